/*
 * Exercises the offline work on a folio against the SQLite and storage doubles: starting it,
 * reading and rewriting its header, status and phases, caching a technician's achievements and
 * dumping a table. Tests take their handle from `database`, which creates the tables first, and a
 * test that starts a folio or records a phase also needs `signIn` to have stored a user. Outcomes
 * are checked through the module's own read functions or by counting rows over a separate raw
 * connection. The expected counts hold only if each test begins with empty tables and no stored
 * user.
 */
import type { FolioInfo } from '../../api/FolioRecords';
import { sqliteDouble } from '../../platform/sqlite/testing';
import { storageDouble } from '../../platform/storage/testing';
import {
  actualizarStatusDelFolio,
  consultaGeneralTabla,
  consultarStatusDelFolio,
  createLocalDatabase,
  createLogrosOffline,
  DATABASE_NAME,
  getDBInstance,
  getFasesXFolio,
  obtenerDetallesOffline,
  postPhaseOffline,
  registrarDetallesOffline,
  registrarStatusDelFolio,
  selectLogrosOffline,
  showTotalRegistrosLogros,
  startFolioOffline,
  updateLogrosOffline,
} from '../LocalDatabase';

const FECHA = '2024-05-06 09:15:00';

/**
 * Passing null stores a user record whose id is null, which is not the same as storing no record.
 * The start must refuse both.
 */
function signIn(id: number | null = 34): void {
  storageDouble.seed({ user: JSON.stringify({ id, name: 'Luis', lastName: 'Ramírez Soto' }) });
}

/**
 * `extra` is spread last, so it overrides the defaults, as with `marca: 'Otra'`. Columns not named
 * here, such as `correo`, are expected to end up NULL in the stored header.
 */
function folioInfo(id_folio: number | string, extra: Partial<FolioInfo> = {}): Partial<FolioInfo> {
  return {
    id_folio,
    numero: 'OV-2024-0812',
    marca: 'Ovrin',
    modelo: 'CAL-40',
    descripcion_corta: 'Calentador de paso 40 L',
    id_division: 51,
    referencia: 'Portón negro',
    ...extra,
  };
}

async function database() {
  const db = await getDBInstance();
  await createLocalDatabase(db);
  return db;
}

/**
 * The four tables that one folio start writes. The names go straight into the SQL text of
 * `rowCounts`, because a table name cannot be a bound parameter.
 */
const LOCAL_TABLES = ['folios_detalles', 'folios_info', 'status_folios', 'folios_fases'];

/**
 * Counts over a raw connection of its own, so the result does not depend on the functions being
 * tested.
 */
function rowCounts(): Record<string, number> {
  const raw = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return Object.fromEntries(
      LOCAL_TABLES.map((table) => [table, (raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]),
    );
  } finally {
    // Closing in `finally` releases the raw connection even when a query throws, for example on a
    // table that does not exist.
    raw.close();
  }
}

/**
 * A start is all or nothing, so the counts must equal one of these two records. A partly written
 * folio, such as a header without a status, matches neither.
 */
const NONE = { folios_detalles: 0, folios_info: 0, status_folios: 0, folios_fases: 0 };
const ONE_EACH = { folios_detalles: 1, folios_info: 1, status_folios: 1, folios_fases: 1 };

