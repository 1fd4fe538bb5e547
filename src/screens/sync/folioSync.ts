import {
  crearEstadoSincronizacion,
  eliminarFolioSincronizado,
  type FolioOfflineRecord,
  getFasesXFolio,
  selectEstadoSincronizacion,
  type SqlDatabase,
  type SqlRow,
} from '../../database/LocalDatabase';
import { withFolioSendLock } from '../../utils/folioSendLock';
import { createLogger } from '../../utils/log';
import { sendDetails } from './detailsUpload';
import { closeAndNotify } from './folioClosing';
import { removeFolioPictures } from './folioPictures';
import { FolioSends } from './folioSends';
import { sendLocalPhases } from './phaseUpload';
import { sendFolioPictures } from './pictureUpload';
import { SYNC_TEXTS } from './syncTexts';

const log = createLogger('[SyncData]');

export interface FolioSyncContext {
  db: SqlDatabase;
  idUsuario: string;
  /** Shows what the run is doing now. */
  report(message: string): void;
}

const isSet = (flag: unknown) => Number(flag) === 1;

/** The folio's flags row, created with nothing confirmed when the run reaches it the first time. */
async function flagsOf(db: SqlDatabase, idFolio: string): Promise<SqlRow> {
  let rows = await selectEstadoSincronizacion(db, idFolio);
  if (rows.length === 0) {
    await crearEstadoSincronizacion(db, idFolio);
    rows = await selectEstadoSincronizacion(db, idFolio);
  }
  return rows[0];
}

/** Counts an unconfirmed part as an error of the folio, logging why. */
class FolioErrors {
  count = 0;
  constructor(private readonly idFolio: string) {}
  add(what: string, detail?: unknown): void {
    this.count += 1;
    log.warn(`${what} (folio ${this.idFolio})`, detail ?? '');
  }
}

async function syncPhases(context: FolioSyncContext, sends: FolioSends, flags: SqlRow, errors: FolioErrors): Promise<void> {
  const { db, report } = context;
  const { idFolio } = sends;
  report(SYNC_TEXTS.readingFolio(idFolio));
  const rows = await getFasesXFolio(db, idFolio);
  report(SYNC_TEXTS.sendingPhases(idFolio));
  const phasesDone = isSet(flags.fases);
  if (phasesDone) report(SYNC_TEXTS.skippingPhases(idFolio));
  const outcome = await sendLocalPhases(sends, rows, phasesDone);
  if (outcome.kind === 'unknown') errors.add('a phase stays unconfirmed: nothing on the server tells whether it landed', outcome.reason);
  if (outcome.kind === 'failed') errors.add('Ocurrio un Error al enviar las fases', outcome.reason);
}

async function syncDetails(context: FolioSyncContext, sends: FolioSends, record: FolioOfflineRecord, flags: SqlRow, errors: FolioErrors) {
  context.report(SYNC_TEXTS.sendingDetails(sends.idFolio));
  if (isSet(flags.detalles)) return;
  const outcome = await sendDetails(sends, record);
  if (outcome.kind === 'failed') errors.add(outcome.reason, outcome.answer);
}

async function syncPictures(context: FolioSyncContext, sends: FolioSends, flags: SqlRow, errors: FolioErrors): Promise<void> {
  const { report, idUsuario } = context;
  report(SYNC_TEXTS.sendingPictures(sends.idFolio));
  if (isSet(flags.fotos)) {
    report(SYNC_TEXTS.skippingPictures(sends.idFolio));
    return;
  }
  try {
    const outcome = await sendFolioPictures(sends, idUsuario);
    if (outcome.kind === 'failed') errors.add('Ocurrio un Error al enviar las fotos ', outcome.reason);
    if (outcome.kind === 'unknown') errors.add('a picture stays unconfirmed: nothing on the server tells whether it landed', outcome.reason);
  } catch (error) {
    errors.add('Ocurrio un Error al enviar las fotos ', error);
  }
}

/**
 * Deletes the folio's local rows, which the server now holds, in one transaction; then its
 * picture keys and files, which nothing reads once the rows are gone.
 */
async function cleanUp(context: FolioSyncContext, idFolio: string): Promise<void> {
  context.report(SYNC_TEXTS.cleaningUp(idFolio));
  await eliminarFolioSincronizado(context.db, idFolio);
  await removeFolioPictures(idFolio).catch((error: unknown) =>
    log.warn(`the pictures of folio ${idFolio} were not all removed from the phone`, error),
  );
}

/**
 * One folio of the run: its phases, its record and its pictures, each sent while the server has
 * not confirmed it; then, only when all three are confirmed, its close and its closing e-mail;
 * then, only when all went through, the deletion of its local rows. Resolves whether the folio
 * is now synchronised; a local failure counts as the folio's error and never ends the run. It
 * holds the folio's send lock throughout, so the upload queue sends nothing of this folio
 * meanwhile and every look at the server's rows sees only this run's writes and other writers'.
 */
export function synchronizeFolio(context: FolioSyncContext, record: FolioOfflineRecord): Promise<boolean> {
  return withFolioSendLock(String(record.id_folio), () => synchronizeLockedFolio(context, record));
}

async function synchronizeLockedFolio(context: FolioSyncContext, record: FolioOfflineRecord): Promise<boolean> {
  const idFolio = String(record.id_folio);
  const errors = new FolioErrors(idFolio);
  try {
    const flags = await flagsOf(context.db, idFolio);
    const sends = await FolioSends.read(context.db, idFolio);
    await syncPhases(context, sends, flags, errors);
    await syncDetails(context, sends, record, flags, errors);
    await syncPictures(context, sends, flags, errors);
    if (errors.count === 0) {
      const closing = await closeAndNotify(sends, context.report);
      if (closing.kind === 'failed') errors.add(closing.reason, closing.answer);
    }
    if (errors.count === 0) {
      await cleanUp(context, idFolio);
      return true;
    }
  } catch (error) {
    errors.add('the folio could not be synchronised', error);
  }
  context.report(SYNC_TEXTS.folioFailed(idFolio));
  return false;
}
