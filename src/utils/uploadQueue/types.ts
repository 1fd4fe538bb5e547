import type { KeyValueStorage } from '../../platform/storage';
import type { Logger } from '../log';

/** One pending server call, stored as JSON with its keys in this order. */
export interface UploadQueueEntry {
  method: string;
  parameters: unknown;
}

/**
 * How a call ended: the server answered (whatever it said), no answer came (the request failed or
 * the reply was not JSON), or the request could not even be built (its file is gone).
 */
export type CallOutcome = 'answered' | 'no-answer' | 'not-sent';

export interface CallResult {
  value: unknown;
  outcome: CallOutcome;
}

/** Makes the client call of that name with these arguments. */
export type CallInvoker = (name: string, args: unknown[]) => Promise<CallResult>;

export interface UploadQueueDependencies {
  invoke: CallInvoker;
  /** Names the invoker can call; an entry naming anything else is dropped. */
  knownMethods: ReadonlySet<string>;
  storage: KeyValueStorage;
  /** Asked before each entry; an entry is sent only while it answers true. */
  isOnline: () => Promise<boolean>;
  log?: Logger;
}

export interface UploadQueue {
  pushMethodToUpload(method: string, parameters: unknown): Promise<void>;
  checkStorageToUpload(): Promise<void>;
}
