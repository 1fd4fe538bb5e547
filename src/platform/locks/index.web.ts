import { createInProcessLocks } from './inProcess';
import type { ExclusiveLocks } from './types';

export type { ExclusiveLocks } from './types';

interface WebLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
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
  };
}

export const exclusiveLocks: ExclusiveLocks = createWebLocks();
