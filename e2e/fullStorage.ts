import type { Page } from 'playwright-core';

/** A database of the page's own, beside the app's, that takes up the room left. */
const FILLER = 'filler-under-test';

/**
 * Fills the origin's storage: random bytes (which do not compress) go into a database of their
 * own until one more write is refused. Resolves the size of the smallest piece refused: less
 * room than that is left.
 */
export function fillStorage(page: Page): Promise<number> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('bytes');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    let piece = 64 * 1024;
    let written = 0;
    while (piece >= 1024) {
      const bytes = new Uint8Array(piece);
      for (let at = 0; at < piece; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
      const transaction = db.transaction('bytes', 'readwrite');
      transaction.objectStore('bytes').put(bytes, written);
      const fitted = await new Promise<boolean>((resolve) => {
        transaction.oncomplete = () => resolve(true);
        transaction.onabort = () => resolve(false);
      });
      if (fitted) written += 1;
      else piece /= 2;
    }
    db.close();
    return piece * 2;
  }, FILLER);
}

export function freeStorage(page: Page): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
    FILLER,
  );
}
