import type { KeyValueStorage } from './types';

/**
 * Wraps a storage backend so that requests are applied strictly in the order they were issued.
 * The app starts writes it never waits for (connectivity flag, current folio) and reads them right
 * after, so a write must never be overtaken by a later read, whatever the backend does.
 */
export function serializeStorage(backend: KeyValueStorage): KeyValueStorage {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation, operation);
    // The chain goes on whether this request succeeds or fails.
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    getItem: (key) => enqueue(() => backend.getItem(key)),
    setItem: (key, value) => enqueue(() => backend.setItem(key, value)),
    removeItem: (key) => enqueue(() => backend.removeItem(key)),
    getAllKeys: () => enqueue(() => backend.getAllKeys()),
    multiRemove: (keys) => enqueue(() => backend.multiRemove(keys)),
    clear: () => enqueue(() => backend.clear()),
  };
}
