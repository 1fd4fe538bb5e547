import { createLogger } from '../log';
import { callArguments } from './callArguments';
import { createSerialLock } from './serialLock';
import { EVERYTHING_IS_UPLOADED, readStoredQueue, writeStoredQueue } from './storedQueue';
import type { UploadQueue, UploadQueueDependencies, UploadQueueEntry } from './types';

type Verdict = 'keep' | 'remove';

function methodOf(entry: unknown): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>).method : undefined;
}

function parametersOf(entry: unknown): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>).parameters : undefined;
}

/**
 * The stored queue of calls made while the phone had no connection, and its replay.
 *
 * Every read-change-write of the stored list runs under one lock, so pushes and the replay never
 * see each other half done. The replay holds the lock only to read the list at its start and to
 * write it at its end; pushes made while it waits on calls are stored at once and kept behind the
 * entries the replay leaves.
 */
export function createUploadQueue({
  invoke,
  knownMethods,
  storage,
  isOnline,
  log = createLogger('[UploadQueue]'),
}: UploadQueueDependencies): UploadQueue {
  const lock = createSerialLock();

  async function pushMethodToUpload(method: string, parameters: unknown): Promise<void> {
    const entry: UploadQueueEntry = { method, parameters };
    try {
      await lock.run(async () => {
        const entries = await readStoredQueue(storage, log);
        entries.push(entry);
        await writeStoredQueue(storage, entries);
      });
    } catch (error) {
      log.error(`could not queue "${method}"`, error);
      throw error;
    }
  }

  /** One try of one entry; what to do with the entry afterwards. Throws only if the call throws. */
  async function attempt(entry: unknown): Promise<Verdict> {
    const method = methodOf(entry);
    if (method === undefined || method === null || method === '') {
      log.warn('removed an entry without a method');
      return 'remove';
    }
    if (typeof method !== 'string' || !knownMethods.has(method)) {
      log.warn('dropped an entry for an unknown call:', method);
      return 'remove';
    }
    const result = await invoke(method, callArguments(method, parametersOf(entry)));
    switch (result.outcome) {
      case 'answered':
        log.info(`${method} answered:`, result.value);
        return 'remove';
      case 'no-answer':
        log.warn(`${method} got no answer; it stays for the next replay`);
        return 'keep';
      case 'not-sent':
        log.warn(`${method} could not be sent (its file is gone); dropped`);
        return 'remove';
    }
  }

  async function replayOnce(): Promise<void> {
    const sentFrom = await lock.run(() => readStoredQueue(storage, log));
    const kept: unknown[] = [];
    for (const entry of sentFrom) {
      if (!(await isOnline())) {
        kept.push(entry);
        continue;
      }
      if ((await attempt(entry)) === 'keep') kept.push(entry);
    }
    await lock.run(async () => {
      // Only pushes change the stored list while the replay runs, and they only append to it.
      const stored = await readStoredQueue(storage, log);
      const next = [...kept, ...stored.slice(sentFrom.length)];
      await storage.setItem(EVERYTHING_IS_UPLOADED, JSON.stringify(next.length === 0));
      await writeStoredQueue(storage, next);
    });
  }

  let running: Promise<void> | null = null;
  let booked: Promise<void> | null = null;

  function startReplay(): Promise<void> {
    const run: Promise<void> = replayOnce()
      // Nothing was written, so the next replay finds every entry again.
      .catch((error: unknown) => log.error('the replay stopped; the queue was left as it was', error))
      .then(() => {
        if (running === run) running = null;
      });
    running = run;
    return run;
  }

  /**
   * Replays the queue, or, while a replay runs, books one more to follow it; every request made
   * during one replay shares that one follow-up and completes when it ends.
   */
  function checkStorageToUpload(): Promise<void> {
    if (booked) return booked;
    if (!running) return startReplay();
    booked = running.then(() => {
      booked = null;
      return startReplay();
    });
    return booked;
  }

  return { pushMethodToUpload, checkStorageToUpload };
}
