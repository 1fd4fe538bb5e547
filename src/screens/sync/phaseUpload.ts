import { getPhaseCount, postPhase } from '../../api/ApiClient';
import { newPhaseRowId } from '../../api/folioPhases';
import { actualizarEstadoSincronizacion, registrarFasesPrevias, type SqlRow } from '../../database/LocalDatabase';
import type { FolioSends } from './folioSends';
import { countTotal } from './serverAnswers';

/** Posts one local phase row; the client adds the signed-in user. */
export function postLocalPhase(row: SqlRow): Promise<unknown> {
  return postPhase({ id_folio: row.id_folio as string | number, id_fase: row.id_fase as string | number, fecha: String(row.fecha) });
}

export type PhaseStepOutcome =
  | { kind: 'confirmed' }
  | { kind: 'failed'; reason: string }
  /** The server's phase count could not be read. */
  | { kind: 'noCount' };

async function phaseCount(idFolio: string): Promise<number | undefined> {
  return countTotal(await getPhaseCount(idFolio));
}

/**
 * The folio's local phases, posted in the order recorded, each until the server confirms it and
 * never again. The server's phase count is recorded before the first post. Posting stops at the
 * first post that is not confirmed, so that the server gets the phases in order and at most one
 * post is left whose answer never came: a later run looks for it in the count (the count before,
 * plus the posts confirmed, plus one) before it posts again. Then, whatever the flag, the count
 * checks the whole upload.
 */
export async function sendLocalPhases(sends: FolioSends, rows: readonly SqlRow[], phasesFlagSet: boolean): Promise<PhaseStepOutcome> {
  const { db, idFolio } = sends;
  if (!phasesFlagSet) {
    // Phases posted by an earlier run may have landed unanswered; a first run posted none.
    let mayHaveLanded = sends.before.phaseCount !== undefined;
    if (!mayHaveLanded) {
      const total = await phaseCount(idFolio);
      if (total === undefined) return { kind: 'noCount' };
      await registrarFasesPrevias(db, idFolio, total);
      sends.before.phaseCount = total;
    }
    for (const row of rows) {
      const localId = Number(row.id_folio_fase);
      if (sends.isConfirmed('fase', localId)) continue;
      if (mayHaveLanded) {
        mayHaveLanded = false;
        const total = await phaseCount(idFolio);
        if (total === undefined) return { kind: 'noCount' };
        if (total > (sends.before.phaseCount ?? 0) + sends.confirmedCount('fase')) {
          await sends.confirm('fase', localId);
          continue;
        }
      }
      const serverRow = newPhaseRowId(await postLocalPhase(row));
      if (serverRow === null) return { kind: 'failed', reason: `phase ${String(row.id_fase)} was not confirmed` };
      await sends.confirm('fase', localId, serverRow);
    }
  }

  const total = await phaseCount(idFolio);
  if (total === undefined) return { kind: 'noCount' };
  if (phasesFlagSet) return { kind: 'confirmed' };
  const expected = (sends.before.phaseCount ?? 0) + rows.length;
  if (total < expected) return { kind: 'failed', reason: `the server counts ${total} phases, ${expected} were expected` };
  await actualizarEstadoSincronizacion(db, idFolio, 'fases');
  return { kind: 'confirmed' };
}
