import type { Page } from 'playwright-core';

/**
 * Helpers to drive the upload queue of the web build from a test. The step screens push phases
 * one press at a time; a test that needs a thousand of them reaches the app's own queue module
 * through the bundle's module table, so the pushes and replays are the app's own code, in the
 * page, over its real storage and cross-tab locks.
 */

declare global {
  interface Window {
    __queueUnderTest?: {
      pushMethodToUpload(method: string, parameters: unknown): Promise<void>;
      checkStorageToUpload(): Promise<void>;
    };
    __onlineUnderTest?: boolean;
  }
}

/** Finds the app's queue module in the page and keeps it at hand for the calls below. */
export async function reachQueue(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const metroRequire = (globalThis as { __r?: (id: number) => unknown }).__r;
    if (typeof metroRequire !== 'function') return false;
    for (let id = 0; id < 20000; id += 1) {
      let exported: unknown;
      try {
        exported = metroRequire(id);
      } catch {
        continue;
      }
      const candidate = exported as Window['__queueUnderTest'];
      if (candidate && typeof candidate.pushMethodToUpload === 'function' && typeof candidate.checkStorageToUpload === 'function') {
        window.__queueUnderTest = candidate;
        return true;
      }
    }
    return false;
  });
  if (!found) throw new Error('the upload queue module was not found in the web build');
}

/**
 * The browser's connectivity as the app sees it: `navigator.onLine` and its events. The network
 * itself stays up, so a request already under way is never cut after the server handled it.
 */
export async function takeOverConnectivity(page: Page): Promise<void> {
  // Given as text: the test runner's compiler would name a getter written here with a helper
  // that the page does not have.
  await page.evaluate(`
    window.__onlineUnderTest = true;
    Object.defineProperty(navigator, 'onLine', { configurable: true, get() { return window.__onlineUnderTest !== false; } });
  `);
}

export function setOnline(page: Page, online: boolean): Promise<void> {
  return page.evaluate((value) => {
    window.__onlineUnderTest = value;
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  }, online);
}

/** Pushes phase posts one after the other, as a technician's presses do. */
export function pushPhases(page: Page, phases: unknown[]): Promise<void> {
  return page.evaluate(async (records) => {
    const queue = window.__queueUnderTest;
    if (!queue) throw new Error('reachQueue first');
    for (const record of records) await queue.pushMethodToUpload('postPhase', record);
  }, phases);
}

/** Asks for a replay and waits for it (and for any replay it had to follow). */
export function replay(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const queue = window.__queueUnderTest;
    if (!queue) throw new Error('reachQueue first');
    await queue.checkStorageToUpload();
  });
}
