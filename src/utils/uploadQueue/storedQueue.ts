import type { KeyValueStorage } from '../../platform/storage';
import type { Logger } from '../log';

export const STORAGE_TO_UPLOAD = 'storageToUpload';
export const EVERYTHING_IS_UPLOADED = 'everythingIsUploaded';

/**
 * The stored entries, oldest first. Nothing stored, or text that is not a JSON list, is an empty
 * queue. A failing storage read rejects: taking it for an empty queue would let the next write
 * wipe every entry still waiting.
 */
export async function readStoredQueue(storage: KeyValueStorage, log: Logger): Promise<unknown[]> {
  const text = await storage.getItem(STORAGE_TO_UPLOAD);
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
    log.warn('the stored queue is not a list; it counts as empty');
  } catch (error) {
    log.warn('the stored queue is not JSON; it counts as empty', error);
  }
  return [];
}

export function writeStoredQueue(storage: KeyValueStorage, entries: unknown[]): Promise<void> {
  return storage.setItem(STORAGE_TO_UPLOAD, JSON.stringify(entries));
}
