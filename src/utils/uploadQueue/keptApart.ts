import type { KeyValueStorage } from '../../platform/storage';
import type { Logger } from '../log';
import type { KeptApartEntry, TechnicianId } from './types';

/** The entries the server refused at a replay, or whose landing no call can tell, with their technician. */
export const UPLOADS_KEPT_APART = 'uploadsKeptApart';

export async function readKeptApart(storage: KeyValueStorage, log: Logger): Promise<KeptApartEntry[]> {
  const text = await storage.getItem(UPLOADS_KEPT_APART);
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value as KeptApartEntry[];
  } catch {
    // handled below
  }
  log.warn('the kept-apart uploads are unreadable; they count as none');
  return [];
}

export function writeKeptApart(storage: KeyValueStorage, entries: readonly KeptApartEntry[]): Promise<void> {
  return storage.setItem(UPLOADS_KEPT_APART, JSON.stringify(entries));
}

/** Whether the entry is the technician's: made by them, or stored before entries named anyone. */
export function belongsTo(entry: KeptApartEntry, technician: TechnicianId): boolean {
  return entry.technician === undefined || String(entry.technician) === String(technician);
}
