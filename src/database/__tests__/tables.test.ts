/*
 * Checks the schema that createLocalDatabase builds and how SQLite's typing and separate handles
 * show through the functions of LocalDatabase. Tests create the tables through an app handle, then
 * look at the catalogue or the stored values through a raw one that is closed again, or read back
 * with the app's own functions. The table lists and row counts assume a database that starts out
 * empty.
 */
import { FOLIO_INFO_FIELDS, type FolioInfo } from '../../api/FolioRecords';
import { sqliteDouble } from '../../platform/sqlite/testing';
import {
  checkLocalFolioIfExists,
  closeConnectionBD,
  createLocalDatabase,
  DATABASE_NAME,
  getDBInstance,
  iniciarFolioOffline,
  obtenerDetallesGeneralesXID,
  putObservacionesOffline,
  registrarDetallesOffline,
  registrarVersionDB,
  checkDatabaseVersion,
} from '../LocalDatabase';

interface ColumnInfo {
  name: string;
  type: string;
  pk: number;
  notnull: number;
}

function tableColumns(table: string): ColumnInfo[] {
  const raw = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return raw.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[];
  } finally {
    raw.close();
  }
}

/**
 * Returns the stored CREATE text, which keeps details that table_info does not report, such as
 * AUTOINCREMENT.
 */
function tableSql(table: string): string {
  const raw = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return (raw.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(table) as { sql: string }).sql;
  } finally {
    raw.close();
  }
}

/** The app's tables in creation order. */
function tableNames(): string[] {
  const raw = sqliteDouble.inspect(DATABASE_NAME);
  try {
    // SQLite adds sqlite_sequence by itself for AUTOINCREMENT keys, hence the name filter. In a
    // new database the rowid follows the order in which the tables were created.
    const rows = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
      .all() as { name: string }[];
    return rows.map((row) => row.name);
  } finally {
    raw.close();
  }
}

/**
 * Gives a new handle with the tables in place, not an emptied database: createLocalDatabase leaves
 * existing rows alone.
 */
async function freshDatabase() {
  const db = await getDBInstance();
  await createLocalDatabase(db);
  return db;
}

