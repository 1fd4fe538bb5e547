import type { Page } from 'playwright-core';

/**
 * Reads the app's stored values in the page, as the web build keeps them: in its IndexedDB
 * database "ovrin-storage", store "values". The database is opened as the app opens it, so a
 * read before the app's first start does not leave a database the app could not use.
 */
function readValues(page: Page, keys: string[] | null): Promise<Record<string, string>> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('ovrin-storage', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('values');
        request.result.createObjectStore('moves');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const store = db.transaction('values', 'readonly').objectStore('values');
      const all = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
        const names = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => resolve([names.result, values.result]);
        values.onerror = () => reject(values.error);
      });
      const entries = all[0].map((key, index) => [String(key), String(all[1][index])] as const);
      return Object.fromEntries(entries.filter(([key]) => wanted === null || wanted.includes(key)));
    } finally {
      db.close();
    }
  }, keys);
}

/** The value the app keeps under `key`, or null. */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return (await readValues(page, [key]))[key] ?? null;
}

/** Every key the app keeps. */
export async function storedKeys(page: Page): Promise<string[]> {
  return Object.keys(await readValues(page, null));
}

/** The keys an earlier build left in `localStorage`. */
export function localStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/** Removes a value the app keeps, as though it had never been written. */
export function removeStoredValue(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('ovrin-storage', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction('values', 'readwrite');
          transaction.objectStore('values').delete(name);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onabort = () => reject(transaction.error);
        };
      }),
    key,
  );
}

/** Waits until the app keeps `expected` under `key`. */
export async function waitForStoredValue(page: Page, key: string, expected: string, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen = await storedValue(page, key);
  while (seen !== expected) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for "${key}" to hold ${expected} (it holds ${String(seen)})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await storedValue(page, key);
  }
}
