import { storage } from '../platform/storage';
import { createLogger } from './log';

const log = createLogger('[Utils]');

export type NetworkStatus = 'online' | 'offline';

const KEY = 'networkStatus';

/**
 * The last connectivity report of this run while its stored copy is not written (the write is
 * still on its way, or the storage refused it); null once storage holds it. A full storage must
 * not freeze the flag: the app would go on saying "no connection" while connected, and never
 * send its queue.
 */
let unstored: NetworkStatus | null = null;
let reports = 0;

/** Keeps the report as the flag the app reads, and stores it when the storage takes it. */
export function recordNetworkStatus(value: NetworkStatus): void {
  reports += 1;
  const report = reports;
  unstored = value;
  storage.setItem(KEY, value).then(
    () => {
      if (report === reports) unstored = null;
    },
    (error: unknown) => {
      log.error('could not write networkStatus; the last report is kept in memory', error);
    },
  );
}

/** The flag as the last report left it: in memory while unstored, otherwise as stored. */
export async function readNetworkStatus(): Promise<string | null> {
  if (unstored !== null) return unstored;
  return storage.getItem(KEY);
}
