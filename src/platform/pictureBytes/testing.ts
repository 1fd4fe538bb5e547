import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

// Node's own fetch, not React Native's stand-in, so tests reach real loopback servers.
import { fetch } from 'undici';

import type { PictureBytes } from './types';

export type { PictureBytes } from './types';

const reads: string[] = [];

/** Reads real files and real loopback addresses. */
export const pictureBytes: PictureBytes = {
  async read(uri) {
    reads.push(uri);
    if (uri.startsWith('file://')) return new Uint8Array(await readFile(fileURLToPath(uri)));
    const reply = await fetch(uri);
    if (!reply.ok) throw new Error(`the picture answered ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  },
};

export const pictureBytesDouble = {
  reads,
  reset(): void {
    reads.length = 0;
  },
};
