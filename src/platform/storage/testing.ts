/*
 * Replaces the app's storage with a Map-backed one behind the same ordering wrapper. The helpers
 * on the double reach the same backend directly, so seeding and reading take effect at once, with
 * no queue, delay or injected failure. Entries and flags last until reset.
 */
import { serializeStorage } from './serial';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/**
 * In-memory storage for tests. In slow mode every request answers after a random delay, so a
 * backend without ordering would answer out of order; `failReads` makes reads reject.
 */
class MemoryBackend implements KeyValueStorage {
  readonly values = new Map<string, string>();
  slow = false;
  failReads = false;

  private async settle(): Promise<void> {
    if (this.slow) {
      // The delay is a whole number from 0 to 7 ms; a random 0.95, for example, gives floor(7.6) =
      // 7.
      await new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 8)));
    }
  }

  async getItem(key: string): Promise<string | null> {
    await this.settle();
    // Tested after the delay, so what counts is the flag at that moment, not when the read was
    // issued.
    if (this.failReads) throw new Error('storage read failed');
    // Null means the key is absent; a stored empty string comes back as itself.
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.settle();
    this.values.set(key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    await this.settle();
    this.values.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    await this.settle();
    if (this.failReads) throw new Error('storage read failed');
    return [...this.values.keys()];
  }

  async multiRemove(keys: string[]): Promise<void> {
    await this.settle();
    keys.forEach((key) => this.values.delete(key));
  }

  async clear(): Promise<void> {
    await this.settle();
    this.values.clear();
  }
}

const backend = new MemoryBackend();

export const storage: KeyValueStorage = serializeStorage(backend);

export const storageDouble = {
  backend,
  /** Raw backend without the ordering wrapper, to show what the wrapper prevents. */
  unordered: backend as KeyValueStorage,
  seed(entries: Record<string, string>): void {
    Object.entries(entries).forEach(([key, value]) => backend.values.set(key, value));
  },
  get(key: string): string | null {
    return backend.values.has(key) ? (backend.values.get(key) as string) : null;
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(backend.values);
  },
  setSlow(slow: boolean): void {
    backend.slow = slow;
  },
  setFailReads(fail: boolean): void {
    backend.failReads = fail;
  },
  // Pending requests are not cancelled, so await them first: a setItem still in the queue would
  // store its value after this clear.
  reset(): void {
    backend.values.clear();
    backend.slow = false;
    backend.failReads = false;
  },
};