describe('offline start', () => {
  it('writes the answers, header, open status and arrival phase of the folio', async () => {
    signIn(34);
    const db = await database();
    // The requested id is text and the header's id is a number, so the two must be matched by
    // value for the start to go ahead.
    await expect(startFolioOffline(db, { idFolio: '812', folioInfo: folioInfo(812), fecha: FECHA })).resolves.toBe('started');
    expect(rowCounts()).toEqual(ONE_EACH);
    const [header] = await obtenerDetallesOffline(db, 812);
    expect(header).toMatchObject({
      id_folio: 812,
      numero: 'OV-2024-0812',
      id_division: 51,
      referencia: 'Portón negro',
      correo: null,
    });
    expect(await consultarStatusDelFolio(db, 812)).toEqual([{ id_status: 1 }]);
    // The phase takes its user from storage and not from the request: 34 is the id given to
    // `signIn`.
    expect(await getFasesXFolio(db, 812)).toEqual([
      expect.objectContaining({ id_folio: 812, id_fase: 6, fecha: FECHA, id_usuario: 34, observaciones: null }),
    ]);
  });

  it('keeps the rows of a folio started before, and writes nothing more', async () => {
    signIn();
    const db = await database();
    await startFolioOffline(db, { idFolio: 812, folioInfo: folioInfo(812), fecha: FECHA });
    // Status 0 differs from the 1 that a start writes, so a second start that touched the status
    // row would show.
    await actualizarStatusDelFolio(db, 812, 0);
    // Brand and date differ from the first start, and the id is now text. If the existing folio
    // were not recognised, either a second set of rows or the brand 'Otra' would appear.
    await expect(
      startFolioOffline(db, { idFolio: '812', folioInfo: folioInfo(812, { marca: 'Otra' }), fecha: '2024-05-07 10:00:00' }),
    ).resolves.toBe('alreadyLocal');
    expect(rowCounts()).toEqual(ONE_EACH);
    expect((await obtenerDetallesOffline(db, 812))[0].marca).toBe('Ovrin');
    expect(await consultarStatusDelFolio(db, 812)).toEqual([{ id_status: 0 }]);
  });

  // The header must belong to the folio being started. A missing record, a different id and an
  // absent id give the same `detailsMissing` outcome, which is a resolved value and not a
  // rejection.
  it.each([
    ['no header record was loaded', null],
    ['the header record is another folio’s', folioInfo(999)],
    ['the header record has no folio id', { marca: 'Ovrin' } as Partial<FolioInfo>],
  ])('refuses the start and writes nothing when %s', async (_case, header) => {
    // A user is signed in here so that the header is the only reason left for refusing.
    signIn();
    const db = await database();
    await expect(startFolioOffline(db, { idFolio: 812, folioInfo: header, fecha: FECHA })).resolves.toBe('detailsMissing');
    expect(rowCounts()).toEqual(NONE);
  });

  // One case for each insert of the start. When the phases insert fails, rows already written to
  // the other tables have to be rolled back with it.
  it.each([/INSERT INTO folios_detalles/, /INSERT INTO folios_info/, /INSERT INTO status_folios/, /INSERT INTO folios_fases/])(
    'leaves no row behind when %s fails, and a retry starts the folio',
    async (failing) => {
      signIn();
      const db = await database();
      sqliteDouble.failNext(failing);
      await expect(startFolioOffline(db, { idFolio: 812, folioInfo: folioInfo(812), fecha: FECHA })).rejects.toThrow(
        /injected failure/,
      );
      expect(rowCounts()).toEqual(NONE);
      // The retry uses the same handle, which shows that the failed transaction has ended and that
      // the injected failure applied once only.
      await expect(startFolioOffline(db, { idFolio: 812, folioInfo: folioInfo(812), fecha: FECHA })).resolves.toBe('started');
      expect(rowCounts()).toEqual(ONE_EACH);
    },
  );

  it('fails without writing when nobody is signed in', async () => {
    const db = await database();
    await expect(startFolioOffline(db, { idFolio: 812, folioInfo: folioInfo(812), fecha: FECHA })).rejects.toThrow(/user/);
    // From here a record exists but carries no usable id. The error must still mention the user,
    // and no row may be written.
    signIn(null);
    await expect(startFolioOffline(db, { idFolio: 812, folioInfo: folioInfo(812), fecha: FECHA })).rejects.toThrow(/user/);
    expect(rowCounts()).toEqual(NONE);
  });

  it('lets two starts of one folio that overlap create its rows once', async () => {
    signIn();
    const first = await database();
    // A second `getDBInstance` call without creating the tables again: `database` has already done
    // that for this database.
    const second = await getDBInstance();
    const outcomes = await Promise.all([
      startFolioOffline(first, { idFolio: 812, folioInfo: folioInfo(812), fecha: FECHA }),
      startFolioOffline(second, { idFolio: '812', folioInfo: folioInfo(812), fecha: FECHA }),
    ]);
    // Either start may win, so the outcomes are sorted before comparing. 'alreadyLocal' comes
    // before 'started' alphabetically.
    expect(outcomes.sort()).toEqual(['alreadyLocal', 'started']);
    expect(rowCounts()).toEqual(ONE_EACH);
  });
});

