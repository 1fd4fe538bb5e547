/*
 * An in-memory gallery for tests: permission answers and save failures follow module variables
 * that galleryDouble changes, and each accepted address is recorded in order. This state is shared
 * by the tests of one module instance, so reset belongs between them.
 */
import type { Gallery } from './types';

export type { Gallery } from './types';

let permission: 'granted' | 'refused' = 'granted';
let failSaves = false;
let permissionRequests = 0;
const saved: string[] = [];

export const gallery: Gallery = {
  requestPermission() {
    permissionRequests += 1;
    return Promise.resolve(permission === 'granted');
  },
  savePicture(uri) {
    if (failSaves) return Promise.reject(new Error('the gallery refused the picture'));
    saved.push(uri);
    return Promise.resolve();
  },
};

export const galleryDouble = {
  saved,
  permissionRequests: () => permissionRequests,
  setPermission(answer: 'granted' | 'refused'): void {
    permission = answer;
  },
  setFailSaves(fail: boolean): void {
    failSaves = fail;
  },
  reset(): void {
    permission = 'granted';
    failSaves = false;
    permissionRequests = 0;
    // Emptied in place, because galleryDouble.saved is this same array.
    saved.length = 0;
  },
};
