import { serializeStorage } from './serial';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/** What a store that is full rejects a write with, as the browser's IndexedDB does. */
export class StorageFullError extends Error {
  constructor(key: string) {
    super(`the value under "${key}" does not fit in the storage`);
    this.name = 'QuotaExceededError';
  }
}

/** Characters a store holds: every key and value, as a full store counts them. */
function sizeOf(values: Map<string, string>): number {
  let size = 0;
  values.forEach((value, key) => {
    size += key.length + value.length;
  });
  return size;
}

/**
 * In-memory storage for tests. In slow mode every request answers after a random delay, so a
 * backend without ordering would answer out of order; `failReads` makes reads reject. A capacity
 * makes it a store that can fill: a write that would take it past that many characters rejects
 * and changes nothing, while removals still free space; writes to the keys in `fullFor` reject
 * the same way whatever their size.
 */
class MemoryBackend implements KeyValueStorage {
  readonly values = new Map<string, string>();
  slow = false;
  failReads = false;
  capacity: number | null = null;
  readonly fullFor = new Set<string>();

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
    const text = String(value);
    if (this.fullFor.has(key)) throw new StorageFullError(key);
    if (this.capacity !== null) {
      const next = new Map(this.values).set(key, text);
      if (sizeOf(next) > this.capacity) throw new StorageFullError(key);
    }
    this.values.set(key, text);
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
  /** Characters the store holds in all (keys and values); null for no limit. */
  setCapacity(characters: number | null): void {
    backend.capacity = characters;
  },
  /** The store is full for writes to these keys (none when empty). */
  setFullFor(keys: readonly string[]): void {
    backend.fullFor.clear();
    keys.forEach((key) => backend.fullFor.add(key));
  },
  /** Characters held now, keys and values. */
  size(): number {
    return sizeOf(backend.values);
  },
  reset(): void {
    backend.values.clear();
    backend.slow = false;
    backend.failReads = false;
    backend.capacity = null;
    backend.fullFor.clear();
  },
};
