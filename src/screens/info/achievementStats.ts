import { isRecord } from '../../api/FolioRecords';

/** The four statistics as the screen writes them. */
export interface StatsText {
  total_folios: string;
  folios_cerrados: string;
  promedio_atencion: string;
  calificacion_promedio: string;
}

export const NO_STATS: StatsText = { total_folios: '0', folios_cerrados: '0', promedio_atencion: '0', calificacion_promedio: '0' };

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function countText(value: unknown): string {
  return isMissing(value) ? '0' : String(value);
}

/** An average with two decimals; a value that is missing or not a number reads "0". */
function averageText(value: unknown): string {
  if (isMissing(value)) return '0';
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(number) ? number.toFixed(2) : '0';
}

/** The statistics of one row (the server's first row, or the technician's local copy). */
export function statsText(row: Record<string, unknown>): StatsText {
  return {
    total_folios: countText(row.total_folios),
    folios_cerrados: countText(row.folios_cerrados),
    promedio_atencion: averageText(row.promedio_atencion),
    calificacion_promedio: averageText(row.calificacion_promedio),
  };
}

/** The first row of a reply, when it has one. */
export function firstRow(reply: unknown): Record<string, unknown> | null {
  if (Array.isArray(reply)) return isRecord(reply[0]) ? reply[0] : null;
  return null;
}
