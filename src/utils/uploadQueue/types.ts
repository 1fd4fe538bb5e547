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
}

/** Who a call is made for, when it is not whoever is signed in now. */
export interface CallContext {
  technician?: TechnicianId;
}

/** Makes the client call of that name with these arguments. */
export type CallInvoker = (name: string, args: unknown[], context?: CallContext) => Promise<CallResult>;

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
  /** A new entry's identity; unique across queues. */
  newEntryId?: () => string;
  log?: Logger;
}

export interface UploadQueue {
  pushMethodToUpload(method: string, parameters: unknown): Promise<void>;
  checkStorageToUpload(): Promise<void>;
}
