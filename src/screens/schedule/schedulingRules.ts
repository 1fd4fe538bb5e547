import { fieldText, isRecord } from '../../api/FolioRecords';
import { newPhaseRowId } from '../../api/folioPhases';

export const LOADING_TOAST = 'Cargando folios por agendar...';
export const NO_CONNECTION = 'No hay conexión a Internet';
export const DATE_REQUIRED = 'Selecciona la fecha para realizar el servicio antes de agendar';
export const SCHEDULED_MESSAGE = 'Servicio agendado satisfactoriamente';
export const SCHEDULE_ERROR = 'No se pudo agendar el servicio, intente de nuevo.';
export const SCHEDULE_EMAIL_ERROR = 'El servicio quedó agendado, pero no se pudo enviar el correo al cliente. Se intentará de nuevo.';
export const REJECTED_MESSAGE = 'El folio ha sido rechazado';
export const REJECT_ERROR = 'No se pudo rechazar el folio, intente de nuevo.';
export const DATE_ERROR = 'No se pudo guardar la fecha del servicio, intente de nuevo.';
export const COMMENT_SAVED = 'Se ha registrado el comentario';
export const COMMENT_ERROR = 'Ha ocurrido un error al registrar el comentario, verifique el estado de la red';
export const DETAILS_NEED_CONNECTION = 'Debes tener acceso a internet para visualizar la información';
export const DETAILS_LOAD_ERROR = 'Ha ocurrido un error al cargar la información, este error debe ser reportado';

/**
 * Whether a write call of the services or administration server did its work: they complete with
 * the server's record or flag, and with null, false or an error text when they did not.
 */
export function writeSucceeded(answer: unknown): boolean {
  return answer !== null && answer !== undefined && answer !== false && typeof answer !== 'string';
}

/** A phase post was recorded when its answer carries the new row's id. */
export function phaseRecorded(answer: unknown): boolean {
  return newPhaseRowId(answer) !== null;
}

/** The comment call answers 1, as a number or as text, when the comment was kept. */
export function commentSaved(answer: unknown): boolean {
  return answer === 1 || answer === '1';
}

export interface FolioComment {
  nombre?: string;
  aPaterno?: string;
  aMaterno?: string;
  comentario?: string;
  fecha?: string;
}

/** The comments of an answer; anything but a non-empty list is "no comments". */
export function commentsOf(answer: unknown): FolioComment[] {
  return Array.isArray(answer) ? answer.filter((item): item is FolioComment => isRecord(item)) : [];
}

/** The author as the modal names him: given name and both surnames, joined by blanks. */
export function authorName(comment: FolioComment): string {
  return [fieldText(comment, 'nombre'), fieldText(comment, 'aPaterno'), fieldText(comment, 'aMaterno')].join(' ');
}

/** The address of an administration-server record, as the details modal shows it. */
export function folioInfoAddress(record: object | null): string {
  const text = (field: string) => fieldText(record, field);
  return (
    `${text('calle')} ${text('numero_exterior')} ${text('numero_interior')}, ${text('colonia')}, ` +
    `${text('cp')} ${text('pmnombre')}, ${text('penombre')}`
  );
}

/** The state key of a card's visit date. */
export const dateKey = (id: unknown): `date${string}` => `date${String(id)}`;

/** A visit date as the card's field shows it: the day of what the server sent, or the chosen day. */
export function shownDay(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : '';
}
