import type { KeyValueStorage } from '../../platform/storage';
import type { Logger } from '../log';

export const STORAGE_TO_UPLOAD = 'storageToUpload';
export const EVERYTHING_IS_UPLOADED = 'everythingIsUploaded';

/**
 * A list stored as JSON under `key`. Nothing stored, or text that is not a JSON list, is an empty
 * list. A failing storage read rejects: taking it for an empty list would let the next write
 * wipe every entry still waiting.
 */
export async function readStoredList(storage: KeyValueStorage, key: string, log: Logger): Promise<unknown[]> {
  const text = await storage.getItem(key);
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
    log.warn(`the stored ${key} is not a list; it counts as empty`);
  } catch (error) {
    log.warn(`the stored ${key} is not JSON; it counts as empty`, error);
  }
  return [];
}

/** The stored entries, oldest first. */
export function readStoredQueue(storage: KeyValueStorage, log: Logger): Promise<unknown[]> {
  return readStoredList(storage, STORAGE_TO_UPLOAD, log);
}

export function writeStoredQueue(storage: KeyValueStorage, entries: unknown[]): Promise<void> {
  return storage.setItem(STORAGE_TO_UPLOAD, JSON.stringify(entries));
}
