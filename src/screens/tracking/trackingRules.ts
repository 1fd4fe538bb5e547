import { isRecord } from '../../api/FolioRecords';
import {
  ID_ESTADO_SOLICITUD_ABIERTA,
  type RequestedSparePart,
  type RequestedSparePartsReply,
} from '../../api/records/sparePartsTracking';

export const STATUS_OPEN = 'Abierta';
export const STATUS_CLOSED = 'Cerrada';
export const NO_COMMENTS = 'Sin comentarios';

/** The order's line: open while `estado` is 1, as a number or as text; anything else is closed. */
export function requestStatusText(estado: unknown): string {
  return String(estado) === String(ID_ESTADO_SOLICITUD_ABIERTA) ? STATUS_OPEN : STATUS_CLOSED;
}

export function commentsText(observaciones: unknown): string {
  return typeof observaciones === 'string' && observaciones.trim() !== '' ? observaciones : NO_COMMENTS;
}

/** The first row of a list reply; null when the reply is not a list or has no record first. */
export function firstRow<T extends object>(answer: unknown): T | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  return isRecord(answer[0]) ? (answer[0] as T) : null;
}

/** Whether the server reported a problem instead of data (no answer, an error text or record). */
export function isFailedReply(answer: unknown): boolean {
  if (answer === null || answer === undefined || typeof answer === 'string') return true;
  return isRecord(answer) && answer.error !== undefined;
}

/**
 * The parts of the parts reply; null when the reply failed. A reply without a list of parts is
 * an order without parts.
 */
export function requestedPartsOf(answer: unknown): RequestedSparePart[] | null {
  if (isFailedReply(answer) || !isRecord(answer)) return null;
  const list = (answer as RequestedSparePartsReply).spareParts;
  return Array.isArray(list) ? list.filter((part): part is RequestedSparePart => isRecord(part)) : [];
}

/** "2 x Tarjeta electrónica"; a part without quantity shows its name alone. */
export function partRowText(part: RequestedSparePart): string {
  const label = typeof part.label === 'string' ? part.label : '';
  const quantity = part.cantidad;
  if (quantity === undefined || quantity === null || String(quantity).trim() === '') return label;
  return `${String(quantity)} x ${label}`;
}

/** The catalogue switch says "not in use" with 0 or "0"; a reply without `valor` means in use. */
export function catalogueInUse(valor: unknown): boolean {
  return valor !== 0 && valor !== '0';
}
