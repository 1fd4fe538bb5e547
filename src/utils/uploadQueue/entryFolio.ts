/** The calls whose one argument is the folio id itself. */
const TAKES_THE_FOLIO_ID = new Set(['putCloseFolio', 'sendCloseNotificationNew']);

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/**
 * The folio a queued call writes to, as text, or null for a call of no folio (the push
 * registration). Entries of one folio are sent in order and under that folio's lock.
 */
export function folioOfCall(method: string, parameters: unknown): string | null {
  if (TAKES_THE_FOLIO_ID.has(method)) return idText(parameters);
  if (parameters !== null && typeof parameters === 'object') return idText((parameters as Record<string, unknown>).id_folio);
  return null;
}
