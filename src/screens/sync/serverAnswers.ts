/** How the run reads the answers of the calls it makes; a failure value never counts as done. */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The upload record is taken when the answer is the status 200. */
export function isStatus200(answer: unknown): boolean {
  return (typeof answer === 'number' || typeof answer === 'string') && Number(answer) === 200;
}

/** Whether the details check says the server holds the folio's step details; undefined when unread. */
export function detailsStored(answer: unknown): boolean | undefined {
  if (!Array.isArray(answer) || answer.length === 0 || !isRecord(answer[0])) return undefined;
  const { valor } = answer[0];
  return valor !== null && valor !== undefined;
}

/** Whether the folio's header record says it is closed; undefined when the record could not be read. */
export function folioClosed(answer: unknown): boolean | undefined {
  if (!isRecord(answer)) return undefined;
  return Number(answer.cerrado) === 1;
}

/** A picture as the folio's list names it: the server's id and the file name it keeps. */
export interface ListedPicture {
  id_imagen: number;
  nombre: string;
}

/** Every picture a list gives; undefined when the list could not be read or names one without an id. */
export function listedPictures(answer: unknown): ListedPicture[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const pictures = answer.map((image) => ({
    id_imagen: isRecord(image) ? Number(image.id_imagen) : Number.NaN,
    nombre: isRecord(image) && typeof image.nombre === 'string' ? image.nombre : '',
  }));
  return pictures.every((picture) => Number.isSafeInteger(picture.id_imagen)) ? pictures : undefined;
}

/**
 * An upload, the close, the e-mail request or a photo removal: done when the server answered
 * with its success value. Null is no answer, a text is the server's error.
 */
export function isDone(answer: unknown): boolean {
  return answer !== null && answer !== undefined && answer !== false && typeof answer !== 'string';
}
