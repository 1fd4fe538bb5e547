import { log, type SqlDatabase } from './connection';
import { type ColumnType, schemaTable } from './schema';

/** The one kind of server statement the app runs: a new column on a table of its schema. */
export interface ColumnAddition {
  table: string;
  column: string;
  type: ColumnType;
  /** Canonical text, under which the applied statement is recorded. */
  statement: string;
}

export type SchemaUpdateOutcome = 'applied' | 'alreadyApplied';

const COLUMN_TYPES: readonly ColumnType[] = ['INTEGER', 'INT', 'TEXT', 'REAL', 'NUMERIC'];
const IDENTIFIER = '[A-Za-z_][A-Za-z0-9_]{0,63}';
const ADD_COLUMN = new RegExp(
  `^\\s*ALTER\\s+TABLE\\s+(${IDENTIFIER})\\s+ADD\\s+COLUMN\\s+(${IDENTIFIER})\\s+([A-Za-z]+)\\s*;?\\s*$`,
  'i',
);

/** Names by which the engine reaches a row's own key; a column under one of them would hide it. */
const ROW_KEY_NAMES: readonly string[] = ['rowid', 'oid', '_rowid_'];

/** Names the engine keeps for itself or gives a meaning of its own. */
function isReservedColumn(column: string): boolean {
  const name = column.toLowerCase();
  return name.startsWith('sqlite_') || ROW_KEY_NAMES.includes(name);
}

// Applied statements are recorded beside the schema they changed, so they share its lifetime.
const RECORD_TABLE_SQL = 'CREATE TABLE IF NOT EXISTS actualizaciones_bd (sentencia TEXT PRIMARY KEY, fecha TEXT)';
const RECORDED_SQL = 'SELECT COUNT(*) AS cantidad FROM actualizaciones_bd WHERE sentencia = ?';
const RECORD_SQL = "INSERT INTO actualizaciones_bd (sentencia, fecha) VALUES (?, datetime('now', 'localtime'))";

/** The statement as a column addition, or null when it is anything else. */
export function parseColumnAddition(statement: unknown): ColumnAddition | null {
  if (typeof statement !== 'string') return null;
  const match = ADD_COLUMN.exec(statement);
  if (!match) return null;
  const table = schemaTable(match[1]);
  const column = match[2];
  const type = COLUMN_TYPES.find((candidate) => candidate === match[3].toUpperCase());
  if (!table || !type || isReservedColumn(column)) return null;
  return { table: table.name, column, type, statement: `ALTER TABLE ${table.name} ADD COLUMN ${column} ${type}` };
}

/**
 * Runs one schema statement from the services server, at most once for the life of the
 * database. Only a column addition to a table of the schema is run, rebuilt from its parts;
 * anything else is refused (the promise rejects) and nothing runs.
 */
export async function databaseUpdater(db: SqlDatabase, statement: string): Promise<SchemaUpdateOutcome> {
  log.info(`== Añadiendo campo en la tabla: ${statement} ==`);
  const addition = parseColumnAddition(statement);
  if (!addition) throw new Error(`schema statement refused: ${JSON.stringify(statement)}`);
  return db.transaction<SchemaUpdateOutcome>(async (tx) => {
    await tx.execute(RECORD_TABLE_SQL);
    const { rows } = await tx.execute(RECORDED_SQL, [addition.statement]);
    if (Number(rows[0]?.cantidad) > 0) return 'alreadyApplied';
    await tx.execute(`ALTER TABLE ${addition.table} ADD COLUMN "${addition.column}" ${addition.type}`);
    await tx.execute(RECORD_SQL, [addition.statement]);
    return 'applied';
  });
}
