import { Paths } from 'expo-file-system';

/** The folder, inside the app's documents, that holds the pictures the app keeps. */
export const PHOTOS_FOLDER = 'photos';

// iOS moves the app's data folder, and the documents folder with it, when the app is updated.
// Earlier builds stored a kept picture by its whole address, which still names the old folder.
const STALE_PHOTOS = `/Documents/${PHOTOS_FOLDER}/`;

/** The documents folder's address as it is now, ending with "/". */
export function documentsAddress(): string {
  const { uri } = Paths.document;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * What is stored for a picture kept at `address`: its place inside the documents folder
 * ("photos/…"), which outlives a move of that folder. Any other address is stored as it is.
 */
export function pictureReference(address: string): string {
  const documents = documentsAddress();
  return address.startsWith(documents) ? address.slice(documents.length) : address;
}

/**
 * The address to open a stored picture at, now: a reference inside the documents folder is
 * joined to where that folder is today; a whole address under an earlier documents folder is
 * moved to today's; a bare path becomes a file address; anything else (a picked file, a web
 * address) is used as it is.
 */
export function pictureAddress(reference: string): string {
  const documents = documentsAddress();
  if (reference.startsWith(`${PHOTOS_FOLDER}/`)) return documents + reference;
  const address = reference.startsWith('/') ? `file://${encodeURI(reference)}` : reference;
  const stale = address.indexOf(STALE_PHOTOS);
  if (address.startsWith('file://') && stale >= 0 && !address.startsWith(documents)) {
    return documents + address.slice(stale + '/Documents/'.length);
  }
  return address;
}
