import type { SqlDatabase, SqlRow } from './connection';
import { writeAll } from './connection';
import { type FolioId, INSERT_PHASE_SQL, sessionUserId } from './offlineFolios';
import { budgetUpdate, type StepParams } from './stepWriters';

/**
 * The budget step's move offline: its record and the phases the move records (23 when the client
 * did not accept, then the step it goes to) in one transaction, so that a failed write leaves
 * none of them and a retry records each phase once.
 */
export async function guardarPresupuestoOffline(
  db: SqlDatabase,
  params: StepParams & { id_folio: FolioId },
  idFases: readonly number[],
  fecha: string,
): Promise<SqlRow[]> {
  const idUsuario = await sessionUserId();
  return writeAll(db, [
    budgetUpdate(params),
    ...idFases.map((idFase) => ({ sql: INSERT_PHASE_SQL, params: [params.id_folio, idFase, fecha, idUsuario] })),
  ]);
}
