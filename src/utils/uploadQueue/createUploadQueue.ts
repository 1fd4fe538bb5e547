import { folioSendLockName } from '../folioSendLock';
import { createLogger } from '../log';
import { type AttemptMark, isFinal, readAttemptMark, removeAttemptMarks, writeAttemptMark } from './attemptMarks';
import { callArguments } from './callArguments';
import { entryIdOf, newEntryId as defaultEntryId, SettledEntries, technicianOf } from './entryIdentity';
import { folioOfCall } from './entryFolio';
import { belongsTo, readKeptApart, writeKeptApart } from './keptApart';
import { EVERYTHING_IS_UPLOADED, readStoredQueue, STORAGE_TO_UPLOAD, writeStoredQueue } from './storedQueue';
import type {
  CallResult,
  KeptApartEntry,
  LandingSession,
  SendOrQueueResult,
  TechnicianId,
  UploadQueue,
  UploadQueueDependencies,
  UploadQueueEntry,
} from './types';

/** Held for each read-change-write of the stored list and of the kept-apart list. */
const WRITE_LOCK = STORAGE_TO_UPLOAD;
/** Held by a replay from its first read to its last write, so no two replays (or tabs) send one entry. */
const REPLAY_LOCK = `${STORAGE_TO_UPLOAD}/replay`;

/**
 * What became of one entry: settled (taken by the server); dropped for good (it can never be
 * sent: its file is gone); refused by the server; sent without any call able to tell whether it
 * landed; or still waiting in the queue.
 */
type EntryFate =
  | { fate: 'settled'; value: unknown }
  | { fate: 'dropped' }
  | { fate: 'refused'; value: unknown; message: string | null }
  | { fate: 'unconfirmed' }
  | { fate: 'waits' };

const WAITS: EntryFate = { fate: 'waits' };

function member(entry: unknown, name: string): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[name] : undefined;
}

