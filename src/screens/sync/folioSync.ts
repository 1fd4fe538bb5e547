import { getPhaseCount, postFolioOffline, putCloseFolio, sendCloseNotificationNew } from '../../api/ApiClient';
import {
  actualizarEstadoSincronizacion,
  crearEstadoSincronizacion,
  eliminarEnviosConfirmados,
  eliminarFoliosFasesLocales,
  eliminarFoliosInfoLocales,
  eliminarFoliosLocales,
  eliminarFoliosStatusLocales,
  type FolioOfflineRecord,
  getFasesXFolio,
  registrarEnvioConfirmado,
  selectEnviosConfirmados,
  selectEstadoSincronizacion,
  type SqlDatabase,
  type SqlRow,
  WHOLE_FOLIO,
} from '../../database/LocalDatabase';
import type { FolioOfflineRecord as ApiFolioOfflineRecord } from '../../api/records';
import { createLogger } from '../../utils/log';
import { removeStoredPictures } from './folioPictures';
import { sendLocalPhases } from './phaseUpload';
import { sendFolioPictures } from './pictureUpload';
import { countTotal, isDone, isStatus200 } from './serverAnswers';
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

async function syncPhases(context: FolioSyncContext, idFolio: string, flags: SqlRow, errors: FolioErrors): Promise<void> {
  const { db, report } = context;
  report(SYNC_TEXTS.readingFolio(idFolio));
  const rows = await getFasesXFolio(db, idFolio);
  report(SYNC_TEXTS.sendingPhases(idFolio));
  const phasesDone = isSet(flags.fases);
  let allPosted = true;
  if (phasesDone) {
    report(SYNC_TEXTS.skippingPhases(idFolio));
  } else {
    const sent = await selectEnviosConfirmados(db, idFolio);
    const confirmed = new Set(sent.filter((send) => send.envio === 'fase').map((send) => send.id_local));
    allPosted = await sendLocalPhases(db, idFolio, rows, confirmed);
    if (!allPosted) errors.add('Ocurrio un Error al enviar las fases');
  }
  // The server also holds the phases the folio had before it was worked offline, so its count
  // confirms the upload when it is at least the number of local rows, every one confirmed.
  const total = countTotal(await getPhaseCount(idFolio));
  if (total === undefined) {
    errors.add('the server did not give the phase count');
    return;
  }
  if (phasesDone) return;
  if (allPosted && total >= rows.length) await actualizarEstadoSincronizacion(db, idFolio, 'fases');
  else if (allPosted) errors.add(`the server counts ${total} phases for ${rows.length} local ones`);
}

async function syncDetails(
  context: FolioSyncContext,
  record: FolioOfflineRecord,
  idFolio: string,
  flags: SqlRow,
  errors: FolioErrors,
): Promise<void> {
  context.report(SYNC_TEXTS.sendingDetails(idFolio));
  if (isSet(flags.detalles)) return;
  // The row goes out as the phone holds it; its values are whatever the columns read back as.
  const answer = await postFolioOffline(record as unknown as ApiFolioOfflineRecord);
  if (isStatus200(answer)) await actualizarEstadoSincronizacion(context.db, idFolio, 'detalles');
  else errors.add('Ocurrio un Error al enviar los detalles del folio', answer);
}

async function syncPictures(context: FolioSyncContext, idFolio: string, flags: SqlRow, errors: FolioErrors): Promise<void> {
  const { db, report, idUsuario } = context;
  report(SYNC_TEXTS.sendingPictures(idFolio));
  if (isSet(flags.fotos)) {
    report(SYNC_TEXTS.skippingPictures(idFolio));
    return;
  }
  try {
    const outcome = await sendFolioPictures(idFolio, idUsuario);
    if (outcome === 'confirmed') await actualizarEstadoSincronizacion(db, idFolio, 'fotos');
    else errors.add('the server did not hold every picture; they will all be sent again');
  } catch (error) {
    errors.add('Ocurrio un Error al enviar las fotos ', error);
  }
}

/** Closes the folio and asks for its closing e-mail, each only once. */
async function closeAndNotify(context: FolioSyncContext, idFolio: string, errors: FolioErrors): Promise<void> {
  const { db, report } = context;
  const sent = new Set((await selectEnviosConfirmados(db, idFolio)).map((send) => send.envio));
  if (!sent.has('cierre')) {
    report(SYNC_TEXTS.closing(idFolio));
    const answer = await putCloseFolio(idFolio);
    if (!isDone(answer)) {
      errors.add('the folio was not closed', answer);
      return;
    }
    await registrarCierre(db, idFolio, 'cierre');
  }
  if (!sent.has('correo')) {
    report(SYNC_TEXTS.notifying(idFolio));
    const answer = await sendCloseNotificationNew(idFolio);
    if (!isDone(answer)) {
      errors.add('the closing e-mail was not requested', answer);
      return;
    }
    await registrarCierre(db, idFolio, 'correo');
  }
}

function registrarCierre(db: SqlDatabase, idFolio: string, envio: 'cierre' | 'correo') {
  return registrarEnvioConfirmado(db, idFolio, envio, WHOLE_FOLIO);
}

/** Deletes the folio's local rows and pictures, which the server now holds. */
async function cleanUp(context: FolioSyncContext, idFolio: string): Promise<void> {
  const { db, report } = context;
  report(SYNC_TEXTS.cleaningUp(idFolio));
  const flags = await flagsOf(db, idFolio);
  if (!isSet(flags.detalles) || !isSet(flags.fases) || !isSet(flags.fotos)) {
    throw new Error(`folio ${idFolio} lost a confirmation before its rows were deleted`);
  }
  await eliminarFoliosLocales(db, idFolio);
  await eliminarFoliosFasesLocales(db, idFolio);
  await eliminarFoliosInfoLocales(db, idFolio);
  await eliminarFoliosStatusLocales(db, idFolio);
  await eliminarEnviosConfirmados(db, idFolio);
  await removeStoredPictures(idFolio).catch((error: unknown) =>
    log.warn(`the pictures of folio ${idFolio} stay in storage`, error),
  );
}

/**
 * One folio of the run: its phases, its record and its pictures, each sent while the server has
 * not confirmed it; then, only when all three are confirmed, its close and its closing e-mail;
 * then, only when all went through, the deletion of its local rows. Resolves whether the folio
 * is now synchronised; a local failure counts as the folio's error and never ends the run.
 */
export async function synchronizeFolio(context: FolioSyncContext, record: FolioOfflineRecord): Promise<boolean> {
  const idFolio = String(record.id_folio);
  const errors = new FolioErrors(idFolio);
  try {
    const flags = await flagsOf(context.db, idFolio);
    await syncPhases(context, idFolio, flags, errors);
    await syncDetails(context, record, idFolio, flags, errors);
    await syncPictures(context, idFolio, flags, errors);
    if (errors.count === 0) await closeAndNotify(context, idFolio, errors);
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
