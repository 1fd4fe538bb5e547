import { query, write, type SqlDatabase, type SqlRow } from './connection';

/** One row whose `cantidad` is the number of version rows. */
export function checkDatabaseInfo(db: SqlDatabase): Promise<SqlRow[]> {
  return query(db, 'SELECT COUNT(*) AS cantidad FROM db_info');
}

export function checkDatabaseInfoData(db: SqlDatabase): Promise<SqlRow[]> {
  return query(db, 'SELECT version FROM db_info');
}

export function registrarVersionDB(db: SqlDatabase, record: { version: unknown }): Promise<SqlRow[]> {
  return write(db, 'INSERT INTO db_info (version) VALUES (?)', [record.version]);
}

export function databaseVersionUpdater(db: SqlDatabase, version: string): Promise<SqlRow[]> {
  return write(db, 'UPDATE db_info SET version = ?', [version]);
}

/** The first version row (there is at most one). */
export function checkDatabaseVersion(db: SqlDatabase): Promise<SqlRow[]> {
  return query(db, 'SELECT version FROM db_info LIMIT 1');
}