describe('local schema', () => {
  it('creates the eleven tables in order with their column counts', async () => {
    await freshDatabase();
    const names = tableNames();
    const expected: [string, number][] = [
      ['folios', 38],
      ['folios_detalles', 93],
      ['folios_fases', 10],
      ['imagenes_folio', 10],
      ['catalogos_datos', 8],
      ['folios_info', 43],
      ['listas_valores', 3],
      ['status_folios', 2],
      ['logros_tecnico', 5],
      ['folios_sincronizacion', 4],
      ['db_info', 1],
    ];
    expect(names).toEqual(expected.map(([name]) => name));
    expect(names.map((name) => [name, tableColumns(name).length])).toEqual(expected);
  });

  // The first four tables can generate their ids, and AUTOINCREMENT keeps a deleted id from being
  // reused. The last two have no AUTOINCREMENT and are keyed by a technician id and a folio id.
  it.each([
    ['folios', 'id_folio', 'INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE'],
    ['folios_detalles', 'id_folio_detalle', 'INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE'],
    ['folios_fases', 'id_folio_fase', 'INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE'],
    ['imagenes_folio', 'id_imagen_folio', 'INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE'],
    ['logros_tecnico', 'id_tecnico', 'INTEGER PRIMARY KEY UNIQUE'],
    ['folios_sincronizacion', 'id_folio', 'INTEGER PRIMARY KEY UNIQUE'],
  ])('declares %s keyed by %s %s', async (table, column, declaration) => {
    await freshDatabase();
    expect(tableSql(table)).toContain(`${column} ${declaration}`);
    expect(tableColumns(table).filter((info) => info.pk === 1).map((info) => info.name)).toEqual([column]);
  });

  // folios has fecha_intalacion while folios_detalles has fecha_instalacion. Since
  // createLocalDatabase leaves a table that exists as it is, a spelling changed in the schema
  // would reach new databases only.
  it('keeps the odd spellings and types the stored data depend on', async () => {
    await freshDatabase();
    const typeOf = (table: string, column: string) => tableColumns(table).find((info) => info.name === column)?.type;
    expect(typeOf('folios', 'fecha_intalacion')).toBe('NUMERIC');
    expect(typeOf('folios_detalles', 'fecha_instalacion')).toBe('NUMERIC');
    expect(typeOf('folios_detalles', 'falla_servio_otro')).toBe('TEXT');
    expect(typeOf('folios_detalles', 'condicionesStatus')).toBe('INTEGER');
    expect(typeOf('folios_detalles', 'costo_ovrin')).toBe('REAL');
    expect(typeOf('folios', 'capacidad_anterior_x')).toBe('TEXT');
    expect(typeOf('listas_valores', 'value')).toBe('INT');
    expect(tableSql('catalogos_datos')).toMatch(/orden INTEGER, PRIMARY KEY\(id_catalogo_datos\)\)$/);
    // The key id_imagen_folio is not in this list because table_info reports notnull from the
    // declaration alone.
    expect(tableColumns('imagenes_folio').filter((info) => info.notnull === 1).map((info) => info.name)).toEqual([
      'id_usuario',
      'nombre',
      'url',
    ]);
    expect(tableColumns('folios_info').filter((info) => info.pk > 0)).toEqual([]);
  });

  it('has the header record members as the columns of folios_info, in order', async () => {
    await freshDatabase();
    // Spelled out once and held against both the table and FOLIO_INFO_FIELDS, so the two cannot
    // drift apart or change together unnoticed.
    const columns = [
      'id_folio',
      'numero',
      'visto',
      'cerrado',
      'id_tipo_servicio',
      'tipo_servicio',
      'fecha_compra',
      'fecha_creado',
      'fecha_programado',
      'marca',
      'descripcion_corta',
      'modelo',
      'id_grupo_falla',
      'id_mercado',
      'nombre_cliente',
      'nombre',
      'apellido_paterno',
      'apellido_materno',
      'id_cliente',
      'id_pais',
      'id_estado',
      'id_municipio',
      'referencia',
      'direccion',
      'calle',
      'numero_exterior',
      'numero_interior',
      'colonia',
      'cp',
      'pmnombre',
      'penombre',
      'telefono',
      'celular',
      'correo',
      'lugar_compra',
      'sucursal',
      'id_producto',
      'id_catalogo_datos',
      'id_division',
      'energia',
      'falla_reportada',
      'comentarios',
      'numero_serie',
    ];
    expect(tableColumns('folios_info').map((info) => info.name)).toEqual(columns);
    expect([...FOLIO_INFO_FIELDS]).toEqual(columns);
  });

  it('leaves existing tables and their rows alone when run again', async () => {
    const db = await freshDatabase();
    await iniciarFolioOffline(db, 501);
    await registrarVersionDB(db, { version: '1.0.0' });
    await createLocalDatabase(db);
    await createLocalDatabase(await getDBInstance());
    expect(await checkLocalFolioIfExists(db, 501)).toEqual([{ total_folios: 1 }]);
    expect(await checkDatabaseVersion(db)).toEqual([{ version: '1.0.0' }]);
  });

  it('stops at the first table it cannot create, without failing its caller', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const db = await getDBInstance();
    // Set before the tables are created. folios_info comes sixth, so earlier tables such as
    // catalogos_datos stay, while db_info, the last, is not created.
    sqliteDouble.failNext(/CREATE TABLE IF NOT EXISTS folios_info/);
    // The failure reaches only the log: the promise resolves, so a caller cannot tell from it that
    // the schema is incomplete.
    await expect(createLocalDatabase(db)).resolves.toBeUndefined();
    const names = tableNames();
    expect(names).toEqual(expect.arrayContaining(['folios', 'catalogos_datos']));
    expect(names).not.toContain('folios_info');
    expect(names).not.toContain('db_info');
    expect(error).toHaveBeenCalledWith('[LocalDatabase]', 'CreateLocalDatabase Error: ', expect.any(Error));
    error.mockRestore();
  });
});

