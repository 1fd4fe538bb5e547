/** Below this many free megabytes the technician is warned. */
export const LOW_SPACE_MB = 1024;
/** At or below this many free megabytes the app cannot go on. */
export const CRITICAL_SPACE_MB = 512;

const MEGABYTE = 1024 * 1024;
const GIGABYTE = 1024 * MEGABYTE;

/** Whole megabytes, halves rounded up: 1023.6 MB counts as 1024. */
export function toWholeMegabytes(bytes: number): number {
  return Math.round(bytes / MEGABYTE);
}

export function toWholeGigabytes(bytes: number): number {
  return Math.round(bytes / GIGABYTE);
}

/**
 * - `enough`: no warning;
 * - `low`: a warning the technician can close;
 * - `critical`: a warning that only lets him leave the app.
 */
export type FreeSpaceLevel = 'enough' | 'low' | 'critical';

export function freeSpaceLevel(freeMegabytes: number): FreeSpaceLevel {
  if (freeMegabytes >= LOW_SPACE_MB) return 'enough';
  if (freeMegabytes > CRITICAL_SPACE_MB) return 'low';
  return 'critical';
}
