import { File } from 'expo-file-system';

import { pictureAddress } from '../files/pictureAddress';
import type { PictureBytes } from './types';

export type { PictureBytes } from './types';

const isWebAddress = (uri: string) => /^https?:\/\//i.test(uri);

export const pictureBytes: PictureBytes = {
  async read(uri) {
    if (isWebAddress(uri)) {
      const reply = await fetch(uri);
      if (!reply.ok) throw new Error(`the picture answered ${reply.status}`);
      return new Uint8Array(await reply.arrayBuffer());
    }
    // A stored picture is named by its place in the documents folder, wherever that is now.
    return new File(pictureAddress(uri)).bytes();
  },
};