describe('column affinity as the readers see it', () => {
  it('reads a flag written into a TEXT column as text, and folio ids given as text as numbers', async () => {
    const db = await freshDatabase();
    await iniciarFolioOffline(db, '77');
    await putObservacionesOffline(db, { id_folio: '77', notSigned: true, acceptPrivacy: true, rating: '4' });
    const [row] = await obtenerDetallesGeneralesXID(db, 77);
    // true is stored as 1, which the TEXT column no_firman turns into '1' and aviso_privacidad
    // keeps as a number. The text '77' becomes 77 in id_folio, so the lookup by number finds the
    // row, and '4' becomes 4 the same way.
    expect(row).toMatchObject({ id_folio: 77, no_firman: '1', aviso_privacidad: 1, calificacion_servicio: 4 });
  });

  it('keeps a date in a NUMERIC column and the "null" placeholder in the INT column as text', async () => {
    const db = await freshDatabase();
    // The server may send a division as text.
    const header = { id_folio: 9, fecha_compra: '2024-03-01 10:00:00', id_division: '52' } as unknown as Partial<FolioInfo>;
    await registrarDetallesOffline(db, header);
    // 'null' here is four characters of text, not SQL NULL. An INT column converts text only when
    // it reads as a number, so '59' is stored as the integer 59 and 'null' stays text.
    await db.execute('INSERT INTO listas_valores (id_lista, label, value) VALUES (1, ?, ?), (1, ?, ?)', [
      'Selecciona',
      'null',
      'Garantía',
      '59',
    ]);
    // NUMERIC converts text only when the whole of it reads as a number, so the date is kept
    // complete and not cut down to 2023.
    await db.execute('INSERT INTO folios_detalles (id_folio, fecha_instalacion) VALUES (?, ?)', [9, '2023-12-24 09:30:00']);
    const raw = sqliteDouble.inspect(DATABASE_NAME);
    const values = raw.prepare('SELECT value, typeof(value) AS kind FROM listas_valores ORDER BY rowid').all();
    const date = raw.prepare('SELECT fecha_instalacion, typeof(fecha_instalacion) AS kind FROM folios_detalles').get();
    const division = raw.prepare('SELECT id_division, typeof(id_division) AS kind FROM folios_info').get();
    raw.close();
    expect(values).toEqual([
      { value: 'null', kind: 'text' },
      { value: 59, kind: 'integer' },
    ]);
    expect(date).toEqual({ fecha_instalacion: '2023-12-24 09:30:00', kind: 'text' });
    expect(division).toEqual({ id_division: 52, kind: 'integer' });
  });
});

describe('handles and failures', () => {
  it('reaches one database from every handle; closing one leaves the others and later ones working', async () => {
    const first = await freshDatabase();
    const second = await getDBInstance();
    await iniciarFolioOffline(first, 10);
    // Closing affects this handle alone: the row written through it is still visible to second,
    // while another call on first rejects.
    await closeConnectionBD(first);
    expect(await checkLocalFolioIfExists(second, 10)).toEqual([{ total_folios: 1 }]);
    await expect(checkLocalFolioIfExists(first, 10)).rejects.toThrow(/closed/);
    await closeConnectionBD(second);
    expect(await checkLocalFolioIfExists(await getDBInstance(), 10)).toEqual([{ total_folios: 1 }]);
  });

  it('completes a query that matches nothing and a write that changes nothing with an empty list', async () => {
    const db = await freshDatabase();
    expect(await obtenerDetallesGeneralesXID(db, 404)).toEqual([]);
    // No row has folio 404, so nothing is updated, yet the answer is the same empty list that the
    // insert below gives. A caller cannot learn from it whether a row changed.
    expect(await putObservacionesOffline(db, { id_folio: 404, rating: 5 })).toEqual([]);
    expect(await iniciarFolioOffline(db, 405)).toEqual([]);
  });

  it('rejects with the database error instead of leaving the caller waiting', async () => {
    const db = await freshDatabase();
    // This error comes from SQLite itself and the one below is injected; a read and a write must
    // both pass it on as a rejection.
    await db.execute('DROP TABLE folios_detalles');
    await expect(obtenerDetallesGeneralesXID(db, 1)).rejects.toThrow(/no such table: folios_detalles/);
    sqliteDouble.failNext(/INSERT INTO folios_info/);
    await expect(registrarDetallesOffline(db, { id_folio: 1 })).rejects.toThrow(/injected failure/);
  });

  it('refuses a value that no column can hold, before anything is written', async () => {
    const db = await freshDatabase();
    await iniciarFolioOffline(db, 3);
    // asSqlParam throws a TypeError for an object, and query converts its parameters before it
    // opens the transaction, so no statement has run by then. mail2 would go into nuevo_correo,
    // which therefore still holds null.
    await expect(putObservacionesOffline(db, { id_folio: 3, mail2: { correo: 'a@b.mx' } })).rejects.toThrow(TypeError);
    const [row] = await obtenerDetallesGeneralesXID(db, 3);
    expect(row.nuevo_correo).toBeNull();
  });
});
