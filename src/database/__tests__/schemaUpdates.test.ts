/*
 * Tests how schema statements sent by the server are handled: `parseColumnAddition` accepts a
 * single plain column addition to a known table, and `databaseUpdater` runs it at most once.
 * Refused statements must reach neither the SQL log nor the tables. The column checks read the
 * real table layout through a raw connection, so they do not rely on what the updater reports.
 */
import { sqliteDouble } from '../../platform/sqlite/testing';
import { createLocalDatabase, DATABASE_NAME, databaseUpdater, getDBInstance, parseColumnAddition } from '../LocalDatabase';

function columnsOf(table: string): string[] {
  const raw = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return (raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((row) => row.name);
  } finally {
    raw.close();
  }
}

async function database() {
  const db = await getDBInstance();
  await createLocalDatabase(db);
  return db;
}

describe('server schema statements', () => {
  // The statement to run is rebuilt from the parsed parts and is not the received text. Names come
  // out in lower case, the type in upper case, and spare spaces, line breaks and the final
  // semicolon are gone.
  it.each([
    ['ALTER TABLE folios_detalles ADD COLUMN comentario_refacciones TEXT', 'folios_detalles', 'comentario_refacciones', 'TEXT'],
    ['  alter table FOLIOS_INFO add column id_zona integer;  ', 'folios_info', 'id_zona', 'INTEGER'],
    ['ALTER TABLE listas_valores\n  ADD COLUMN orden NUMERIC', 'listas_valores', 'orden', 'NUMERIC'],
  ])('accepts the column addition %p', (statement, table, column, type) => {
    expect(parseColumnAddition(statement)).toEqual({
      table,
      column,
      type,
      statement: `ALTER TABLE ${table} ADD COLUMN ${column} ${type}`,
    });
  });

  // Each case breaks one rule of the accepted form. Names such as `rowid` and `OID` are refused in
  // any letter case because SQLite uses them for the row key.
  it.each([
    ['a drop', 'DROP TABLE folios_detalles'],
    ['a delete', 'DELETE FROM status_folios'],
    ['two statements in one text', 'ALTER TABLE folios_detalles ADD COLUMN a TEXT; DROP TABLE folios_fases'],
    ['an unknown table', 'ALTER TABLE usuarios ADD COLUMN clave TEXT'],
    ['the engine’s own table', 'ALTER TABLE sqlite_master ADD COLUMN x TEXT'],
    ['a quoted identifier', 'ALTER TABLE folios_detalles ADD COLUMN "x TEXT); DROP TABLE folios; --" TEXT'],
    ['an identifier with SQL in it', 'ALTER TABLE folios_detalles ADD COLUMN x--comentario TEXT'],
    ['a default expression', "ALTER TABLE folios_detalles ADD COLUMN x TEXT DEFAULT (load_extension('evil'))"],
    ['an unknown type', 'ALTER TABLE folios_detalles ADD COLUMN x BLOB'],
    ['a rename', 'ALTER TABLE folios_detalles RENAME TO viejos'],
    ['a reserved column name', 'ALTER TABLE folios_detalles ADD COLUMN sqlite_x TEXT'],
    ['the row key’s name rowid', 'ALTER TABLE folios_fases ADD COLUMN rowid TEXT'],
    ['the row key’s name OID in capitals', 'ALTER TABLE folios ADD COLUMN OID INTEGER'],
    ['the row key’s name _RowId_', 'ALTER TABLE status_folios ADD COLUMN _RowId_ TEXT'],
    ['not a text', { update_query: 'ALTER TABLE folios ADD COLUMN x TEXT' }],
  ])('refuses %s and runs nothing', async (_case, statement) => {
    const db = await database();
    const before = ['folios_detalles', 'folios_fases', 'folios', 'status_folios'].map(columnsOf);
    // Clears the statements logged while the tables were created, so the empty log below proves
    // that the refusal came before any SQL.
    sqliteDouble.executed.length = 0;
    expect(parseColumnAddition(statement)).toBeNull();
    // The cast lets the object case through the type check, since a server answer is not bound to
    // be text at run time.
    await expect(databaseUpdater(db, statement as string)).rejects.toThrow(/refused/);
    expect(sqliteDouble.executed).toEqual([]);
    expect(['folios_detalles', 'folios_fases', 'folios', 'status_folios'].map(columnsOf)).toEqual(before);
  });

  it('applies a column addition once, however often the server sends it', async () => {
    const statement = 'ALTER TABLE folios_detalles ADD COLUMN comentario_refacciones TEXT';
    await expect(databaseUpdater(await database(), statement)).resolves.toBe('applied');
    await expect(databaseUpdater(await getDBInstance(), statement)).resolves.toBe('alreadyApplied');
    // Letter case, a leading space and a semicolon do not make it a new addition: it is recognised
    // as the one already applied.
    await expect(databaseUpdater(await getDBInstance(), ` ${statement.toLowerCase()};`)).resolves.toBe('alreadyApplied');
    expect(columnsOf('folios_detalles').filter((name) => name === 'comentario_refacciones')).toHaveLength(1);
    // The table has 93 columns before the addition and 94 after it. A new column in the base
    // schema changes this number.
    expect(columnsOf('folios_detalles')).toHaveLength(94);
  });

  it('records nothing when the addition fails, so a later start tries it again', async () => {
    const statement = 'ALTER TABLE folios_info ADD COLUMN id_zona INTEGER';
    const db = await database();
    sqliteDouble.failNext(/ALTER TABLE folios_info/);
    await expect(databaseUpdater(db, statement)).rejects.toThrow(/injected failure/);
    expect(columnsOf('folios_info')).not.toContain('id_zona');
    // The outcome is 'applied' and not 'alreadyApplied', so the failed attempt left no mark that
    // would block a later one.
    await expect(databaseUpdater(db, statement)).resolves.toBe('applied');
    expect(columnsOf('folios_info')).toContain('id_zona');
  });
});
