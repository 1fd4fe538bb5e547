import type { FolioInfo } from '../api/FolioRecords';
import { getObjectInStorage } from '../utils/storageValues';
import { query, write, type SqlDatabase, type SqlRow } from './connection';
import { columnNames, FOLIOS_INFO_TABLE } from './schema';

/** Offline status of a folio in `status_folios`. */
export const ID_STATUS_ABIERTO_OFFLINE = 1;
export const ID_STATUS_FINALIZADO_OFFLINE = 0;

/** A folio id as the screens hold it: a number, or its decimal text from storage. */
export type FolioId = number | string;

/** The offline twin of `FolioPhase`; the user id is added from the stored session. */
export interface LocalPhase {
  id_folio: FolioId;
  id_fase: number | string;
  fecha: string;
}

const FOLIO_INFO_COLUMNS = columnNames(FOLIOS_INFO_TABLE);

export const COUNT_DETAILS_SQL = 'SELECT COUNT(*) AS total_folios FROM folios_detalles WHERE id_folio = ?';
export const INSERT_DETAILS_SQL = 'INSERT INTO folios_detalles (id_folio) VALUES (?)';
export const INSERT_INFO_SQL =
  `INSERT INTO folios_info (${FOLIO_INFO_COLUMNS.join(', ')}) ` +
  `VALUES (${FOLIO_INFO_COLUMNS.map(() => '?').join(', ')})`;
export const INSERT_STATUS_SQL = 'INSERT INTO status_folios (id_folio, id_status) VALUES (?, ?)';
export const INSERT_PHASE_SQL = 'INSERT INTO folios_fases (id_folio, id_fase, fecha, id_usuario) VALUES (?, ?, ?, ?)';

/** The 43 header values in column order; a member the record lacks stores NULL. */
export function folioInfoParams(record: Partial<FolioInfo> | null | undefined): unknown[] {
  const source = (record ?? {}) as Record<string, unknown>;
  return FOLIO_INFO_COLUMNS.map((column) => source[column]);
}

/** The signed-in user's id, which every local phase carries; fails when nobody is signed in. */
export async function sessionUserId(): Promise<unknown> {
  const user = await getObjectInStorage<{ id?: unknown }>('user');
  const id = user?.id;
  if (id === undefined || id === null || id === '') {
    throw new Error('no signed-in user is stored; the phase was not recorded');
  }
  return id;
}

/** One row whose `total_folios` is the number of answers rows of the folio. */
export function checkLocalFolioIfExists(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return query(db, COUNT_DETAILS_SQL, [id_folio]);
}

/** Inserts the folio's answers row with `id_folio` only. */
export function iniciarFolioOffline(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return write(db, INSERT_DETAILS_SQL, [id_folio]);
}

/** Inserts the folio's header row from its `FolioInfo`. */
export function registrarDetallesOffline(db: SqlDatabase, record: Partial<FolioInfo> | null | undefined): Promise<SqlRow[]> {
  return write(db, INSERT_INFO_SQL, folioInfoParams(record));
}

export function registrarStatusDelFolio(db: SqlDatabase, id_folio: FolioId, id_status: number): Promise<SqlRow[]> {
  return write(db, INSERT_STATUS_SQL, [id_folio, id_status]);
}

export function actualizarStatusDelFolio(db: SqlDatabase, id_folio: FolioId, id_status: number): Promise<SqlRow[]> {
  return write(db, 'UPDATE status_folios SET id_status = ? WHERE id_folio = ?', [id_status, id_folio]);
}

/** The folio's status rows; empty when it was never worked offline. */
export function consultarStatusDelFolio(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return query(db, 'SELECT id_status FROM status_folios WHERE id_folio = ? ORDER BY rowid', [id_folio]);
}

/** Records a phase locally under the signed-in user; nothing is inserted without one. */
export async function postPhaseOffline(db: SqlDatabase, phase: LocalPhase): Promise<SqlRow[]> {
  const idUsuario = await sessionUserId();
  return write(db, INSERT_PHASE_SQL, [phase.id_folio, phase.id_fase, phase.fecha, idUsuario]);
}

/** The folio's local phases in the order they were recorded. */
export function getFasesXFolio(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return query(db, 'SELECT * FROM folios_fases WHERE id_folio = ? ORDER BY id_folio_fase', [id_folio]);
}

export function obtenerDetallesGeneralesXID(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return query(db, 'SELECT * FROM folios_detalles WHERE id_folio = ? ORDER BY id_folio_detalle', [id_folio]);
}

export function obtenerDetallesOffline(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return query(db, 'SELECT * FROM folios_info WHERE id_folio = ? ORDER BY rowid', [id_folio]);
}

export function obtenerImposibleLocal(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return query(
    db,
    'SELECT imposible_realizar FROM folios_detalles WHERE id_folio = ? ORDER BY id_folio_detalle',
    [id_folio],
  );
}
