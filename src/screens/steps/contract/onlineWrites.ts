import { pushMethodToUpload, type SendOrQueueResult, sendOrQueue } from '../../../utils/UploadQueue';

type Refused = Extract<SendOrQueueResult, { outcome: 'refused' }>;

/** Said where a move needs the folio's writes on the server and some still wait in the upload queue. */
export const WRITES_WAITING_MESSAGE = 'Aún hay información del folio por enviar; se enviará al haber conexión';

/** Whether a write's result is the server's refusal (anything else was taken, queued or not a write). */
export function isRefused(result: unknown): result is Refused {
  return (
    result !== null &&
    typeof result === 'object' &&
    (result as { outcome?: unknown }).outcome === 'refused'
  );
}

/** What the technician is told when the server refused a write: its own text, where it gave one. */
export function refusalText(result: Refused): string {
  return result.message === null
    ? 'El servidor no aceptó la información; revisa los datos e intenta de nuevo'
    : `El servidor no aceptó la información: ${result.message}`;
}

/**
 * Sends writes one after the other and stops at the first the server refuses, whose result it
 * gives; otherwise the last one's.
 */
export async function sendInTurn<T>(writes: (() => Promise<T>)[]): Promise<T | undefined> {
  let last: T | undefined;
  for (const write of writes) {
    last = await write();
    if (isRefused(last)) return last;
  }
  return last;
}

/**
 * Sends a write that follows one the server already confirmed (the close's phase and e-mail):
 * refused, it is kept in the upload queue for a later attempt, and the refusal is given back
 * to be told.
 */
export async function sendOrKeepForLater(method: string, parameters: unknown): Promise<SendOrQueueResult> {
  const result = await sendOrQueue(method, parameters);
  if (isRefused(result)) await pushMethodToUpload(method, parameters);
  return result;
}
