import { Directory, File, Paths } from 'expo-file-system';

import type { PictureFiles } from './types';

export type { PictureFiles } from './types';

const PHOTOS_FOLDER = 'photos';

function photosDirectory(): Directory {
  const directory = new Directory(Paths.document, PHOTOS_FOLDER);
  directory.create({ idempotent: true, intermediates: true });
  return directory;
}

/** The file at a local address; null for an address the file system cannot name. */
function fileAt(uri: string): File | null {
  try {
    return new File(uri);
  } catch {
    return null;
  }
}

export const pictureFiles: PictureFiles = {
  async keepPicture(uri) {
    const directory = photosDirectory();
    if (uri.startsWith(directory.uri)) return uri;
    const source = new File(uri);
    // The camera names its files uniquely; the time keeps two copies of one name apart.
    const target = new File(directory, `${Date.now()}-${source.name}`);
    await source.copy(target);
    return target.uri;
  },
  async exists(uri) {
    return fileAt(uri)?.exists ?? false;
  },
  async sizeOf(uri) {
    const file = fileAt(uri);
    if (!file?.exists) return null;
    return typeof file.size === 'number' ? file.size : null;
  },
  async removePicture(uri) {
    if (!uri.startsWith(photosDirectory().uri)) return;
    const file = fileAt(uri);
    if (file?.exists) file.delete();
  },
};
