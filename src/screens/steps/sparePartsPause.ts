/**
 * The pause of a folio for its spare-parts order: the order's header, its parts, then phases 17
 * and 24, each sent until the server confirms it and never again. Where an attempt got no answer
 * the server may have done the work all the same, so the next try asks it before sending again.
 */
import { type ApiCallOutcome, invokeApiCall } from '../../api/ApiClient';
import { ID_FASE_ESPERA_REFACCIONES, ID_FASE_PEDIDO_REFACCIONES } from '../../api/folioPhases';
import type { SpareOrder, SparePartsOrder, SparePartsSelection } from '../../api/records/spareOrderRequests';
import { createLogger } from '../../utils/log';
import { appIsOnline } from '../../utils/Utils';
import { formatCents, serverCentsOrZero } from './amounts';
import { buildFolioPhase, type FolioPhaseRecord, formatLocalDateTime } from './contract/phaseRecord';

const log = createLogger('[SparePartsPause]');

/** Where one part of the pause stands: not sent (or refused), sent without an answer, or confirmed. */
type SendState = 'unsent' | 'unanswered' | 'confirmed';

/** What the pause needs from the screen. */
export interface PauseRequest {
  idFolio: string;
  selection: SparePartsSelection;
  /** The parts go to the catalogue's call unless the catalogue flag says it is not in use. */
  withCatalogue: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** An id the server really gave: a whole number, or its decimal text. */
function isServerId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0;
  return typeof value === 'string' && /^\d+$/.test(value.trim()) && Number(value) > 0;
}

/** The part list was taken: the reply is a record that is not the server's error. */
const partsTaken = (reply: unknown) => isRecord(reply) && !('error' in reply);

/** A phase was recorded when the answer carries the new row's id. */
const phaseRecorded = (reply: unknown) => isRecord(reply) && isServerId(reply.id_folio_fase);

const answered = (outcome: ApiCallOutcome) => outcome.outcome === 'answered';

interface PhaseProgress {
  record: FolioPhaseRecord;
  state: SendState;
}

/**
 * One folio's pause as the budget screen retries it: built once with the order as it stood, then
 * run again after each failure until every part is confirmed.
 */
export class SparePartsPause {
  private readonly header: SpareOrder;
  private headerState: SendState = 'unsent';
  private requestId: number | string | null = null;
  private partsState: SendState = 'unsent';
  private readonly phases: PhaseProgress[];

  constructor(private readonly request: PauseRequest) {
    // Built once, so that a retry sends the same records and the server's copy can be recognised.
    this.header = {
      id_folio: request.idFolio,
      fecha_creado: formatLocalDateTime(),
      estado: 1,
      total: formatCents(serverCentsOrZero(request.selection.total) ?? 0),
    };
    this.phases = [ID_FASE_PEDIDO_REFACCIONES, ID_FASE_ESPERA_REFACCIONES].map((idFase) => ({
      record: buildFolioPhase(request.idFolio, idFase),
      state: 'unsent',
    }));
  }

  /**
   * Sends what is not yet confirmed, in order: the header, the parts, phase 17, phase 24. Resolves
   * true once all of them are; false at the first one that failed, for a later retry.
   */
  async run(): Promise<boolean> {
    if (!(await appIsOnline())) {
      log.warn('no connection: the folio was not paused');
      return false;
    }
    if (!(await this._header())) return false;
    if (!(await this._parts())) return false;
    for (const phase of this.phases) {
      if (!(await this._phase(phase))) return false;
    }
    return true;
  }

  async _header(): Promise<boolean> {
    if (this.requestId !== null) return true;
    if (this.headerState === 'unanswered') {
      const reply = await invokeApiCall('obtenerInfoSolicitud', [this.request.idFolio]);
      if (!answered(reply)) return false;
      const ours = Array.isArray(reply.value)
        ? reply.value.find((row) => isRecord(row) && row.fecha_creado === this.header.fecha_creado && isServerId(row.id_solicitud))
        : undefined;
      if (isRecord(ours)) {
        log.info('the order header sent without an answer had reached the server');
        return this._headerTaken(ours.id_solicitud as number | string);
      }
    }
    const reply = await invokeApiCall('saveSpareOrder', [{ ...this.header }]);
    if (!answered(reply)) {
      this.headerState = 'unanswered';
      return false;
    }
    if (!isServerId(reply.value)) {
      this.headerState = 'unsent';
      log.error('the order header was not taken', reply.value);
      return false;
    }
    return this._headerTaken(reply.value);
  }

  _headerTaken(requestId: number | string): boolean {
    this.requestId = requestId;
    this.headerState = 'confirmed';
    return true;
  }

  async _parts(): Promise<boolean> {
    if (this.partsState === 'confirmed') return true;
    const { pedido } = this.request.selection;
    const requestId = this.requestId as number | string;
    if (this.partsState === 'unanswered') {
      const reading = this.request.withCatalogue ? 'getSparePartsRequestedNEW' : 'getSparePartsRequestedNEWNoCatalog';
      const reply = await invokeApiCall(reading, [requestId]);
      if (!answered(reply)) return false;
      const listed = isRecord(reply.value) ? reply.value.spareParts : undefined;
      if (Array.isArray(listed) && listed.length > 0) {
        log.info('the parts sent without an answer had reached the server');
        this.partsState = 'confirmed';
        return true;
      }
    }
    const order: SparePartsOrder = { pedido, total: this.header.total, id_solicitud: requestId };
    const call = this.request.withCatalogue ? 'saveSparePartsOrder' : 'saveSparePartsOrderNoCatalog';
    const reply = await invokeApiCall(call, [order]);
    if (!answered(reply)) {
      this.partsState = 'unanswered';
      return false;
    }
    if (!partsTaken(reply.value)) {
      this.partsState = 'unsent';
      log.error('the order parts were not taken', reply.value);
      return false;
    }
    this.partsState = 'confirmed';
    return true;
  }

  async _phase(phase: PhaseProgress): Promise<boolean> {
    if (phase.state === 'confirmed') return true;
    if (phase.state === 'unanswered') {
      const reply = await invokeApiCall('getLastPhase', [this.request.idFolio]);
      if (!answered(reply)) return false;
      if (isRecord(reply.value) && this._isOurs(reply.value, phase.record)) {
        log.info(`phase ${String(phase.record.id_fase)} sent without an answer had reached the server`);
        phase.state = 'confirmed';
        return true;
      }
    }
    // A copy: the call adds the user's id to the record it is given.
    const reply = await invokeApiCall('postPhase', [{ ...phase.record }]);
    if (!answered(reply)) {
      phase.state = 'unanswered';
      return false;
    }
    if (!phaseRecorded(reply.value)) {
      phase.state = 'unsent';
      log.error(`phase ${String(phase.record.id_fase)} was not recorded`, reply.value);
      return false;
    }
    phase.state = 'confirmed';
    return true;
  }

  /** The folio's last phase row is the one we sent: the same phase, and the same time when the row tells it. */
  _isOurs(row: Record<string, unknown>, record: FolioPhaseRecord): boolean {
    if (String(row.id_fase) !== String(record.id_fase)) return false;
    return row.fecha === undefined || row.fecha === null || row.fecha === record.fecha;
  }
}
