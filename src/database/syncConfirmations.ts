import { query, write, type SqlDatabase, type SqlRow } from './connection';
import type { FolioId } from './offlineFolios';

/**
 * The sends of a synchronisation that must reach the server once and only once: each local phase
 * row, the folio's close and its closing e-mail. A send is recorded as soon as the server confirms
 * it, so that a run cut half-way goes on from the first send that was not confirmed. The table
 * lives beside the folio's rows, so that a sign-out, which clears the key-value storage, keeps it.
 */
export const CONFIRMED_SENDS_TABLE = 'folios_sincronizacion_envios';

export const SEND_KINDS = ['fase', 'cierre', 'correo'] as const;
export type SendKind = (typeof SEND_KINDS)[number];

/** The local row a send stands for: the phase row's key, or 0 for the folio's close and e-mail. */
export const WHOLE_FOLIO = 0;

export interface ConfirmedSend {
  id_folio: number;
  envio: SendKind;
  id_local: number;
  /** What the server gave back for it, such as the phase row it created; null when nothing. */
  id_servidor: unknown;
}

export function isSendKind(value: unknown): value is SendKind {
  return typeof value === 'string' && (SEND_KINDS as readonly string[]).includes(value);
}

/** Creates the table when it does not exist yet; its rows are kept. */
export async function crearTablaEnviosSincronizacion(db: SqlDatabase): Promise<void> {
  await write(
    db,
    `CREATE TABLE IF NOT EXISTS ${CONFIRMED_SENDS_TABLE} (id_folio INTEGER NOT NULL, envio TEXT NOT NULL, ` +
      'id_local INTEGER NOT NULL, id_servidor INTEGER, PRIMARY KEY (id_folio, envio, id_local))',
  );
}

/** The folio's confirmed sends, in the order they were confirmed. */
export async function selectEnviosConfirmados(db: SqlDatabase, id_folio: FolioId): Promise<ConfirmedSend[]> {
  const rows: SqlRow[] = await query(
    db,
    `SELECT id_folio, envio, id_local, id_servidor FROM ${CONFIRMED_SENDS_TABLE} WHERE id_folio = ? ORDER BY rowid`,
    [id_folio],
  );
  return rows.map((row) => ({
    id_folio: Number(row.id_folio),
    envio: row.envio as SendKind,
    id_local: Number(row.id_local),
    id_servidor: row.id_servidor ?? null,
  }));
}

/** Records a confirmed send; recording it again changes nothing. */
export async function registrarEnvioConfirmado(
  db: SqlDatabase,
  id_folio: FolioId,
  envio: SendKind,
  id_local: number,
  id_servidor: unknown = null,
): Promise<SqlRow[]> {
  if (!isSendKind(envio)) throw new Error(`"${String(envio)}" is not a send of the synchronisation`);
  const serverId = typeof id_servidor === 'number' || typeof id_servidor === 'string' ? id_servidor : null;
  return write(
    db,
    `INSERT OR IGNORE INTO ${CONFIRMED_SENDS_TABLE} (id_folio, envio, id_local, id_servidor) VALUES (?, ?, ?, ?)`,
    [id_folio, envio, id_local, serverId],
  );
}

export function eliminarEnviosConfirmados(db: SqlDatabase, id_folio: FolioId): Promise<SqlRow[]> {
  return write(db, `DELETE FROM ${CONFIRMED_SENDS_TABLE} WHERE id_folio = ?`, [id_folio]);
}
