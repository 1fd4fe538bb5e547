import { isRecord } from '../../api/FolioRecords';
import {
  ID_FASE_REANUDADO_TICKET,
  ID_FASE_TICKET_RESPUESTA,
  ID_FASE_TICKET_SOPORTE,
} from '../../api/folioPhases';
import type { SupportTicketMessage } from '../../api/records/supportTicket';
import type { AttachmentType } from '../../api/records/uploads';

export const FILE_TOO_BIG = 'El tamaño de su archivo excede el limite permitido (2MB)';
export const FILE_NOT_VALID = 'Tu archivo no es valido, solo se soportan archivos .jpg .jpeg .png y .pdf';

/** The largest file the chat uploads, in bytes. */
export const MAX_ATTACHMENT_BYTES = 2048000;

/** Content types of the files the chat uploads, by their extension (compared exactly, lower case). */
const UPLOAD_TYPES: Record<string, AttachmentType> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif']);

/** The text after the last "." of a file name or path; empty without one. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1);
}

/** How the chat shows a message's attachment, by the extension of its path; null shows nothing. */
export function attachmentKind(path: string): 'picture' | 'document' | null {
  const extension = fileExtension(path);
  if (extension === 'pdf') return 'document';
  return PICTURE_EXTENSIONS.has(extension) ? 'picture' : null;
}

/** A document's tile: its file name up to the first ".", and "Documento " with the extension. */
export function documentTileTexts(path: string): { title: string; subtitle: string } {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const dot = fileName.indexOf('.');
  return { title: dot === -1 ? fileName : fileName.slice(0, dot), subtitle: `Documento ${fileExtension(path)}` };
}

/** Control characters (a NUL above all) can end a name early where the name is read, hiding its real kind. */
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * What to do with a picked file: upload it with its content type, or refuse it with the alert's
 * text. A file whose size is not known (null) could be of any size, so it is refused as too big.
 */
export function checkPickedFile(file: { name: string; size: number | null }): { type: AttachmentType } | { refusal: string } {
  if (file.size === null || file.size > MAX_ATTACHMENT_BYTES) return { refusal: FILE_TOO_BIG };
  const type = CONTROL_CHARACTER.test(file.name) ? undefined : UPLOAD_TYPES[fileExtension(file.name)];
  return type ? { type } : { refusal: FILE_NOT_VALID };
}

/** The technician's own messages are phase 20, as a number or as text. */
export function isTechnicianMessage(message: SupportTicketMessage): boolean {
  return String(message.id_fase) === String(ID_FASE_TICKET_SOPORTE);
}

/** The input row and "Reanudar Folio" show while the folio is in one of the ticket's phases. */
export function ticketActionsShown(idPhase: unknown): boolean {
  return [ID_FASE_TICKET_SOPORTE, ID_FASE_TICKET_RESPUESTA, ID_FASE_REANUDADO_TICKET].map(String).includes(String(idPhase));
}

/** The messages of a reply; anything but a list is no messages. */
export function messagesOf(answer: unknown): SupportTicketMessage[] {
  return Array.isArray(answer) ? answer.filter((item): item is SupportTicketMessage => isRecord(item)) : [];
}

/** The stored path an upload answered, when it answered one. */
export function storedPathOf(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const ruta = answer.ruta;
  return typeof ruta === 'string' && ruta.trim() !== '' ? ruta : null;
}
