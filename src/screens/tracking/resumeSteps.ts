/**
 * The server work behind "Reanudar folio" (and the ticket chat's "Reanudar Folio"), done so that a
 * retry never does it twice: a call that got no answer may have been carried out all the same, so
 * the retry first asks the server whether it was, and goes on from there.
 */
import { type ApiCallReport, callWithReport, getPhase, obtenerInfoSolicitud } from '../../api/ApiClient';
import { fieldText, isRecord } from '../../api/FolioRecords';
import { newPhaseRowId } from '../../api/folioPhases';
import type { SpareRequestInfo } from '../../api/records/sparePartsTracking';
import { createLogger } from '../../utils/log';
import { buildFolioPhase, formatLocalDateTime } from '../steps/contract/phaseRecord';
import { firstRow, requestStatusText, STATUS_OPEN } from './trackingRules';

const log = createLogger('[ResumeFolio]');

/** Whether the folio's current phase on the server is `id_fase`; false when it cannot be read. */
async function currentPhaseIs(id_folio: string, id_fase: number): Promise<boolean> {
  const phase = await getPhase({ id_folio });
  return isRecord(phase) && String(phase.idPhase) === String(id_fase);
}

/** Whether the server lists the folio's request `id_solicitud` as no longer open. */
async function requestClosed(id_folio: string, id_solicitud: string): Promise<boolean> {
  const request = firstRow<SpareRequestInfo>(await obtenerInfoSolicitud(id_folio));
  return request !== null && fieldText(request, 'id_solicitud') === id_solicitud && requestStatusText(request.estado) !== STATUS_OPEN;
}

/** Posts one phase of a folio, once across retries. */
export class PhaseOnce {
  private unanswered = false;

  constructor(private readonly id_fase: number) {}

  /**
   * Resolves whether the phase is recorded: posted now by `post`, or found on the server after a
   * post that got no answer.
   */
  async record(id_folio: string, post: () => Promise<ApiCallReport>): Promise<boolean> {
    if (this.unanswered && (await currentPhaseIs(id_folio, this.id_fase))) {
      log.info(`phase ${this.id_fase} of folio ${id_folio} was recorded by the post that got no answer`);
      this.unanswered = false;
      return true;
    }
    const report = await post();
    this.unanswered = report.outcome === 'no-answer';
    return newPhaseRowId(report.value) !== null;
  }
}

/** Posts a phase of the folio, telling whether the server answered. */
export function postPhaseReporting(id_folio: string, id_fase: number): Promise<ApiCallReport> {
  return callWithReport('postPhase', buildFolioPhase(id_folio, id_fase));
}

/** Closes a spare-parts request, once across retries. */
export class OrderClosing {
  private closed = false;
  private unanswered = false;

  /**
   * Resolves whether the request is closed: closed before, closed now (status 200 with "OK",
   * whatever `response` holds), or found closed on the server after an unanswered close.
   */
  async close(id_folio: string, id_solicitud: string): Promise<boolean> {
    if (this.closed) return true;
    if (this.unanswered && (await requestClosed(id_folio, id_solicitud))) {
      log.info(`request ${id_solicitud} was closed by the call that got no answer`);
      this.closed = true;
      return true;
    }
    const report: ApiCallReport = await callWithReport('closeOrder', id_solicitud, formatLocalDateTime());
    this.unanswered = report.outcome === 'no-answer';
    this.closed = report.accepted;
    if (!this.closed) log.warn(`request ${id_solicitud} was not closed`, report.value);
    return this.closed;
  }
}
