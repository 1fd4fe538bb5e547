import { log, type SqlDatabase, type SqlRow } from './connection';
import { createStatement, SCHEMA_TABLES } from './schema';

/** Runs one creation statement, without parameters, in a transaction of its own. */
export async function createTable(db: SqlDatabase, tableName: string, statement: string): Promise<SqlRow[]> {
  log.info(`== Creando tabla: ${tableName} ==`);
  const result = await db.transaction((tx) => tx.execute(statement));
  return result.rows;
}

/**
 * Creates the tables that do not exist yet, in schema order; existing tables keep their rows.
 * The first failure is logged and ends the sequence; the caller never sees it.
 */
export async function createLocalDatabase(db: SqlDatabase): Promise<void> {
  log.info('========= Creando tablas =========');
  try {
    for (const table of SCHEMA_TABLES) {
      const result = await createTable(db, table.name, createStatement(table));
      log.info('== Resultado: ', result);
    }
  } catch (error) {
    log.error('CreateLocalDatabase Error: ', error);
  }
}
