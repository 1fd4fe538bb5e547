/**
 * The server work behind "Reanudar folio" (and the ticket chat's "Reanudar Folio"), done so that a
 * retry never does it twice, also from a reopened screen or after a restart: each write is stored
 * before it goes, and one that got no answer is looked for on the server before it goes again.
 */
import { callWithReport, invokeApiCall } from '../../api/ApiClient';
import { fieldText } from '../../api/FolioRecords';
import type { SpareRequestInfo } from '../../api/records/sparePartsTracking';
import { createLogger } from '../../utils/log';
import { type Landing, RepeatableAction, type RepeatableWrite } from '../../utils/repeatableWrites';
import { formatLocalDateTime } from '../steps/contract/phaseRecord';
import { phaseWrite } from '../writes/phaseWrite';
import { firstRow, requestStatusText, STATUS_OPEN } from './trackingRules';

const log = createLogger('[ResumeFolio]');

/** Whether the server lists the folio's request `id_solicitud` as no longer open. */
async function requestClosed(id_folio: string, id_solicitud: string): Promise<Landing> {
  const reply = await invokeApiCall('obtenerInfoSolicitud', [id_folio]);
  if (reply.outcome !== 'answered') return { kind: 'unknown' };
  const request = firstRow<SpareRequestInfo>(reply.value);
  if (request === null || fieldText(request, 'id_solicitud') !== id_solicitud) return { kind: 'unknown' };
  return requestStatusText(request.estado) !== STATUS_OPEN ? { kind: 'landed', value: null } : { kind: 'absent' };
}

/** The close of a spare-parts request: taken on status 200 with "OK", whatever `response` holds. */
function orderClosing(id_folio: string, id_solicitud: string): RepeatableWrite<{ id_solicitud: string; fecha: string }> {
  return {
    build: () => ({ id_solicitud, fecha: formatLocalDateTime() }),
    send: (record) => callWithReport('closeOrder', record.id_solicitud, record.fecha),
    landed: () => requestClosed(id_folio, id_solicitud),
  };
}

/**
 * Sends a paused folio back to scheduling: the spare-parts request closed first when one is
 * given, then phase `id_fase`. Resolves whether all of it is on the server.
 */
export async function resumeFolioOnce(id_folio: string, id_fase: number, id_solicitud?: string): Promise<boolean> {
  const resume = new RepeatableAction('resumeFolio', id_folio);
  const writes: [string, RepeatableWrite<object>][] = [['phase', phaseWrite(id_folio, id_fase)]];
  if (id_solicitud !== undefined) writes.unshift(['close', orderClosing(id_folio, id_solicitud)]);
  for (const [part, write] of writes) {
    const outcome = await resume.send(part, write);
    if (outcome.kind !== 'confirmed') {
      log.warn(`the ${part} of resuming folio ${id_folio} is not confirmed`, outcome);
      return false;
    }
  }
  await resume.clear();
  return true;
}
