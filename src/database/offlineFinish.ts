import { ID_FASE_FINALIZADO } from '../api/folioPhases';
import { type SqlDatabase, type SqlRow, type SqlStatement, writeAll } from './connection';
import { type FolioId, ID_STATUS_FINALIZADO_OFFLINE, INSERT_PHASE_SQL, sessionUserId } from './offlineFolios';
import { impossibleCauseUpdate, type StepParams } from './stepWriters';

export interface ImpossibleFinish {
  id_folio: FolioId;
  motivo: unknown;
  razonAdicional: unknown;
  comentarios: unknown;
  /** Local time of phase 19, "YYYY-MM-DD HH:mm:ss". */
  fecha: string;
}

/**
 * Finishes a folio closed as impossible offline: its cause, its phase 19 and its finished status
 * in one transaction, so that a failed write leaves none of them and a retry records phase 19 once.
 */
export async function finalizarImposibleOffline(db: SqlDatabase, finish: ImpossibleFinish): Promise<SqlRow[]> {
  const { id_folio, motivo, razonAdicional, comentarios, fecha } = finish;
  return writeAll(db, [
    impossibleCauseUpdate({ id_folio, motivo, razonAdicional, comentarios } as StepParams),
    ...(await finishStatements(id_folio, fecha)),
  ]);
}

/**
 * Finishes a folio closed offline at the end of its visit: its phase 19 and its finished status in
 * one transaction, so that a failed write leaves neither and a retry records phase 19 once.
 */
export async function finalizarFolioOffline(db: SqlDatabase, id_folio: FolioId, fecha: string): Promise<SqlRow[]> {
  return writeAll(db, await finishStatements(id_folio, fecha));
}

async function finishStatements(id_folio: FolioId, fecha: string): Promise<SqlStatement[]> {
  const idUsuario = await sessionUserId();
  return [
    { sql: INSERT_PHASE_SQL, params: [id_folio, ID_FASE_FINALIZADO, fecha, idUsuario] },
    { sql: 'UPDATE status_folios SET id_status = ? WHERE id_folio = ?', params: [ID_STATUS_FINALIZADO_OFFLINE, id_folio] },
  ];
}
