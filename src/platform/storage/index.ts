/*
 * Backs the app's key-value storage with AsyncStorage, behind a wrapper that runs requests in the
 * order issued.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { serializeStorage } from './serial';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

const asyncStorageBackend: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // The spread gives callers a mutable array of their own in place of the readonly-typed list.
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  clear: () => AsyncStorage.clear(),
};

export const storage: KeyValueStorage = serializeStorage(asyncStorageBackend);
