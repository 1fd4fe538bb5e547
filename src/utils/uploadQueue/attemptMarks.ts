import type { KeyValueStorage } from '../../platform/storage';
import type { Logger } from '../log';
import { STORAGE_TO_UPLOAD } from './storedQueue';

/**
 * Where one entry stands, kept under a key of its own so that marking it costs the same however
 * long the queue is: about to be sent (with what the server held just before, for a later
 * check), settled (answered and taken, or dropped), refused by the server, or sent without any
 * call able to tell whether it landed. An entry without a mark was never sent.
 */
export type AttemptMark =
  | { state: 'sending'; checkpoint: unknown }
  | { state: 'settled' }
  | { state: 'refused'; message: string | null }
  | { state: 'unconfirmed' };

const PREFIX = `${STORAGE_TO_UPLOAD}/attempt/`;

export const attemptMarkKey = (entryId: string): string => PREFIX + entryId;

/** An entry that left the queue for good, one way or another. */
export const isFinal = (mark: AttemptMark | null): boolean => mark !== null && mark.state !== 'sending';

/**
 * The entry's mark, or null when it has none. A mark that cannot be read says that an attempt
 * may have gone out: it reads as one about to be sent with nothing to compare against.
 */
export async function readAttemptMark(storage: KeyValueStorage, entryId: string, log: Logger): Promise<AttemptMark | null> {
  const text = await storage.getItem(attemptMarkKey(entryId));
  if (text === null) return null;
  try {
    const mark = JSON.parse(text) as AttemptMark;
    if (mark !== null && typeof mark === 'object' && typeof mark.state === 'string') return mark;
  } catch {
    // handled below
  }
  log.warn(`the attempt mark of entry ${entryId} is unreadable; it counts as sent without an answer`);
  return { state: 'sending', checkpoint: null };
}

export function writeAttemptMark(storage: KeyValueStorage, entryId: string, mark: AttemptMark): Promise<void> {
  return storage.setItem(attemptMarkKey(entryId), JSON.stringify(mark));
}

export function removeAttemptMarks(storage: KeyValueStorage, entryIds: readonly string[]): Promise<void> {
  return entryIds.length === 0 ? Promise.resolve() : storage.multiRemove(entryIds.map(attemptMarkKey));
}
