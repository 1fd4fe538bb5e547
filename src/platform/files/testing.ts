import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { PictureFiles } from './types';

export type { PictureFiles } from './types';

let documentDirectory = mkdtempSync(join(tmpdir(), 'ovrin-documents-'));
let failNext = false;
const kept: { from: string; to: string }[] = [];
const removed: string[] = [];

let photosDirectoryMade = false;

function photosDirectory(): string {
  const directory = join(documentDirectory, 'photos');
  // Made once per folder: asking the disk again at every call made each file operation slow.
  if (!photosDirectoryMade) mkdirSync(directory, { recursive: true });
  photosDirectoryMade = true;
  return directory;
}

/** The local path of a file: address; null for any other address. */
function localPath(uri: string): string | null {
  try {
    return uri.startsWith('file:') ? fileURLToPath(uri) : null;
  } catch {
    return null;
  }
}

/** Copies real files, into a temporary folder that stands for the app's documents. */
export const pictureFiles: PictureFiles = {
  keepPicture(uri) {
    if (failNext) {
      failNext = false;
      return Promise.reject(new Error('the copy failed'));
    }
    const directory = photosDirectory();
    const source = fileURLToPath(uri);
    if (source.startsWith(directory)) return Promise.resolve(uri);
    const target = join(directory, `${kept.length + 1}-${basename(source)}`);
    copyFileSync(source, target);
    const address = pathToFileURL(target).href;
    kept.push({ from: uri, to: address });
    return Promise.resolve(address);
  },
  // Its documents folder never moves, so what it keeps is the whole address, used as it is.
  addressOf: (reference) => reference,
  async exists(uri) {
    const path = localPath(uri);
    return path !== null && existsSync(path);
  },
  async sizeOf(uri) {
    const path = localPath(uri);
    return path !== null && existsSync(path) ? statSync(path).size : null;
  },
  async removePicture(uri) {
    const path = localPath(uri);
    if (path === null || !path.startsWith(photosDirectory())) return;
    try {
      // Off the event loop, as Node deletes a file; one already gone is no failure.
      await unlink(path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    removed.push(uri);
  },
};

export const filesDouble = {
  kept,
  /** Addresses of the kept pictures that were deleted, in order. */
  removed,
  /** Whether an address lies in the app's own folder. */
  isKept: (uri: string): boolean => uri.startsWith(pathToFileURL(photosDirectory()).href),
  /** The next copy fails, as a full disk would make it. */
  failNext(): void {
    failNext = true;
  },
  reset(): void {
    failNext = false;
    kept.length = 0;
    removed.length = 0;
    rmSync(documentDirectory, { recursive: true, force: true });
    documentDirectory = mkdtempSync(join(tmpdir(), 'ovrin-documents-'));
    photosDirectoryMade = false;
  },
};
