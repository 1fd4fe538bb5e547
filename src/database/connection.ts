import { sqlite, type SqlDatabase, type SqlParam, type SqlRow } from '../platform/sqlite';
import { createLogger } from '../utils/log';

export type { SqlDatabase, SqlRow } from '../platform/sqlite';

export const DATABASE_NAME = 'OvrinLocal.db';

export const log = createLogger('[LocalDatabase]');

/**
 * A fresh handle on the app's one database file. Every open of the name reaches the same data,
 * so callers take one just before use and never share it.
 */
export function getDBInstance(): Promise<SqlDatabase> {
  return sqlite.open(DATABASE_NAME);
}

/** Releases this handle only; handles taken before or after keep working. */
export async function closeConnectionBD(db: SqlDatabase): Promise<void> {
  await db.close();
  log.info('== Cerrando Conexion con la Base de datos ==');
}

/** A value that a statement can bind; anything else would be stored differently by each driver. */
export function asSqlParam(value: unknown): SqlParam {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`a ${typeof value} value cannot be stored in the local database`);
}

/** One statement in a transaction of its own; completes with its result rows. */
export async function query(db: SqlDatabase, sql: string, params: unknown[] = []): Promise<SqlRow[]> {
  const bound = params.map(asSqlParam);
  const result = await db.transaction((tx) => tx.execute(sql, bound));
  return result.rows;
}

/** One insert, update or delete in a transaction of its own; completes with an empty list. */
export async function write(db: SqlDatabase, sql: string, params: unknown[] = []): Promise<SqlRow[]> {
  await query(db, sql, params);
  return [];
}
