import { pictureFiles } from '../../platform/files';
import { createLogger } from '../../utils/log';

const log = createLogger('[SupportTicket]');

const isByteCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The picked file's size in bytes: the picker's when it gave one, otherwise read from the file
 * itself; null when neither can tell. A size of 0 is read again, since Android's pickers answer 0
 * for a size they do not know.
 */
export async function pickedFileSize(file: { uri: string; size?: number }): Promise<number | null> {
  if (isByteCount(file.size) && file.size > 0) return file.size;
  try {
    const read = await pictureFiles.sizeOf(file.uri);
    if (isByteCount(read)) return read;
    log.warn(`the size of the picked file ${file.uri} cannot be told`);
  } catch (error) {
    log.warn(`the size of the picked file ${file.uri} could not be read`, error);
  }
  return null;
}
