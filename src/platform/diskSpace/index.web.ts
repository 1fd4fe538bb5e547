import type { DiskSpace } from './types';

export type { DiskSpace, DiskSpaceInfo } from './types';

const GIB = 1024 * 1024 * 1024;

// A browser keeps its own quota; the check has no meaning there, so it always finds room.
export const diskSpace: DiskSpace = {
  read: async () => ({ freeBytes: 64 * GIB, totalBytes: 128 * GIB }),
};
