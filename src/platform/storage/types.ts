/**
 * Text values under text keys, kept across runs. Requests are applied in the order they are
 * issued. A write that does not fit (the storage is full) rejects and changes nothing; callers
 * must tell the technician rather than take the value for kept.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}
