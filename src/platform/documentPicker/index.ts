import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './types';

export type { DocumentPicker, PickedDocument } from './types';

// expo-document-picker has its own browser binding (a hidden file input), so one binding serves both.
export const documentPicker: DocumentPicker = {
  async pick() {
    const result = await getDocumentAsync({ copyToCacheDirectory: true, multiple: false });
    const file = result.canceled ? undefined : result.assets[0];
    if (!file) return { type: 'cancel' };
    return { type: 'success', name: file.name, uri: file.uri, size: file.size };
  },
};
