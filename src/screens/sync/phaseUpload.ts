import { postPhase } from '../../api/ApiClient';
import { newPhaseRowId } from '../../api/folioPhases';
import { type PhaseCheckpoint, type PhaseLanding, phaseLanded, type PostedPhase, readPhaseCheckpoint } from '../../api/phaseLanded';
import { actualizarEstadoSincronizacion, type SqlRow } from '../../database/LocalDatabase';
import { createLogger } from '../../utils/log';
import type { FolioSends } from './folioSends';

const log = createLogger('[SyncData]');

/** The phase record a local row is posted as; its `fecha` is what tells this post on the server. */
function postedPhaseOf(row: SqlRow): PostedPhase {
  return { id_folio: row.id_folio as string | number, id_fase: row.id_fase as string | number, fecha: String(row.fecha) };
}

/** Posts one local phase row; the client adds the signed-in user. */
function postLocalPhase(row: SqlRow): Promise<unknown> {
  return postPhase(postedPhaseOf(row));
}

export type PhaseStepOutcome =
  | { kind: 'confirmed' }
  | { kind: 'failed'; reason: string }
  /** A post whose answer never came cannot be told on the server; it stays unconfirmed and is not posted again. */
  | { kind: 'unknown'; reason: string };

function asCheckpoint(value: unknown): PhaseCheckpoint | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lastRowId, count } = value as Record<string, unknown>;
  if ((lastRowId !== null && typeof lastRowId !== 'string') || typeof count !== 'number') return null;
  return { lastRowId, count };
}

/**
 * Settles the pending post of a row: landed confirms it, absent forgets it so it is posted
 * anew, unknown leaves it pending.
 */
async function settlePost(sends: FolioSends, localId: number, row: SqlRow): Promise<PhaseLanding> {
  const landing = await phaseLanded(postedPhaseOf(row), asCheckpoint(sends.checkpointOf('fase', localId)));
  if (landing === 'landed') await sends.confirm('fase', localId);
  if (landing === 'absent') await sends.dropPending('fase', localId);
  return landing;
}

const cannotTell = (row: SqlRow): PhaseStepOutcome => ({
  kind: 'unknown',
  reason: `phase ${String(row.id_fase)} of ${String(row.fecha)} got no answer and the server cannot show whether it landed`,
});

/**
 * The folio's local phases, posted in the order recorded, each until the server confirms it and
 * never again. Just before each post, the folio's last phase row and phase count are read and
 * kept with it; a post whose answer never came is then looked for by its own `id_fase` and
 * `fecha` (at once, while the folio's lock keeps the app's other senders out, and again by any
 * later run), so that another writer's rows neither stand in for it nor hide it. Posting stops at
 * the first post that is not confirmed, so that the server gets the phases in order. The flag is
 * set once every row is confirmed.
 */
export async function sendLocalPhases(sends: FolioSends, rows: readonly SqlRow[], phasesFlagSet: boolean): Promise<PhaseStepOutcome> {
  if (phasesFlagSet) return { kind: 'confirmed' };
  // Confirmations go with the next post's record; what is left is recorded however the loop ends.
  const stopped = await postUnconfirmed(sends, rows).finally(() => sends.flush());
  if (stopped !== null) return stopped;
  await actualizarEstadoSincronizacion(sends.db, sends.idFolio, 'fases');
  return { kind: 'confirmed' };
}

/** Posts each row not yet confirmed, in order; resolves why it stopped, or null once all are confirmed. */
async function postUnconfirmed(sends: FolioSends, rows: readonly SqlRow[]): Promise<PhaseStepOutcome | null> {
  const { idFolio } = sends;
  for (const row of rows) {
    const localId = Number(row.id_folio_fase);
    if (sends.isConfirmed('fase', localId)) continue;
    if (sends.isPending('fase', localId)) {
      const landing = await settlePost(sends, localId, row);
      if (landing === 'landed') continue;
      if (landing === 'unknown') return cannotTell(row);
    }
    const checkpoint = await readPhaseCheckpoint(idFolio);
    if (checkpoint === null) return { kind: 'failed', reason: 'the server did not give the folio’s last phase' };
    await sends.markPending('fase', localId, checkpoint);
    const serverRow = newPhaseRowId(await postLocalPhase(row));
    if (serverRow === null) {
      const landing = await settlePost(sends, localId, row);
      log.info(`phase ${String(row.id_fase)} of folio ${idFolio} got no confirming answer; on the server it is ${landing}`);
      return landing === 'unknown' ? cannotTell(row) : { kind: 'failed', reason: `phase ${String(row.id_fase)} was not confirmed` };
    }
    sends.confirmWithNext('fase', localId, serverRow);
  }
  return null;
}
