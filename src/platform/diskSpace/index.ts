/*
 * Reports free and total storage in bytes, asking expo-file-system at each read.
 */
import { Paths } from 'expo-file-system';

import type { DiskSpace } from './types';

export type { DiskSpace, DiskSpaceInfo } from './types';

export const diskSpace: DiskSpace = {
  async read() {
    return { freeBytes: Paths.availableDiskSpace, totalBytes: Paths.totalDiskSpace };
  },
};
