/**
 * The online finish of a visit that could not be carried out: the closing update, the cause,
 * the reason, phase 19 and the cancellation status, in that order. Each is stored before it goes
 * and kept once the server confirmed it, so that a retry (from a reopened screen or after a
 * restart too) sends only the rest, and a part whose reply was lost is looked for first.
 */
import { callWithReport, invokeApiCall } from '../../api/ApiClient';
import { isRecord } from '../../api/FolioRecords';
import { ID_FASE_FINALIZADO } from '../../api/folioPhases';
import type { ImpossibilityCause, ImpossibleCause } from '../../api/records/impossible';
import type { FolioColumnUpdate } from '../../api/records/folioRequests';
import { createLogger } from '../../utils/log';
import { type Landing, RepeatableAction, type RepeatableWrite } from '../../utils/repeatableWrites';
import { writeSucceeded } from '../schedule/schedulingRules';
import { formatLocalDateTime } from '../steps/contract/phaseRecord';
import { phaseWrite } from '../writes/phaseWrite';

const log = createLogger('[ImpossibleFinish]');

/** What the finish and the re-scheduling send about why the visit was impossible. */
export interface ImpossibleRequest {
  idFolio: string;
  /** The chosen reason's label; none when no reason matches. */
  cause: string | undefined;
  reason: ImpossibleCause;
}

const answerTaken = (report: { value: unknown }) => writeSucceeded(report.value);

/** Whether the folio's saved reason is `reason`: the server keeps one per folio. */
async function reasonSaved(reason: ImpossibleCause): Promise<Landing> {
  const reply = await invokeApiCall('obtenerImposibleRazones', [reason.id_folio]);
  if (reply.outcome !== 'answered' || !Array.isArray(reply.value)) return { kind: 'unknown' };
  const row: unknown = reply.value[0];
  const saved =
    isRecord(row) &&
    String(row.id_imposible_realizar) === String(reason.motivo) &&
    row.comentario_imposible_realizar === reason.comentarios &&
    row.otro_imposible_realizar === reason.razonAdicional;
  return saved ? { kind: 'landed', value: { created: true } } : { kind: 'absent' };
}

/** The writes in the order they go; the closing update and the status set values, so a second send changes nothing. */
function finishWrites({ idFolio, cause, reason }: ImpossibleRequest): [string, RepeatableWrite<object>][] {
  const closing: RepeatableWrite<FolioColumnUpdate> = {
    build: () => ({ id_folio: idFolio, campo1: 'cerrado', valor1: '1', campo2: 'fecha_cerrado', valor2: formatLocalDateTime() }),
    send: (record) => callWithReport('putFolio', record),
    taken: answerTaken,
  };
  // No call lists the causes: after a lost reply the cause goes again and may be there twice.
  const causeWrite: RepeatableWrite<ImpossibilityCause> = {
    build: () => ({ id_folio: idFolio, cause }),
    send: (record) => callWithReport('postCause', record),
    // Finishing needs no reason; a chosen one must reach the server.
    taken: (report) => cause === undefined || answerTaken(report),
    isFor: (stored) => stored.cause === cause,
  };
  const reasonWrite: RepeatableWrite<ImpossibleCause> = {
    build: () => reason,
    send: (record) => callWithReport('postCausaImposible', record),
    taken: answerTaken,
    landed: reasonSaved,
    isFor: (stored) => JSON.stringify(stored) === JSON.stringify(reason),
  };
  const status: RepeatableWrite<{ id_folio: string }> = {
    build: () => ({ id_folio: idFolio }),
    send: (record) => callWithReport('postStatusCancelacion', record),
  };
  return [
    ['closing', closing],
    ['cause', causeWrite],
    ['reason', reasonWrite],
    ['phase', phaseWrite(idFolio, ID_FASE_FINALIZADO)],
    ['status', status],
  ] as [string, RepeatableWrite<object>][];
}

/** Sends what the server has not confirmed yet; resolves true once all of it is. */
export async function finishImpossibleOnline(request: ImpossibleRequest): Promise<boolean> {
  const finish = new RepeatableAction('impossibleFinish', request.idFolio);
  for (const [part, write] of finishWrites(request)) {
    const outcome = await finish.send(part, write);
    if (outcome.kind !== 'confirmed') {
      log.warn(`the ${part} of the impossible service of folio ${request.idFolio} is not confirmed`, outcome);
      return false;
    }
  }
  await finish.clear();
  return true;
}
