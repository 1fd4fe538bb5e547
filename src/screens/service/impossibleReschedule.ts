/**
 * "Re-Agendar" of a visit that could not be carried out: the cause, the reason and phase 4, in
 * that order. Each goes now or, when the server does not answer, waits in the upload queue in its
 * order; one the server refused stops the rest. What was confirmed or queued is kept, so that the
 * retry after a refusal sends only what is left, also from a reopened screen.
 */
import type { ApiCallReport } from '../../api/ApiClient';
import { ID_FASE_REAGENDADO } from '../../api/folioPhases';
import { createLogger } from '../../utils/log';
import { RepeatableAction, type RepeatableWrite } from '../../utils/repeatableWrites';
import { sendOrQueue } from '../../utils/UploadQueue';
import { buildFolioPhase } from '../steps/contract/phaseRecord';
import type { ImpossibleRequest } from './impossibleFinish';

const log = createLogger('[ImpossibleReschedule]');

/** Why the re-scheduling stopped: the server's text where it gave one. */
export type RescheduleOutcome = { done: true } | { done: false; message: string | null };

/** A write handed to the queue: it is done for this screen once confirmed or queued. */
function queuedWrite<R extends object>(method: string, build: () => R): RepeatableWrite<R> {
  return {
    build,
    send: async (record): Promise<ApiCallReport> => {
      const result = await sendOrQueue(method, record);
      if (result.outcome === 'refused') return { outcome: 'answered', accepted: false, value: result.message };
      return { outcome: 'answered', accepted: true, value: result.outcome };
    },
  };
}

export async function rescheduleImpossible({ idFolio, cause, reason }: ImpossibleRequest): Promise<RescheduleOutcome> {
  const reschedule = new RepeatableAction('impossibleReschedule', idFolio);
  const writes: [string, RepeatableWrite<object>][] = [
    ['cause', queuedWrite('postCause', () => ({ id_folio: idFolio, cause }))],
    ['reason', queuedWrite('postCausaImposible', () => reason)],
    ['phase', queuedWrite('postPhase', () => buildFolioPhase(idFolio, ID_FASE_REAGENDADO))],
  ];
  for (const [part, write] of writes) {
    const outcome = await reschedule.send(part, write);
    if (outcome.kind === 'confirmed') continue;
    log.warn(`the ${part} of the re-scheduling of folio ${idFolio} was not taken`, outcome);
    return { done: false, message: outcome.kind === 'refused' && typeof outcome.value === 'string' ? outcome.value : null };
  }
  await reschedule.clear();
  return { done: true };
}
