/** How the run reads the answers of the calls it makes; a failure value never counts as done. */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A phase post is confirmed by the phase row the server created for it. */
export function createdPhaseRow(answer: unknown): unknown {
  if (!isRecord(answer)) return undefined;
  const row = answer.id_folio_fase;
  return row === undefined || row === null || row === '' ? undefined : row;
}

/** The upload record is taken when the answer is the status 200. */
export function isStatus200(answer: unknown): boolean {
  return (typeof answer === 'number' || typeof answer === 'string') && Number(answer) === 200;
}

/** `total` of a count's first element; undefined when the count could not be read. */
export function countTotal(answer: unknown): number | undefined {
  if (!Array.isArray(answer) || answer.length === 0 || !isRecord(answer[0])) return undefined;
  const total = Number(answer[0].total);
  return Number.isFinite(total) ? total : undefined;
}

/**
 * An upload, the close, the e-mail request or a photo removal: done when the server answered
 * with its success value. Null is no answer, a text is the server's error.
 */
export function isDone(answer: unknown): boolean {
  return answer !== null && answer !== undefined && answer !== false && typeof answer !== 'string';
}
