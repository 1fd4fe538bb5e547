/**
 * Writes a technician can press again (a second press, a reopened screen, a restart of the app),
 * sent so that each lands once. Before a write is sent, it and what identifies it are stored
 * under the action it belongs to; after an attempt that got no answer the server may have done
 * the work all the same, so the next try first asks the server whether that very write landed
 * and sends it again only when it did not. What the server confirmed stays stored until the whole
 * action is done, so a later try goes on from there.
 */
import type { ApiCallReport } from '../api/ApiClient';
import { storage } from '../platform/storage';
import { createLogger } from './log';

const log = createLogger('[RepeatableWrite]');

/** The start of every stored action's key. */
export const REPEATABLE_WRITES_KEY_PREFIX = 'pendingWrites:';
const KEY_PREFIX = REPEATABLE_WRITES_KEY_PREFIX;

/**
 * An unanswered attempt whose fate still cannot be told after this long is set aside and the
 * write built anew: a retry is minutes away, and a folio's later work must not be blocked for ever.
 */
const UNTELLABLE_KEPT_MS = 12 * 60 * 60 * 1000;

/** What the server shows of a write that got no answer. */
export type Landing = { kind: 'landed'; value: unknown } | { kind: 'absent' } | { kind: 'unknown' };

/** One write, as an action sends it. `R` is the stored record: plain JSON. */
export interface RepeatableWrite<R> {
  /** The record, built once at the first attempt (with its time, which makes it this very write). */
  build(): R;
  /**
   * What the later check compares with, read just before each send; null when it cannot be
   * read, and then nothing is sent.
   */
  checkpoint?(record: R): Promise<unknown>;
  send(record: R): Promise<ApiCallReport>;
  /** Whether the server took it; by default, whether the call was accepted. */
  taken?(report: ApiCallReport): boolean;
  /**
   * Whether the write that got no answer is on the server. A write without one is one no call
   * can tell about: it is sent again as it was stored.
   */
  landed?(record: R, checkpoint: unknown): Promise<Landing>;
  /**
   * Whether a stored record that reached the server is the write asked for now (a chat's next
   * message is another write, sent after it); without one, any stored record of the part is.
   */
  isFor?(stored: R): boolean;
}

export type WriteOutcome =
  | { kind: 'confirmed'; value: unknown }
  /** The server answered and did not take it: nothing is kept, the next try builds it anew. */
  | { kind: 'refused'; value: unknown }
  /** No answer: kept, and the next try asks the server first. */
  | { kind: 'unanswered' }
  /** An earlier attempt's fate could not be told now: kept, nothing sent. */
  | { kind: 'unknown' }
  /** Nothing left the phone (the check's point or the storage could not be read or written). */
  | { kind: 'notSent' };

interface StoredWrite {
  record: unknown;
  checkpoint: unknown;
  state: 'sending' | 'confirmed';
  value?: unknown;
  /** When the attempt was stored, in ms since the epoch. */
  storedAt?: number;
}

type StoredParts = Record<string, StoredWrite>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The writes of one action (a folio's rejection, a chat's message), stored under one key. */
export class RepeatableAction {
  readonly key: string;

  /** `action` names what is done, `id` what it is done for (the folio, the ticket). */
  constructor(action: string, id: string | number) {
    this.key = `${KEY_PREFIX}${action}:${String(id)}`;
  }

  /** The ids of the stored, unfinished actions named `action`. */
  static async pendingIds(action: string): Promise<string[]> {
    const prefix = `${KEY_PREFIX}${action}:`;
    try {
      return (await storage.getAllKeys()).filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
    } catch (error) {
      log.error(`could not list the stored ${action} actions`, error);
      return [];
    }
  }

