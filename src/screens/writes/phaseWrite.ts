import { callWithReport, invokeApiCall } from '../../api/ApiClient';
import { isRecord } from '../../api/FolioRecords';
import { newPhaseRowId } from '../../api/folioPhases';
import { isSamePhasePost, type PhaseCheckpoint, phaseLanded, readPhaseCheckpoint } from '../../api/phaseLanded';
import { type Landing, RepeatableAction, type RepeatableWrite, type WriteOutcome } from '../../utils/repeatableWrites';
import { buildFolioPhase, type FolioPhaseRecord } from '../steps/contract/phaseRecord';

/** The folio's last phase row when it is `posted`; null otherwise. */
async function ourLastRow(posted: FolioPhaseRecord): Promise<Record<string, unknown> | null> {
  const reply = await invokeApiCall('getLastPhase', [String(posted.id_folio)]);
  return reply.outcome === 'answered' && isRecord(reply.value) && isSamePhasePost(reply.value, posted) ? reply.value : null;
}

/**
 * One phase of a folio, posted with `postPhase` and looked for by its own `id_fase` and `fecha`
 * after a post that got no answer. Its confirmed value is the row ({`id_folio_fase`, ...}).
 */
export function phaseWrite(id_folio: string | number, id_fase: number | string): RepeatableWrite<FolioPhaseRecord> {
  return {
    build: () => buildFolioPhase(id_folio, id_fase),
    checkpoint: () => readPhaseCheckpoint(id_folio),
    // A copy: the call adds the user's id to the record it is given.
    send: (record) => callWithReport('postPhase', { ...record }),
    taken: (report) => newPhaseRowId(report.value) !== null,
    landed: async (record, checkpoint): Promise<Landing> => {
      const landing = await phaseLanded(record, checkpoint as PhaseCheckpoint | null);
      if (landing !== 'landed') return { kind: landing };
      return { kind: 'landed', value: await ourLastRow(record) };
    },
  };
}

/**
 * Posts a phase that is an action by itself (the start of a visit, its scheduling), once across
 * presses, screens and restarts; forgets it once confirmed. The outcome's value is the row.
 */
export async function sendPhaseOnce(action: string, id_folio: string | number, id_fase: number | string): Promise<WriteOutcome> {
  const writes = new RepeatableAction(action, id_folio);
  const outcome = await writes.send(`phase${String(id_fase)}`, phaseWrite(id_folio, id_fase));
  if (outcome.kind === 'confirmed') await writes.clear();
  return outcome;
}
