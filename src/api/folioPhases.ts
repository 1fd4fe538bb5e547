import { type CurrentPhase, type FolioId, isRecord } from './FolioRecords';
import { AppConstants } from '../theme/AppConstants';

/** Phase numbers, shared by the online posts, the local phases and the resume rule. */
export const ID_FASE_RECHAZADO = AppConstants.ID_FASE_RECHAZADO;
export const ID_FASE_REAGENDADO = 4;
export const ID_FASE_PROGRAMADO = AppConstants.ID_FASE_PROGRAMADO;
export const ID_FASE_ARRIBO = 6;
export const ID_FASE_IMPOSIBLE_REALIZAR = 7;
export const ID_FASE_DESCRIPCION_PRODUCTO = 9;
export const ID_FASE_CONDICIONES_INSTALACION = 10;
export const ID_FASE_DIAGNOSTICO = 11;
export const ID_FASE_ESPECIFICACION_FALLAS = 12;
export const ID_FASE_PRESUPUESTO = 13;
export const ID_FASE_SOLICITUD_REFACCIONES = 14;
export const ID_FASE_OBSERVACIONES = 15;
export const ID_FASE_EVIDENCIAS = 16;
export const ID_FASE_PEDIDO_REFACCIONES = 17;
export const ID_FASE_FINALIZADO = 19;
export const ID_FASE_TICKET_SOPORTE = 20;
export const ID_FASE_TICKET_RESPUESTA = 21;
export const ID_FASE_REANUDADO_TICKET = 22;
export const ID_FASE_PRESUPUESTO_NO_ACEPTADO = 23;
export const ID_FASE_ESPERA_REFACCIONES = 24;
export const ID_FASE_REANUDADO_REFACCIONES = 26;

/** Visit not started: set by the administration side, scheduled, or to be scheduled again. */
export const FASES_POR_INICIAR: readonly number[] = [1, 2, ID_FASE_REAGENDADO, ID_FASE_PROGRAMADO];
/** Folio paused for spare parts; 25 and 27 to 33 are the order's states on the administration side. */
export const FASES_SEGUIMIENTO_REFACCIONES: readonly number[] = [24, 25, 26, 27, 28, 29, 30, 31, 32, 33];

/** The order's own states, which open the tracking screen before anything else is tested. */
const SPARE_PARTS_ORDER_STATES: readonly string[] = ['25', '27', '28', '29', '30', '31', '32', '33'];
const SPARE_PARTS_LABEL = 'Folio con solicitud de refacciones';

export type ResumeRoute =
  | 'ArrivedToAddress'
  | 'ServiceStep1'
  | 'ServiceStep2'
  | 'ServiceStep3'
  | 'ServiceStep4'
  | 'Budget'
  | 'RequestForSparePartsNoCatalog'
  | 'RequestForSpareParts'
  | 'Observations'
  | 'Evidences'
  | 'RequestSupportTicketView'
  | 'TrackSpareParts';

/** Where a folio re-enters, and whether the arrival phase is posted before the move. */
export interface ResumeTarget {
  route: ResumeRoute;
  postArrivalFirst: boolean;
}

const phaseText = (idPhase: unknown): string => String(idPhase);

/** The catalogue is off for 0 or "0"; a flag the screen has not loaded counts as 0. */
function catalogueInUse(flag: unknown): boolean {
  const value = flag === undefined ? 0 : flag;
  return value !== 0 && value !== '0';
}

/** The resume map: the screen a folio with this last phase re-enters at. */
export function resumeTarget(idPhase: unknown, catalogoRefacciones?: unknown): ResumeTarget {
  const open = (route: ResumeRoute): ResumeTarget => ({ route, postArrivalFirst: false });
  switch (phaseText(idPhase)) {
    case '6':
      return open('ArrivedToAddress');
    case '9':
      return open('ServiceStep1');
    case '10':
      return open('ServiceStep2');
    case '11':
    case '22':
      return open('ServiceStep3');
    case '12':
      return open('ServiceStep4');
    case '13':
      return open('Budget');
    case '14':
      return open(catalogueInUse(catalogoRefacciones) ? 'RequestForSpareParts' : 'RequestForSparePartsNoCatalog');
    case '15':
      return open('Observations');
    case '16':
      return open('Evidences');
    case '20':
    case '21':
      return open('RequestSupportTicketView');
    default:
      if (FASES_SEGUIMIENTO_REFACCIONES.map(String).includes(phaseText(idPhase))) return open('TrackSpareParts');
      // Not started (1, 2, 4, 5), and every other number: the visit starts again at the arrival.
      return { route: 'ArrivedToAddress', postArrivalFirst: true };
  }
}

