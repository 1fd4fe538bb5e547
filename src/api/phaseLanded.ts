/**
 * Whether a phase post that got no answer reached the server, judged by the row's own identity:
 * the folio's last phase row carries the same `id_fase` and `fecha`. The phase count stands only
 * beside it, to tell "not there" from "cannot tell" once another writer has added a row after ours.
 */
import { invokeApiCall } from './ApiClient';
import { isRecord } from './FolioRecords';

/** What the server shows of one phase post: there, not there, or nothing a call can tell. */
export type PhaseLanding = 'landed' | 'absent' | 'unknown';

/** The phase record as it was posted; `fecha` is what makes it this very post. */
export interface PostedPhase {
  id_folio: number | string;
  id_fase: number | string;
  fecha: string;
}

/** The folio's phases as the server held them just before the post. */
export interface PhaseCheckpoint {
  /** The last row's id, or null when the folio had no phase. */
  lastRowId: string | null;
  count: number;
}

const rowIdText = (row: Record<string, unknown>): string | null =>
  row.id_folio_fase === undefined || row.id_folio_fase === null ? null : String(row.id_folio_fase);

/** The server's error for a folio without phases is an answer: there is no last row. */
async function lastPhaseRow(idFolio: string): Promise<Record<string, unknown> | null | undefined> {
  const reply = await invokeApiCall('getLastPhase', [idFolio]);
  if (reply.outcome !== 'answered') return undefined;
  return isRecord(reply.value) && reply.value.id_fase !== undefined ? reply.value : null;
}

/** `total` of the count's first row; undefined when the count could not be read. */
async function phaseCount(idFolio: string): Promise<number | undefined> {
  const reply = await invokeApiCall('getPhaseCount', [idFolio]);
  const first: unknown = reply.outcome === 'answered' && Array.isArray(reply.value) ? reply.value[0] : undefined;
  const total = isRecord(first) ? Number(first.total) : Number.NaN;
  return Number.isFinite(total) ? total : undefined;
}

/** Reads what a later check compares with; null when the server could not be read. */
export async function readPhaseCheckpoint(idFolio: number | string): Promise<PhaseCheckpoint | null> {
  const id = String(idFolio);
  const [last, count] = await Promise.all([lastPhaseRow(id), phaseCount(id)]);
  if (last === undefined || count === undefined) return null;
  return { lastRowId: last === null ? null : rowIdText(last), count };
}

export function isSamePhasePost(row: Record<string, unknown>, posted: PostedPhase): boolean {
  return String(row.id_fase) === String(posted.id_fase) && String(row.fecha) === posted.fecha;
}

/**
 * Whether `posted` is on the server. Without a checkpoint, a last row that is not ours tells
 * nothing. With one: the same last row as before means not there; otherwise, no row added since,
 * or exactly one added and it another writer's, means not there; more than one cannot be told.
 */
export async function phaseLanded(posted: PostedPhase, before: PhaseCheckpoint | null): Promise<PhaseLanding> {
  const id = String(posted.id_folio);
  const last = await lastPhaseRow(id);
  if (last === undefined) return 'unknown';
  if (last !== null && isSamePhasePost(last, posted)) return 'landed';
  if (before === null) return 'unknown';
  if (last !== null && rowIdText(last) !== null && rowIdText(last) === before.lastRowId) return 'absent';
  const count = await phaseCount(id);
  if (count === undefined) return 'unknown';
  if (last === null) return count <= before.count ? 'absent' : 'unknown';
  return count <= before.count + 1 ? 'absent' : 'unknown';
}