describe('local header, status and phases', () => {
  it('stores NULL for the members a header record lacks', async () => {
    const db = await database();
    await registrarDetallesOffline(db, { id_folio: 5, marca: 'Ovrin' });
    const [row] = await obtenerDetallesOffline(db, '5');
    // The row has all 43 columns even though two members were given. A change to the header
    // table's columns changes this number.
    expect(Object.keys(row)).toHaveLength(43);
    expect(Object.entries(row).filter(([, value]) => value !== null)).toEqual([
      ['id_folio', 5],
      ['marca', 'Ovrin'],
    ]);
  });

  it('reads, rewrites and lacks the offline status of a folio', async () => {
    const db = await database();
    expect(await consultarStatusDelFolio(db, 40)).toEqual([]);
    await registrarStatusDelFolio(db, 40, 1);
    // Folio 41 is there to show that the update of folio 40 is limited to its own row.
    await registrarStatusDelFolio(db, 41, 1);
    await actualizarStatusDelFolio(db, '40', 0);
    expect(await consultarStatusDelFolio(db, 40)).toEqual([{ id_status: 0 }]);
    expect(await consultarStatusDelFolio(db, 41)).toEqual([{ id_status: 1 }]);
  });

  it('gives a folio’s phases back in the order they were recorded, under the signed-in user', async () => {
    signIn(31);
    const db = await database();
    // The dates run backwards and the phase ids are unsorted, so only recording order gives 11, 9,
    // 12. Sorting by date would give 12, 9, 11, and sorting by id 9, 11, 12.
    const recorded: [number, string][] = [
      [11, '2024-05-06 12:00:00'],
      [9, '2024-05-06 11:00:00'],
      [12, '2024-05-06 10:00:00'],
    ];
    // Each insert is awaited before the next one, which fixes the recording order that the
    // assertion relies on.
    for (const [id_fase, fecha] of recorded) {
      await postPhaseOffline(db, { id_folio: 60, id_fase, fecha });
    }
    // A phase of another folio, which the read for folio 60 must leave out.
    await postPhaseOffline(db, { id_folio: 61, id_fase: 6, fecha: FECHA });
    const phases = await getFasesXFolio(db, '60');
    expect(phases.map((row) => [row.id_fase, row.fecha])).toEqual(recorded);
    expect(phases.every((row) => row.id_usuario === 31)).toBe(true);
  });

  it('records no phase when no user is stored', async () => {
    const db = await database();
    await expect(postPhaseOffline(db, { id_folio: 60, id_fase: 9, fecha: FECHA })).rejects.toThrow(/user/);
    expect(await getFasesXFolio(db, 60)).toEqual([]);
  });
});

describe('achievements cache', () => {
  it('keeps one summary per technician, as text, and counts every technician', async () => {
    const db = await database();
    await createLogrosOffline(db, 34);
    await createLogrosOffline(db, '35');
    // A new summary row has NULL in every column but the technician's id until the first update.
    expect(await selectLogrosOffline(db, 34)).toEqual([
      { id_tecnico: 34, calificacion_promedio: null, folios_cerrados: null, promedio_atencion: null, total_folios: null },
    ]);
    const summary = { calificacion_promedio: 4.5, folios_cerrados: 12, promedio_atencion: '2 días', total_folios: 15 };
    await updateLogrosOffline(db, summary, '34');
    // Numbers come back as text: 4.5 is read as '4.5' and 12 as '12'. Callers that calculate with
    // them must convert them first.
    expect(await selectLogrosOffline(db, 34)).toEqual([
      { id_tecnico: 34, calificacion_promedio: '4.5', folios_cerrados: '12', promedio_atencion: '2 días', total_folios: '15' },
    ]);
    expect(await showTotalRegistrosLogros(db)).toEqual([{ total_registros: 2 }]);
    // Creating a summary twice is an error and not a silent no-op, so a caller has to check for
    // the row beforehand.
    await expect(createLogrosOffline(db, 34)).rejects.toThrow(/UNIQUE/);
  });
});

describe('table dump', () => {
  it('reads a table of the schema', async () => {
    const db = await database();
    await registrarStatusDelFolio(db, 7, 1);
    expect(await consultaGeneralTabla(db, 'status_folios')).toEqual([{ id_folio: 7, id_status: 1 }]);
  });

  // The name becomes part of the SQL text, so it is compared with the local schema's tables first.
  // Even `sqlite_master`, which does exist in the engine, is refused.
  it.each(['sqlite_master', 'status_folios; DROP TABLE folios', 'otra_tabla'])(
    'refuses %p before any SQL is run',
    async (name) => {
      const db = await database();
      // Empties the log of the statements that creating the tables ran. Setting the length keeps
      // the same array, which the double goes on filling.
      sqliteDouble.executed.length = 0;
      await expect(consultaGeneralTabla(db, name)).rejects.toThrow(/not a table of the local schema/);
      expect(sqliteDouble.executed).toEqual([]);
    },
  );
});
