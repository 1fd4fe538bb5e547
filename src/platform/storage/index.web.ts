import { clear, del, delMany, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { createLogger } from '../../utils/log';
import { serializeStorage } from './serial';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

const log = createLogger('[Storage]');

/** The app's database: its values, and the record of the one move out of `localStorage`. */
export const DATABASE_NAME = 'ovrin-storage';
const VALUES = 'values';
const MOVES = 'moves';
const MOVED_FROM_LOCAL_STORAGE = 'localStorage';

/**
 * One connection to the database, opened on first use and again after the browser closed it.
 * Each request runs in a transaction of its own, which IndexedDB keeps consistent across tabs.
 */
function openDatabase(name: string): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | undefined;
  return () => {
    if (opened) return opened;
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(VALUES);
      request.result.createObjectStore(MOVES);
    };
    const attempt = promisifyRequest(request);
    opened = attempt;
    attempt.then(
      (db) => {
        db.onclose = () => {
          if (opened === attempt) opened = undefined;
        };
        // Another tab's newer build wants the database: let it, and open again on next use.
        db.onversionchange = () => {
          db.close();
          if (opened === attempt) opened = undefined;
        };
      },
      () => {
        if (opened === attempt) opened = undefined;
      },
    );
    return attempt;
  };
}

/**
 * Moves what an earlier build kept in `localStorage` into the database, once: the values and the
 * record that they were moved are written in one transaction, so two tabs starting together move
 * them once, and a value already in the database (written by this build) is never replaced.
 * The moved keys then leave `localStorage`. A failed move is logged and tried again at the next
 * start; meanwhile the app works on the database.
 */
async function moveFromLocalStorage(database: () => Promise<IDBDatabase>): Promise<void> {
  const old = typeof localStorage === 'undefined' ? null : localStorage;
  if (old === null) return;
  const db = await database();
  const transaction = db.transaction([VALUES, MOVES], 'readwrite');
  const values = transaction.objectStore(VALUES);
  const moves = transaction.objectStore(MOVES);
  const moved: string[] = [];
  const marker = moves.get(MOVED_FROM_LOCAL_STORAGE);
  marker.onsuccess = () => {
    if (marker.result !== undefined) return;
    const present = values.getAllKeys();
    present.onsuccess = () => {
      const kept = new Set(present.result.map(String));
      for (let index = 0; index < old.length; index += 1) {
        const key = old.key(index);
        if (key === null) continue;
        const value = old.getItem(key);
        if (value === null) continue;
        moved.push(key);
        if (!kept.has(key)) values.put(value, key);
      }
      moves.put(new Date().toISOString(), MOVED_FROM_LOCAL_STORAGE);
    };
  };
  await promisifyRequest(transaction);
  moved.forEach((key) => old.removeItem(key));
  if (moved.length > 0) log.info(`moved ${moved.length} stored values out of localStorage`);
}

/** The storage of the web build on IndexedDB, under a database of this name. */
export function createIndexedDbStorage(name: string = DATABASE_NAME): KeyValueStorage {
  const database = openDatabase(name);
  const store: UseStore = (mode, callback) =>
    database().then((db) => callback(db.transaction(VALUES, mode).objectStore(VALUES)));
  let ready: Promise<void> | undefined;
  // Every request waits for the move, so nothing reads the database before the old values are in.
  const moved = (): Promise<void> => {
    ready ??= moveFromLocalStorage(database).catch((error: unknown) => {
      log.error('the values kept in localStorage could not be moved; they stay there for the next start', error);
    });
    return ready;
  };

  const backend: KeyValueStorage = {
    getItem: async (key) => {
      await moved();
      const value = await get<unknown>(key, store);
      return value === undefined || value === null ? null : String(value);
    },
    // A value that does not fit aborts its transaction, and the write rejects with the browser's
    // QuotaExceededError: the caller must tell the technician, nothing is kept half-way.
    setItem: async (key, value) => {
      await moved();
      await set(key, String(value), store);
    },
    removeItem: async (key) => {
      await moved();
      await del(key, store);
    },
    getAllKeys: async () => {
      await moved();
      return (await keys(store)).map(String);
    },
    multiRemove: async (list) => {
      await moved();
      await delMany(list, store);
    },
    clear: async () => {
      await moved();
      await clear(store);
    },
  };
  return serializeStorage(backend);
}

export const storage: KeyValueStorage = createIndexedDbStorage();
