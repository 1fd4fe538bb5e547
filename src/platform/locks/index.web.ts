import { createInProcessLocks } from './inProcess';
import type { ExclusiveLocks, IfFree } from './types';

export type { ExclusiveLocks, IfFree } from './types';

interface WebLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  request<T>(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

function webLockManager(): WebLockManager | null {
  const candidate = (globalThis as { navigator?: { locks?: WebLockManager } }).navigator?.locks;
  return candidate && typeof candidate.request === 'function' ? candidate : null;
}

/**
 * Every tab of the web build shares the browser's storage, so a lock has to hold across tabs:
 * the browser's Web Locks grant a name to one tab at a time. A browser without them gets the
 * lock of this tab alone.
 */
export function createWebLocks(manager: WebLockManager | null = webLockManager()): ExclusiveLocks {
  if (manager === null) return createInProcessLocks();
  return {
    run: (name, work) => manager.request(name, () => work()),
    // The browser gives no lock (null) when another tab holds the name or waits for it.
    runIfFree: <T>(name: string, work: () => Promise<T>) =>
      manager.request<IfFree<T>>(name, { ifAvailable: true }, async (lock) =>
        lock === null ? { ran: false } : { ran: true, value: await work() },
      ),
  };
}

export const exclusiveLocks: ExclusiveLocks = createWebLocks();