  /**
   * Sends the part `part` of the action once, across presses, screens and restarts. A stored
   * attempt that got no answer is looked for first: found, it is the confirmed write; not there,
   * the write is built anew from what is asked now; where no call can tell, nothing is sent.
   */
  async send<R>(part: string, write: RepeatableWrite<R>): Promise<WriteOutcome> {
    const parts = await this._read();
    if (parts === undefined) return { kind: 'notSent' };
    const entry: StoredWrite | undefined = parts[part];
    const asked = (stored: StoredWrite) => !write.isFor || write.isFor(stored.record as R);
    if (entry?.state === 'confirmed' && asked(entry)) return { kind: 'confirmed', value: entry.value };
    if (entry?.state === 'sending') {
      if (!write.landed) {
        // No call can tell: the same record goes again, so that at worst the server holds it twice.
        if (asked(entry)) return this._attempt(part, entry.record as R, write);
      } else {
        const landing = await write.landed(entry.record as R, entry.checkpoint);
        if (landing.kind === 'unknown' && Date.now() - (entry.storedAt ?? 0) < UNTELLABLE_KEPT_MS) {
          log.warn(`${this.key} ${part}: whether the unanswered attempt landed cannot be told now`);
          return { kind: 'unknown' };
        }
        if (landing.kind === 'landed' && asked(entry)) {
          log.info(`${this.key} ${part}: the attempt that got no answer had reached the server`);
          await this._store(part, { ...entry, state: 'confirmed', value: landing.value });
          return { kind: 'confirmed', value: landing.value };
        }
        log.info(`${this.key} ${part}: the unanswered attempt is set aside (${landing.kind})`);
      }
    }
    return this._attempt(part, write.build(), write);
  }

  /** The value the server confirmed for `part`, or undefined while it is not confirmed. */
  async confirmedValue(part: string): Promise<unknown> {
    const entry = (await this._read())?.[part];
    return entry?.state === 'confirmed' ? entry.value : undefined;
  }

  /** Forgets the action once all of it is done. */
  async clear(): Promise<void> {
    try {
      await storage.removeItem(this.key);
    } catch (error) {
      log.error(`could not remove ${this.key}`, error);
    }
  }

  private async _attempt<R>(part: string, record: R, write: RepeatableWrite<R>): Promise<WriteOutcome> {
    const checkpoint = write.checkpoint ? await write.checkpoint(record) : null;
    if (write.checkpoint && checkpoint === null) {
      log.warn(`${this.key} ${part}: the server could not be read before sending; nothing sent`);
      return { kind: 'notSent' };
    }
    // Stored before it leaves, so that a reload while it is out finds it and asks first.
    if (!(await this._store(part, { record, checkpoint, state: 'sending', storedAt: Date.now() }))) return { kind: 'notSent' };
    const report = await write.send(record);
    const taken = write.taken ? write.taken(report) : report.accepted;
    if (taken) {
      await this._store(part, { record, checkpoint, state: 'confirmed', value: report.value });
      return { kind: 'confirmed', value: report.value };
    }
    if (report.outcome === 'no-answer') return { kind: 'unanswered' };
    await this._drop(part);
    return report.outcome === 'answered' ? { kind: 'refused', value: report.value } : { kind: 'notSent' };
  }

  /** The stored parts; undefined when the storage could not be read. */
  private async _read(): Promise<StoredParts | undefined> {
    try {
      const text = await storage.getItem(this.key);
      if (text === null || text === '') return {};
      const parsed = JSON.parse(text) as unknown;
      return isRecord(parsed) ? (parsed as StoredParts) : {};
    } catch (error) {
      log.error(`could not read ${this.key}`, error);
      return undefined;
    }
  }

  private async _write(parts: StoredParts): Promise<boolean> {
    try {
      if (Object.keys(parts).length === 0) await storage.removeItem(this.key);
      else await storage.setItem(this.key, JSON.stringify(parts));
      return true;
    } catch (error) {
      log.error(`could not write ${this.key}`, error);
      return false;
    }
  }

  private async _store(part: string, entry: StoredWrite): Promise<boolean> {
    const parts = await this._read();
    if (parts === undefined) return false;
    return this._write({ ...parts, [part]: entry });
  }

  private async _drop(part: string): Promise<void> {
    const parts = await this._read();
    if (parts === undefined || !(part in parts)) return;
    const { [part]: _dropped, ...rest } = parts;
    await this._write(rest);
  }
}
