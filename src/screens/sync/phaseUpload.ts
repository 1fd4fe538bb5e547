import { postPhase } from '../../api/ApiClient';
import { registrarEnvioConfirmado, type SqlDatabase, type SqlRow } from '../../database/LocalDatabase';
import { createLogger } from '../../utils/log';
import { createdPhaseRow } from './serverAnswers';

const log = createLogger('[SyncData]');

/** Posts one local phase row; the client adds the signed-in user. */
export function postLocalPhase(row: SqlRow): Promise<unknown> {
  return postPhase({ id_folio: row.id_folio as string | number, id_fase: row.id_fase as string | number, fecha: String(row.fecha) });
}

/**
 * Posts, in the order recorded, the folio's phase rows that the server has not confirmed yet,
 * recording each confirmation at once. Stops at the first post that is not confirmed, so that
 * the server gets the phases in order; resolves whether every row is now confirmed.
 */
export async function sendLocalPhases(
  db: SqlDatabase,
  idFolio: string,
  rows: readonly SqlRow[],
  confirmed: ReadonlySet<number>,
): Promise<boolean> {
  for (const row of rows) {
    const localId = Number(row.id_folio_fase);
    if (confirmed.has(localId)) continue;
    const serverRow = createdPhaseRow(await postLocalPhase(row));
    if (serverRow === undefined) {
      log.warn(`Ocurrio un Error al enviar las fases: phase ${String(row.id_fase)} of folio ${idFolio} was not confirmed`);
      return false;
    }
    await registrarEnvioConfirmado(db, idFolio, 'fase', localId, serverRow);
  }
  return true;
}
