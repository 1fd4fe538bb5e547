import { Directory, File } from 'expo-file-system';

import { PHOTOS_FOLDER, documentsAddress, pictureAddress, pictureReference } from './pictureAddress';
import type { PictureFiles } from './types';

export type { PictureFiles } from './types';

function photosDirectory(): Directory {
  const directory = new Directory(documentsAddress(), PHOTOS_FOLDER);
  directory.create({ idempotent: true, intermediates: true });
  return directory;
}

/** The file a stored picture names, where it is now; null for one the file system cannot name. */
function fileAt(reference: string): File | null {
  try {
    return new File(pictureAddress(reference));
  } catch {
    return null;
  }
}

// A kept picture is stored by its place inside the documents folder, not by its whole address:
// iOS moves that folder on updates, and a whole address would then name nothing.
export const pictureFiles: PictureFiles = {
  async keepPicture(uri) {
    const directory = photosDirectory();
    const address = pictureAddress(uri);
    if (address.startsWith(directory.uri)) return pictureReference(address);
    const source = new File(address);
    // The camera names its files uniquely; the time keeps two copies of one name apart.
    const target = new File(directory, `${Date.now()}-${source.name}`);
    await source.copy(target);
    return pictureReference(target.uri);
  },
  addressOf: pictureAddress,
  async exists(uri) {
    return fileAt(uri)?.exists ?? false;
  },
  async sizeOf(uri) {
    const file = fileAt(uri);
    if (!file?.exists) return null;
    return typeof file.size === 'number' ? file.size : null;
  },
  async removePicture(uri) {
    const file = fileAt(uri);
    if (!file || !file.uri.startsWith(photosDirectory().uri)) return;
    if (file.exists) file.delete();
  },
};