/** The server's own text in a refusal, when it gave one: the failure text, or the error it sent whole. */
function refusalMessage(value: unknown): string | null {
  const text = typeof value === 'string' ? value : member(value, 'error');
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/**
 * The stored queue of calls that could not reach the server yet, and its replay.
 *
 * An entry is stored before it is first sent, and where it stands is marked under a key of its
 * own (about to be sent, with what the server held just before; settled; refused) as soon as
 * that is known, so a reload or a crash at any point sends nothing twice: an entry marked as
 * sent without an answer is looked for on the server by its own identity before it goes again,
 * and a settled one is never sent again. The list itself is rewritten when entries are added and
 * once at the end of a replay, which drops the settled entries and their marks.
 *
 * Every read-change-write of the stored list runs under one lock, so pushes and the replay never
 * see each other half done; a second lock keeps replays, of this queue or of another over the
 * same storage, one after the other. Each entry of a folio is sent under that folio's lock (the
 * synchronisation takes it too) and after the folio's earlier entries: once one of them has to
 * wait, the folio's later entries wait behind it.
 *
 * Each entry carries the technician who made it and is sent for that technician, whoever is
 * signed in at replay; an entry stored without one is sent for the signed-in technician, and
 * waits while nobody is. An entry the server refuses at a replay is kept apart, with its
 * technician, for the technician to be told.
 */
export function createUploadQueue({
  invoke,
  knownMethods,
  storage,
  isOnline,
  currentTechnician,
  locks,
  landingChecks,
  folioLock = (idFolio, work) => locks.run(folioSendLockName(idFolio), work),
  newEntryId = defaultEntryId,
  log = createLogger('[UploadQueue]'),
}: UploadQueueDependencies): UploadQueue {
  async function newEntry(method: string, parameters: unknown): Promise<UploadQueueEntry> {
    const entry: UploadQueueEntry = { method, parameters, entryId: newEntryId() };
    const technician = await currentTechnician();
    if (technician !== null) entry.technician = technician;
    return entry;
  }

  function storeEntry(entry: UploadQueueEntry): Promise<void> {
    return locks.run(WRITE_LOCK, async () => {
      const entries = await readStoredQueue(storage, log);
      entries.push(entry);
      await writeStoredQueue(storage, entries);
    });
  }

  async function pushMethodToUpload(method: string, parameters: unknown): Promise<void> {
    try {
      await storeEntry(await newEntry(method, parameters));
    } catch (error) {
      log.error(`could not queue "${method}"`, error);
      throw error;
    }
  }

  async function markOf(entry: unknown): Promise<AttemptMark | null> {
    const id = entryIdOf(entry);
    return id === null ? null : readAttemptMark(storage, id, log);
  }

  async function mark(entry: unknown, attemptMark: AttemptMark): Promise<void> {
    const id = entryIdOf(entry);
    if (id !== null) await writeAttemptMark(storage, id, attemptMark);
  }

  /** How the one try of an entry ended, recorded in its mark before anything else happens. */
  async function afterCall(entry: unknown, method: string, result: CallResult, session: LandingSession): Promise<EntryFate> {
    const parameters = member(entry, 'parameters');
    switch (result.outcome) {
      case 'answered':
        if (result.accepted === false) {
          const message = refusalMessage(result.value);
          await mark(entry, { state: 'refused', message });
          log.warn(`${method} was refused by the server:`, result.value);
          return { fate: 'refused', value: result.value, message };
        }
        await mark(entry, { state: 'settled' });
        session.confirmed(method, parameters, result.value);
        log.info(`${method} answered:`, result.value);
        return { fate: 'settled', value: result.value };
      case 'no-answer':
        log.warn(`${method} got no answer; it stays, to be looked for on the server before it goes again`);
        return WAITS;
      case 'not-sent':
        await mark(entry, { state: 'settled' });
        log.warn(`${method} could not be sent (its file is gone); dropped`);
        return { fate: 'dropped' };
      case 'not-ready': {
        // Nothing left the phone: the entry is as if never tried.
        const id = entryIdOf(entry);
        if (id !== null) await removeAttemptMarks(storage, [id]);
        log.warn(`${method} cannot be made yet; it stays for the next replay`);
        return WAITS;
      }
    }
  }

  /**
   * One entry, under its folio's lock: an entry already settled is not sent again; one sent
   * without an answer is first looked for on the server; then what the server holds is read and
   * stored with the entry, and the entry is sent once.
   */
  async function sendEntry(entry: unknown, method: string, technician: TechnicianId, session: LandingSession): Promise<EntryFate> {
    const parameters = member(entry, 'parameters');
    const before = await markOf(entry);
    if (before?.state === 'settled') return { fate: 'settled', value: null };
    if (before?.state === 'refused') return { fate: 'refused', value: null, message: before.message };
    if (before?.state === 'unconfirmed') return { fate: 'unconfirmed' };
    if (before?.state === 'sending') {
      const landing = await session.landed(method, parameters, before.checkpoint);
      if (landing === 'landed') {
        await mark(entry, { state: 'settled' });
        log.info(`${method} was found on the server; it is not sent again`);
        return { fate: 'settled', value: null };
      }
      if (landing === 'unknown') {
        log.warn(`whether ${method} reached the server cannot be told now; it stays unconfirmed`);
        return WAITS;
      }
      if (landing === 'untellable') {
        await mark(entry, { state: 'unconfirmed' });
        log.warn(`no call can tell whether ${method} reached the server; it is kept apart, not sent again`);
        return { fate: 'unconfirmed' };
      }
    }
    const checkpoint = await session.checkpoint(method, parameters);
    if (!checkpoint.ready) {
      log.warn(`the server could not be read before ${method}; it waits`);
      return WAITS;
    }
    await mark(entry, { state: 'sending', checkpoint: checkpoint.value });
    const result = await invoke(method, callArguments(method, parameters), { technician });
    return afterCall(entry, method, result, session);
  }

  /** The lock an entry is sent under: its folio's, or its own for a call of no folio. */
  function underItsLock<T>(entry: unknown, method: string, work: () => Promise<T>): Promise<T> {
    const folio = folioOfCall(method, member(entry, 'parameters'));
    if (folio !== null) return folioLock(folio, work);
    return locks.run(`${STORAGE_TO_UPLOAD}/send/${entryIdOf(entry) ?? method}`, work);
  }

  /** One entry of a replay; an entry that cannot be sent by this queue is dropped with a log line. */
  async function replayEntry(entry: unknown, session: LandingSession): Promise<EntryFate> {
    const method = member(entry, 'method');
    if (method === undefined || method === null || method === '') {
      log.warn('removed an entry without a method');
      return { fate: 'dropped' };
    }
    if (typeof method !== 'string' || !knownMethods.has(method)) {
      log.warn('dropped an entry for an unknown call:', method);
      return { fate: 'dropped' };
    }
    const technician = technicianOf(entry) ?? (await currentTechnician());
    if (technician === null) {
      log.warn(`${method} waits for a signed-in technician to be sent for`);
      return WAITS;
    }
    return underItsLock(entry, method, () => sendEntry(entry, method, technician, session));
  }

  function keptApartFrom(entry: unknown, fate: EntryFate): KeptApartEntry | null {
    if (fate.fate !== 'refused' && fate.fate !== 'unconfirmed') return null;
    return {
      ...(entry as UploadQueueEntry),
      reason: fate.fate,
      message: fate.fate === 'refused' ? fate.message : null,
      told: false,
    };
  }

  async function replayOnce(): Promise<void> {
    await locks.run(REPLAY_LOCK, async () => {
      const sentFrom = await locks.run(WRITE_LOCK, () => readStoredQueue(storage, log));
      const settled = new SettledEntries();
      const keptApart: KeptApartEntry[] = [];
      const waitingFolios = new Set<string>();
      const session = landingChecks();
      for (const entry of sentFrom) {
        const method = member(entry, 'method');
        const folio = typeof method === 'string' ? folioOfCall(method, member(entry, 'parameters')) : null;
        if (folio !== null && waitingFolios.has(folio)) continue;
        if (!(await isOnline())) {
          if (folio !== null) waitingFolios.add(folio);
          continue;
        }
        const fate = await replayEntry(entry, session);
        if (fate.fate === 'waits') {
          if (folio !== null) waitingFolios.add(folio);
          continue;
        }
        settled.add(entry);
        const apart = keptApartFrom(entry, fate);
        if (apart !== null) keptApart.push(apart);
      }
      await locks.run(WRITE_LOCK, async () => {
        if (keptApart.length > 0) await writeKeptApart(storage, [...(await readKeptApart(storage, log)), ...keptApart]);
        const next = settled.removeFrom(await readStoredQueue(storage, log));
        await storage.setItem(EVERYTHING_IS_UPLOADED, JSON.stringify(next.length === 0));
        await writeStoredQueue(storage, next);
      });
      await removeAttemptMarks(storage, settled.idList());
    });
  }

  let running: Promise<void> | null = null;
  let booked: Promise<void> | null = null;

  function startReplay(): Promise<void> {
    const run: Promise<void> = replayOnce()
      // Whatever was marked stays marked; the next replay goes on from there.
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

  /** Whether an entry of the folio still waits in the stored queue (not settled, refused or kept apart). */
  async function folioWaits(folio: string): Promise<boolean> {
    const entries = await locks.run(WRITE_LOCK, () => readStoredQueue(storage, log));
    for (const entry of entries) {
      const method = member(entry, 'method');
      if (typeof method !== 'string' || folioOfCall(method, member(entry, 'parameters')) !== folio) continue;
      if (!isFinal(await markOf(entry))) return true;
    }
    return false;
  }

  function removeEntry(entry: UploadQueueEntry): Promise<void> {
    return locks.run(WRITE_LOCK, async () => {
      const settled = new SettledEntries();
      settled.add(entry);
      await writeStoredQueue(storage, settled.removeFrom(await readStoredQueue(storage, log)));
      await removeAttemptMarks(storage, settled.idList());
    });
  }

  function queued(reason: string, method: string): SendOrQueueResult {
    log.info(`${method} queued: ${reason}`);
    return { outcome: 'queued' };
  }

  /**
   * Sends one write now, or keeps it in the queue: stored (with what the server held just
   * before) before it goes out, taken out once the server took or refused it, and left queued
   * when no answer came. A write of a folio whose earlier writes still wait is queued behind
   * them, and a replay is started for them.
   */
  async function sendOrQueue(method: string, parameters: unknown): Promise<SendOrQueueResult> {
    if (!knownMethods.has(method)) throw new Error(`"${method}" cannot be queued`);
    const entry = await newEntry(method, parameters);
    const folio = folioOfCall(method, parameters);
    const send = async (): Promise<SendOrQueueResult> => {
      if (folio !== null && (await folioWaits(folio))) {
        await storeEntry(entry);
        checkStorageToUpload().catch((error: unknown) => log.error('upload replay failed', error));
        return queued(`folio ${folio} has writes waiting`, method);
      }
      if (entry.technician === undefined) {
        await storeEntry(entry);
        return queued('nobody is signed in to send it for', method);
      }
      const session = landingChecks();
      const checkpoint = await session.checkpoint(method, parameters);
      if (!checkpoint.ready) {
        await storeEntry(entry);
        return queued('the server could not be read before it', method);
      }
      // The mark goes first: a mark without its entry is harmless, an entry sent unmarked is not.
      await mark(entry, { state: 'sending', checkpoint: checkpoint.value });
      await storeEntry(entry);
      const result = await invoke(method, callArguments(method, parameters), { technician: entry.technician });
      const fate = await afterCall(entry, method, result, session);
      if (fate.fate === 'waits') return { outcome: 'queued' };
      await removeEntry(entry);
      if (fate.fate === 'settled') return { outcome: 'confirmed', value: fate.value };
      if (fate.fate === 'refused') return { outcome: 'refused', value: fate.value, message: fate.message };
      return { outcome: 'refused', value: null, message: null };
    };
    return folio === null ? send() : folioLock(folio, send);
  }

  function folioHasQueuedWrites(idFolio: number | string): Promise<boolean> {
    return folioWaits(String(idFolio));
  }

  function takeUntoldKeptApart(technician: TechnicianId): Promise<KeptApartEntry[]> {
    return locks.run(WRITE_LOCK, async () => {
      const entries = await readKeptApart(storage, log);
      const untold = entries.filter((entry) => !entry.told && belongsTo(entry, technician));
      if (untold.length === 0) return [];
      await writeKeptApart(
        storage,
        entries.map((entry) => (untold.includes(entry) ? { ...entry, told: true } : entry)),
      );
      return untold;
    });
  }

  return { pushMethodToUpload, checkStorageToUpload, sendOrQueue, folioHasQueuedWrites, takeUntoldKeptApart };
}
