import type { ExclusiveLocks } from '../../platform/locks/types';
import type { KeyValueStorage } from '../../platform/storage';
import type { Logger } from '../log';

/** The technician's id as the sign-in stored it (`user.id`): a number or a text. */
export type TechnicianId = string | number;

/**
 * One pending server call, stored as JSON with its keys in this order. `entryId` names the entry
 * from its push on, so a replay removes exactly the entries it settled; `technician` is who made
 * the call. Entries stored before either existed lack them.
 */
export interface UploadQueueEntry {
  method: string;
  parameters: unknown;
  entryId?: string;
  technician?: TechnicianId;
}

/**
 * How a call ended: the server answered (whatever it said); no answer came (the request failed,
 * timed out or the reply was not JSON); the request could never be built (its file is gone); or
 * it cannot be made yet (nobody to make it for), so nothing left the phone.
 */
export type CallOutcome = 'answered' | 'no-answer' | 'not-sent' | 'not-ready';

export interface CallResult {
  value: unknown;
  outcome: CallOutcome;
  /** Answered and taken: status 200 and the call's own success test. Absent counts as taken. */
  accepted?: boolean;
}

/** Who a call is made for, when it is not whoever is signed in now. */
export interface CallContext {
  technician?: TechnicianId;
}

/** Makes the client call of that name with these arguments. */
export type CallInvoker = (name: string, args: unknown[], context?: CallContext) => Promise<CallResult>;

/**
 * Whether a write whose attempt got no answer is on the server: there, not there, cannot tell
 * now (the server could not be read), or no call can ever tell for this kind of write.
 */
export type Landing = 'landed' | 'absent' | 'unknown' | 'untellable';

/**
 * Asks the server about writes by their own identity. A session serves one replay (or one
 * direct send), so what it read of a folio before one write can stand for the next.
 */
export interface LandingSession {
  /**
   * What the server holds just before the write, stored with the entry before it is sent so a
   * later check can compare; `{ ready: false }` when the server could not be read, and the write
   * then waits rather than go out unaccounted for.
   */
  checkpoint(method: string, parameters: unknown): Promise<{ ready: true; value: unknown } | { ready: false }>;
  /** Whether the write of an attempt that got no answer landed, judged against its checkpoint. */
  landed(method: string, parameters: unknown, checkpoint: unknown): Promise<Landing>;
  /** The server took the write, answering `value`. */
  confirmed(method: string, parameters: unknown, value: unknown): void;
}

export interface UploadQueueDependencies {
  invoke: CallInvoker;
  /** Names the invoker can call; an entry naming anything else is dropped. */
  knownMethods: ReadonlySet<string>;
  storage: KeyValueStorage;
  /** Asked before each entry; an entry is sent only while it answers true. */
  isOnline: () => Promise<boolean>;
  /** The signed-in technician, or null while nobody is signed in. */
  currentTechnician: () => Promise<TechnicianId | null>;
  /**
   * Locks shared by every queue over the same storage (every tab of the web build): one for each
   * read-change-write of the stored list, one held by a replay from start to end.
   */
  locks: ExclusiveLocks;
  /** Opens a session of identity checks; every write is checked through one. */
  landingChecks: () => LandingSession;
  /**
   * Runs the sending of one folio's entry under the folio's own lock, which the synchronisation
   * takes too; defaults to the lock of that name in `locks`.
   */
  folioLock?: <T>(idFolio: string, work: () => Promise<T>) => Promise<T>;
  /** A new entry's identity; unique across queues. */
  newEntryId?: () => string;
  log?: Logger;
}

/**
 * How a direct send ended: taken by the server; refused (nothing kept; the server's text when it
 * gives one); or kept in the queue, in order, for a later replay.
 */
export type SendOrQueueResult =
  | { outcome: 'confirmed'; value: unknown }
  | { outcome: 'refused'; value: unknown; message: string | null }
  | { outcome: 'queued' };

/** An entry the server refused at a replay, or whose landing no call can tell: kept out of the queue. */
export interface KeptApartEntry extends UploadQueueEntry {
  reason: 'refused' | 'unconfirmed';
  /** The server's text, when it gave one. */
  message: string | null;
  /** The technician has been told. */
  told: boolean;
}

export interface UploadQueue {
  pushMethodToUpload(method: string, parameters: unknown): Promise<void>;
  checkStorageToUpload(): Promise<void>;
  sendOrQueue(method: string, parameters: unknown): Promise<SendOrQueueResult>;
  folioHasQueuedWrites(idFolio: number | string): Promise<boolean>;
  /** The kept-apart entries of a technician not told yet, now marked as told. */
  takeUntoldKeptApart(technician: TechnicianId): Promise<KeptApartEntry[]>;
}
