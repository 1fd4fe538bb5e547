import { DATABASE_NAME, log, query, type SqlDatabase, type SqlRow } from './connection';
import { schemaTable } from './schema';

/** Console-only look at the database: its name and the engine's version. */
export async function mostrarInformacionBD(db: SqlDatabase): Promise<void> {
  const rows = await query(db, 'SELECT sqlite_version() AS version');
  log.info('== Información de la base de datos ==');
  log.info(DATABASE_NAME, rows[0]?.version);
}

function tableNames(db: SqlDatabase): Promise<SqlRow[]> {
  return query(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
}

export async function executarComandoTEST(db: SqlDatabase): Promise<SqlRow[]> {
  const rows = await tableNames(db);
  log.info(rows);
  return rows;
}

export async function showAllTables(db: SqlDatabase): Promise<SqlRow[]> {
  log.info(`== Obteniendo lista de tablas locales de ${DATABASE_NAME} ==`);
  const rows = await tableNames(db);
  log.info(rows);
  return rows;
}

/** Every row of one of the schema's tables; any other name is refused before SQL is built. */
export async function consultaGeneralTabla(db: SqlDatabase, tableName: string): Promise<SqlRow[]> {
  const table = schemaTable(tableName);
  if (!table) throw new Error(`"${tableName}" is not a table of the local schema`);
  const rows = await query(db, `SELECT * FROM ${table.name}`);
  log.info(`== Consulta ejecutada para la tabla: ${table.name}`);
  return rows;
}