/** What the detail screen's main button must do. */
export type ResumeAction =
  /** Ask "Se iniciará la atención del folio en modo sin conexión\n¿Esta seguro?" before the offline start. */
  | { kind: 'confirmOfflineStart' }
  /** Open TrackSpareParts with no params. */
  | { kind: 'trackSpareParts' }
  /** Open ArrivedToAddress with {historical: true}; nothing is posted. */
  | { kind: 'reviewHistorical'; route: 'ArrivedToAddress' }
  /** Open the route with {lastIdFolioFase: the current phase's idFolioPhase}. */
  | { kind: 'open'; route: ResumeRoute; lastIdFolioFase: CurrentPhase['idFolioPhase'] }
  /**
   * Post phase "6", then open the route with {lastIdFolioFase: the new row's id_folio_fase}; an
   * answer without `id_folio_fase` keeps the screen where it is, with an error.
   */
  | { kind: 'postArrivalThenOpen'; route: ResumeRoute; idFase: '6' }
  /** No phase is known outside the history: there is no main button. */
  | { kind: 'none' };

export interface ResumeState {
  phase: CurrentPhase | null | undefined;
  historical: boolean;
  modoOffline: boolean;
  catalogoRefacciones?: unknown;
}

function waitsForSpareParts(phase: CurrentPhase): boolean {
  const label = phase.phase;
  if (typeof label === 'string' && label.includes(SPARE_PARTS_LABEL)) return true;
  return SPARE_PARTS_ORDER_STATES.includes(phaseText(phase.idPhase));
}

/** The main button's rule; the first case that applies wins. */
export function resumeAction(state: ResumeState): ResumeAction {
  const { phase, historical, modoOffline, catalogoRefacciones } = state;
  if (modoOffline) return { kind: 'confirmOfflineStart' };
  if (phase && waitsForSpareParts(phase)) return { kind: 'trackSpareParts' };
  if (historical) return { kind: 'reviewHistorical', route: 'ArrivedToAddress' };
  if (!phase) return { kind: 'none' };
  const target = resumeTarget(phase.idPhase, catalogoRefacciones);
  if (target.postArrivalFirst) return { kind: 'postArrivalThenOpen', route: target.route, idFase: '6' };
  return { kind: 'open', route: target.route, lastIdFolioFase: phase.idFolioPhase };
}

export const MAIN_BUTTON_VIEW = 'Visualizar servicio';
export const MAIN_BUTTON_START = 'Iniciar servicio';
export const MAIN_BUTTON_CONTINUE = 'Continuar servicio';

/** The main button's label; null when there is no main button. */
export function mainButtonLabel(phase: CurrentPhase | null | undefined, historical: boolean): string | null {
  if (historical) return MAIN_BUTTON_VIEW;
  if (!phase) return null;
  return ['2', '4', '5'].includes(phaseText(phase.idPhase)) ? MAIN_BUTTON_START : MAIN_BUTTON_CONTINUE;
}

/**
 * The id of the phase row that a phase post created: a whole number from 1, or a text of such
 * digits. Anything else in `id_folio_fase` (an error text, "false", "0", an empty text) means the
 * phase was not recorded; 0 is what a database answers when it inserted nothing.
 */
export function newPhaseRowId(answer: unknown): FolioId | null {
  if (!isRecord(answer)) return null;
  const id = answer.id_folio_fase;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 1 ? id : null;
  return typeof id === 'string' && /^\d+$/.test(id) && /[1-9]/.test(id) ? id : null;
}
