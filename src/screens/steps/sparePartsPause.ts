/**
 * The pause of a folio for its spare-parts order: the order's header, its parts, then phases 17
 * and 24, each sent until the server confirms it and never again. Each is stored before it goes
 * and kept once confirmed, so a reopened budget (or the app after a restart) continues the same
 * order; where an attempt got no answer, the next try asks the server before sending again.
 */
import { callWithReport, invokeApiCall } from '../../api/ApiClient';
import { ID_FASE_ESPERA_REFACCIONES, ID_FASE_PEDIDO_REFACCIONES } from '../../api/folioPhases';
import type { SpareOrder, SparePartsOrder, SparePartsSelection } from '../../api/records/spareOrderRequests';
import { createLogger } from '../../utils/log';
import { type Landing, RepeatableAction, type RepeatableWrite } from '../../utils/repeatableWrites';
import { appIsOnline } from '../../utils/Utils';
import { phaseWrite } from '../writes/phaseWrite';
import { formatCents, serverCentsOrZero } from './amounts';
import { formatLocalDateTime } from './contract/phaseRecord';

const log = createLogger('[SparePartsPause]');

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

/** The folio's order whose header is `header`, found by its creation time. */
async function headerListed(header: SpareOrder): Promise<Landing> {
  const reply = await invokeApiCall('obtenerInfoSolicitud', [header.id_folio]);
  if (reply.outcome !== 'answered') return { kind: 'unknown' };
  const ours = Array.isArray(reply.value)
    ? reply.value.find((row) => isRecord(row) && row.fecha_creado === header.fecha_creado && isServerId(row.id_solicitud))
    : undefined;
  return isRecord(ours) ? { kind: 'landed', value: ours.id_solicitud } : { kind: 'absent' };
}

/**
 * One folio's pause as the budget screen retries it; what the server confirmed is read back from
 * storage, whichever screen instance runs it.
 */
export class SparePartsPause {
  private readonly writes: RepeatableAction;
  private readonly total: string;

  constructor(private readonly request: PauseRequest) {
    this.writes = new RepeatableAction('sparePartsPause', request.idFolio);
    this.total = formatCents(serverCentsOrZero(request.selection.total) ?? 0);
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
    const requestId = await this._confirmed('header', this._headerWrite());
    if (!isServerId(requestId)) return false;
    if ((await this._confirmed('parts', this._partsWrite(requestId))) === undefined) return false;
    for (const idFase of [ID_FASE_PEDIDO_REFACCIONES, ID_FASE_ESPERA_REFACCIONES]) {
      if ((await this._confirmed(`phase${idFase}`, phaseWrite(this.request.idFolio, idFase))) === undefined) return false;
    }
    await this.writes.clear();
    return true;
  }

  /** The confirmed value of one part, sending it when needed; undefined while it is not confirmed. */
  private async _confirmed<R>(part: string, write: RepeatableWrite<R>): Promise<unknown> {
    const outcome = await this.writes.send(part, write);
    if (outcome.kind === 'confirmed') return outcome.value;
    log.error(`the ${part} of the order of folio ${this.request.idFolio} is not confirmed`, outcome);
    return undefined;
  }

  private _headerWrite(): RepeatableWrite<SpareOrder> {
    return {
      // Its creation time is what lets the server's copy be recognised.
      build: () => ({ id_folio: this.request.idFolio, fecha_creado: formatLocalDateTime(), estado: 1, total: this.total }),
      send: (header) => callWithReport('saveSpareOrder', { ...header }),
      taken: (report) => isServerId(report.value),
      landed: headerListed,
    };
  }

  private _partsWrite(requestId: number | string): RepeatableWrite<SparePartsOrder> {
    const { withCatalogue } = this.request;
    return {
      build: () => ({ pedido: this.request.selection.pedido, total: this.total, id_solicitud: requestId }),
      send: (order) => callWithReport(withCatalogue ? 'saveSparePartsOrder' : 'saveSparePartsOrderNoCatalog', order),
      taken: (report) => report.outcome === 'answered' && partsTaken(report.value),
      // The order's own id tells its parts from any other order's.
      landed: async (order): Promise<Landing> => {
        const reading = withCatalogue ? 'getSparePartsRequestedNEW' : 'getSparePartsRequestedNEWNoCatalog';
        const reply = await invokeApiCall(reading, [order.id_solicitud]);
        if (reply.outcome !== 'answered') return { kind: 'unknown' };
        const listed = isRecord(reply.value) ? reply.value.spareParts : undefined;
        return Array.isArray(listed) && listed.length > 0 ? { kind: 'landed', value: reply.value } : { kind: 'absent' };
      },
    };
  }
}
