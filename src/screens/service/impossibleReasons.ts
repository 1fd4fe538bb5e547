import { isRecord } from '../../api/FolioRecords';

/** The reason "other": the technician then writes the reason himself. */
export const ID_MOTIVO_IMPOSIBLE_OTRO = 288;

export interface ImpossibleReason {
  label: string;
  value: string | number;
}

export type ReasonValue = string | number | null;

/** No reason is chosen: none at all, or the lists' placeholder, whose value is the text "null". */
export function reasonUnset(motivo: ReasonValue | undefined): boolean {
  return motivo === null || motivo === undefined || motivo === '' || String(motivo) === 'null';
}

/** The chosen reason is "other", as a number or as text. */
export function isOtherReason(motivo: ReasonValue | undefined): boolean {
  return !reasonUnset(motivo) && String(motivo) === String(ID_MOTIVO_IMPOSIBLE_OTRO);
}

/** The label of the chosen reason, compared as text; none when no reason is chosen or matches. */
export function causeLabel(options: readonly ImpossibleReason[], motivo: ReasonValue | undefined): string | undefined {
  if (reasonUnset(motivo)) return undefined;
  return options.find((option) => String(option.value) === String(motivo))?.label;
}

/** The reasons of a server answer or of the local pick list; anything else gives none. */
export function reasonsOf(answer: unknown): ImpossibleReason[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(isRecord)
    .filter((row) => typeof row.value === 'string' || typeof row.value === 'number')
    .map((row) => ({ label: typeof row.label === 'string' ? row.label : String(row.label ?? ''), value: row.value as string | number }));
}

export interface SavedImpossibleReason {
  motivo: string | number;
  comentarios: string;
  razonAdicional: string;
}

/** What the server kept of an earlier impossible visit, when its first row names a reason. */
export function savedReasonOf(answer: unknown): SavedImpossibleReason | null {
  const row = Array.isArray(answer) ? answer[0] : undefined;
  if (!isRecord(row)) return null;
  const motivo = row.id_imposible_realizar;
  if (typeof motivo !== 'string' && typeof motivo !== 'number') return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
  return { motivo, comentarios: text(row.comentario_imposible_realizar), razonAdicional: text(row.otro_imposible_realizar) };
}
