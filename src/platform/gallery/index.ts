import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { Gallery } from './types';

export type { Gallery } from './types';

export const gallery: Gallery = {
  async requestPermission() {
    // Writing is all the camera needs; reading the gallery is never asked for.
    const answer = await requestPermissionsAsync(true);
    return answer.granted;
  },
  async savePicture(uri) {
    await Asset.create(uri);
  },
};
