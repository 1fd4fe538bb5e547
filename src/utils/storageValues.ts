import { storage } from '../platform/storage';
import { createLogger } from './log';
import { readNetworkStatus } from './networkStatusFlag';

const log = createLogger('[Utils]');

/**
 * The JSON values and the connectivity flag in storage. Kept apart from the rest of the helpers
 * so that the REST client and the upload queue can read storage without importing the module that
 * re-exports the queue.
 */

function isStorableObject(value: unknown): boolean {
  return value === null || typeof value === 'object';
}

/** Writes the JSON of an object, a list or null; any other value is not written. */
export async function setObjectInStorage(key: string, value: unknown): Promise<void> {
  if (!isStorableObject(value)) return;
  await storage.setItem(key, JSON.stringify(value));
}

/**
 * The parsed value under `key`; null when nothing or empty text is stored; `undefined` (nothing
 * stored, for every caller) when the read or the parse failed.
 */
export async function getObjectInStorage<T = unknown>(key: string): Promise<T | null | undefined> {
  try {
    const text = await storage.getItem(key);
    if (text === null || text === '') return null;
    return JSON.parse(text) as T;
  } catch (error) {
    log.warn(`could not read "${key}"`, error);
    return undefined;
  }
}

/** The parsed list under `key`; an empty list when nothing is stored or it cannot be read. */
export async function getArrayFromStorage<T = unknown>(key: string): Promise<T[]> {
  try {
    const text = await storage.getItem(key);
    if (text === null || text === '') return [];
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value as T[]) : [];
  } catch (error) {
    log.warn(`could not read the list "${key}"`, error);
    return [];
  }
}

export async function appIsOnline(): Promise<boolean> {
  try {
    return (await readNetworkStatus()) === 'online';
  } catch (error) {
    log.warn('could not read networkStatus', error);
    return false;
  }
}
