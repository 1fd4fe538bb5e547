/*
 * Makes one pass over the folios finished offline: it opens the local database, reads their
 * records and hands them one at a time to `synchronizeFolio`, whose result decides the list each
 * id joins. Progress goes out through `report`, while the outcome is returned as a summary.
 */
import {
  crearTablasSincronizacion,
  type FolioOfflineRecord,
  getDBInstance,
  getFoliosFinalizados,
} from '../../database/LocalDatabase';
import { createLogger } from '../../utils/log';
import { synchronizeFolio } from './folioSync';
import { removeOrphanedPictures } from './orphanPictures';
import { type RunSummary, SYNC_TEXTS } from './syncTexts';

const log = createLogger('[SyncData]');

export interface SyncRunOptions {
  idUsuario: string;
  report(message: string): void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Uploads every folio finished offline, one after the other; a folio that fails is left for a
 * later run and the next one is handled on its own merits.
 */
export async function runSynchronisation({ idUsuario, report }: SyncRunOptions): Promise<RunSummary> {
  let db;
  let records: FolioOfflineRecord[];
  try {
    db = await getDBInstance();
    await crearTablasSincronizacion(db);
    records = await getFoliosFinalizados(db);
  } catch (error) {
    log.error('the folios to synchronise could not be read', error);
    report(SYNC_TEXTS.runFailed(describe(error)));
    // `stopped` sets this apart from a run that found no folios, since both lists are empty in
    // either case.
    return { synchronised: [], failed: [], stopped: describe(error) };
  }

  // A rejection from here on is not caught in this function; it reaches the caller in place of a
  // summary.
  await removeOrphanedPictures(records);
  const synchronised: string[] = [];
  const failed: string[] = [];
  for (const record of records) {
    const done = await synchronizeFolio({ db, idUsuario, report }, record);
    // If 7 resolves true and 8 false, `synchronised` is ['7'] and `failed` is ['8'].
    (done ? synchronised : failed).push(String(record.id_folio));
  }
  report(SYNC_TEXTS.done);
  return { synchronised, failed };
}
