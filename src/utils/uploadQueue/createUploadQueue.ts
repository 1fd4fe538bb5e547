import { createLogger } from '../log';
import { callArguments } from './callArguments';
import { newEntryId as defaultEntryId, SettledEntries, technicianOf } from './entryIdentity';
import { EVERYTHING_IS_UPLOADED, readStoredQueue, STORAGE_TO_UPLOAD, writeStoredQueue } from './storedQueue';
import type { UploadQueue, UploadQueueDependencies, UploadQueueEntry } from './types';

/** Held for each read-change-write of the stored list. */
const WRITE_LOCK = STORAGE_TO_UPLOAD;
/** Held by a replay from its first read to its last write, so no two replays (or tabs) send one entry. */
const REPLAY_LOCK = `${STORAGE_TO_UPLOAD}/replay`;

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
 * see each other half done. The replay holds that lock only to read the list at its start and to
 * write it at its end; pushes made while it waits on calls are stored at once and kept. Its final
 * write takes out exactly the entries it settled, by their identity, whatever else changed the
 * list meanwhile. A second lock keeps replays, of this queue or of another over the same storage,
 * one after the other.
 *
 * Each entry carries the technician who made it and is sent for that technician, whoever is
 * signed in at replay; an entry stored without one is sent for the signed-in technician, and
 * waits while nobody is.
 */
export function createUploadQueue({
  invoke,
  knownMethods,
  storage,
  isOnline,
  currentTechnician,
  locks,
  newEntryId = defaultEntryId,
  log = createLogger('[UploadQueue]'),
}: UploadQueueDependencies): UploadQueue {
  async function pushMethodToUpload(method: string, parameters: unknown): Promise<void> {
    const entry: UploadQueueEntry = { method, parameters, entryId: newEntryId() };
    try {
      const technician = await currentTechnician();
      if (technician !== null) entry.technician = technician;
      await locks.run(WRITE_LOCK, async () => {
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
    const technician = technicianOf(entry) ?? (await currentTechnician());
    if (technician === null) {
      log.warn(`${method} waits for a signed-in technician to be sent for`);
      return 'keep';
    }
    const result = await invoke(method, callArguments(method, parametersOf(entry)), { technician });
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
      case 'not-ready':
        log.warn(`${method} cannot be made yet; it stays for the next replay`);
        return 'keep';
    }
  }

  async function replayOnce(): Promise<void> {
    await locks.run(REPLAY_LOCK, async () => {
      const sentFrom = await locks.run(WRITE_LOCK, () => readStoredQueue(storage, log));
      const settled = new SettledEntries();
      for (const entry of sentFrom) {
        if (!(await isOnline())) continue;
        if ((await attempt(entry)) === 'remove') settled.add(entry);
      }
      await locks.run(WRITE_LOCK, async () => {
        const next = settled.removeFrom(await readStoredQueue(storage, log));
        await storage.setItem(EVERYTHING_IS_UPLOADED, JSON.stringify(next.length === 0));
        await writeStoredQueue(storage, next);
      });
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
