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

/**
 * One read; it needs no transaction, since statements on the app's connection run one after
 * another and never inside another caller's transaction. Completes with its result rows.
 */
export async function query(db: SqlDatabase, sql: string, params: unknown[] = []): Promise<SqlRow[]> {
  const result = await db.execute(sql, params.map(asSqlParam));
  return result.rows;
}

/**
 * One insert, update or delete in a transaction of its own: SQLite runs a statement outside an
 * explicit transaction as one (autocommit), all of it or nothing. Completes with an empty list.
 */
export async function write(db: SqlDatabase, sql: string, params: unknown[] = []): Promise<SqlRow[]> {
  await db.execute(sql, params.map(asSqlParam));
  return [];
}

export interface SqlStatement {
  sql: string;
  params?: unknown[];
}

/** Several writes that stand or fall together: all of them, or none when one fails. */
export async function writeAll(db: SqlDatabase, statements: readonly SqlStatement[]): Promise<SqlRow[]> {
  if (statements.length === 1) return write(db, statements[0].sql, statements[0].params);
  const bound = statements.map(({ sql, params = [] }) => ({ sql, params: params.map(asSqlParam) }));
  await db.transaction(async (tx) => {
    for (const statement of bound) await tx.execute(statement.sql, statement.params);
  });
  return [];
}
