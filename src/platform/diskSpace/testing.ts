/*
 * Answers disk space reads in tests from one module-level value, plentiful by default, which each
 * read returns or throws until it is set anew or reset.
 */
import type { DiskSpace, DiskSpaceInfo } from './types';

export type { DiskSpace, DiskSpaceInfo } from './types';

const GIB = 1024 * 1024 * 1024;
const PLENTY: DiskSpaceInfo = { freeBytes: 20 * GIB, totalBytes: 64 * GIB };

let answer: DiskSpaceInfo | Error = { ...PLENTY };
let reads = 0;

export const diskSpace: DiskSpace = {
  async read() {
    // Counted before the throw, so failed reads show in the count too.
    reads += 1;
    if (answer instanceof Error) throw answer;
    return { ...answer };
  },
};

export const diskSpaceDouble = {
  set(next: DiskSpaceInfo | Error): void {
    answer = next instanceof Error ? next : { ...next };
  },
  reads: () => reads,
  reset(): void {
    answer = { ...PLENTY };
    reads = 0;
  },
};
