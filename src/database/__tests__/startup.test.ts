/**
 * @jest-environment <rootDir>/jest/nodeEnvironment.ts
 */
import { catalogsSeed } from '../../../devserver/src/fixtures/catalogs';
import { AppConfig } from '../../api/AppConfig';
import { alertsDouble } from '../../platform/alerts/testing';
import { linkingDouble } from '../../platform/linking/testing';
import { sqliteDouble } from '../../platform/sqlite/testing';
import { pointAppConfigAt, runLocalServer } from '../../testing/localServer';
import {
  DATABASE_NAME,
  getDBInstance,
  handleLocalDatabase,
  obtenerValoresLista,
  registrarStatusDelFolio,
} from '../LocalDatabase';
import { sameVersion } from '../startup';

const server = runLocalServer();
let warn: jest.SpyInstance;

beforeEach(() => {
  // Refused schema statements are logged through console.warn, so the spy both silences them and
  // lets the tests count them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * The running server's own catalogue object. Tests change it in place, and the next start-up is
 * answered from the changed values.
 */
const catalogs = () => server().state.store('catalogs', catalogsSeed);

/**
 * Reads the database through a raw handle of its own, so an expectation about the tables does not
 * depend on the query helpers being tested. The handle is closed in `finally`, even when the
 * statement throws.
 */
function inspect<T>(sql: string): T[] {
  const raw = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return raw.prepare(sql).all() as T[];
  } finally {
    raw.close();
  }
}

/** The stored lists as {id: labels}. */
async function storedLists(): Promise<Record<number, string[]>> {
  const rows = await obtenerValoresLista(await getDBInstance());
  const lists: Record<number, string[]> = {};
  rows.forEach((row) => {
    // Labels are appended in the order the query returns them, so comparing with `seedLabels`
    // checks order as well as content. A list without rows is absent from the result instead of
    // being an empty array.
    (lists[Number(row.id_lista)] ??= []).push(String(row.label));
  });
  return lists;
}

/**
 * The expected content, keyed by `id_lista`. Lists 2 and 4 both come from `problemsFound`, under
 * the keys '51' and '52'; the other four have a catalogue of their own.
 */
function seedLabels(): Record<number, string[]> {
  const seed = catalogsSeed();
  const labels = (items: { label: string }[]) => items.map((item) => item.label);
  return {
    1: labels(seed.services),
    2: labels(seed.problemsFound['51']),
    3: labels(seed.impossibleReasons),
    4: labels(seed.problemsFound['52']),
    5: labels(seed.airConditioningCategories),
    6: labels(seed.waterHeaterCategories),
  };
}

/** Gives every server list new content, so a refresh shows. */
function renameServerLists(): void {
  const data = catalogs();
  const rename = (items: { label: string; value: number | string }[]) =>
    items.map((item) => ({ ...item, label: `${item.label} (nuevo)` }));
  // Only the labels change and the values stay, so a refreshed list can be told from the old one
  // by its " (nuevo)" suffix. Each list becomes a new array, which leaves the old items as they
  // were.
  data.services = rename(data.services);
  data.problemsFound = { '51': rename(data.problemsFound['51']), '52': rename(data.problemsFound['52']) };
  data.impossibleReasons = rename(data.impossibleReasons);
  data.airConditioningCategories = rename(data.airConditioningCategories);
  data.waterHeaterCategories = rename(data.waterHeaterCategories);
}

/** The lists as `renameServerLists` leaves the given ones. */
function renamed(lists: Record<number, string[]>, ids: number[]): Record<string, string[]> {
  // `Object.entries` turns the numeric ids into strings, hence the conversion before `includes`.
  // With ids [2], list 1 comes back unchanged and each label of list 2 gains the suffix.
  return Object.fromEntries(
    Object.entries(lists).map(([id, labels]) => [
      id,
      ids.includes(Number(id)) ? labels.map((label) => `${label} (nuevo)`) : labels,
    ]),
  );
}

describe('database start-up: tables, version record and pick lists', () => {
  it('creates the tables, records the version and copies the six lists in the server’s order', async () => {
    await handleLocalDatabase();
    expect(inspect<{ version: string }>('SELECT version FROM db_info')).toEqual([{ version: '1.2.7' }]);
    expect(await storedLists()).toEqual(seedLabels());
    const placeholders = inspect<{ id_lista: number }>("SELECT id_lista FROM listas_valores WHERE value = 'null'");
    expect(placeholders.map((row) => row.id_lista)).toEqual([1, 2, 3, 4, 5, 6]);
    // Ordering by rowid shows the rows as they were inserted: the placeholder, whose value is the
    // text 'null' and not an SQL NULL, comes first, and the server's ids after it are stored as
    // numbers.
    const services = inspect<{ value: unknown }>('SELECT value FROM listas_valores WHERE id_lista = 1 ORDER BY rowid');
    expect(services.map((row) => row.value)).toEqual(['null', 57, 58, 59, 60, 61]);
    expect(alertsDouble.shown).toEqual([]);
  });

  it('keeps one version row over two starts, rewritten with the app’s version', async () => {
    await handleLocalDatabase();
    const db = await getDBInstance();
    // Puts a different version in the row so that the second start has something to correct.
    // Inserting again would leave two rows, and skipping the write would leave 1.0.0.
    await db.execute("UPDATE db_info SET version = '1.0.0'");
    await handleLocalDatabase();
    expect(inspect('SELECT version FROM db_info')).toEqual([{ version: '1.2.7' }]);
  });

  it('keeps the folio rows of earlier starts', async () => {
    await handleLocalDatabase();
    // This row is written between the two starts, so it survives only if the second one leaves the
    // existing tables and their content in place.
    await registrarStatusDelFolio(await getDBInstance(), 812, 0);
    await handleLocalDatabase();
    expect(inspect('SELECT id_folio, id_status FROM status_folios')).toEqual([{ id_folio: 812, id_status: 0 }]);
  });
});

describe('database start-up: outdated app', () => {
  // The app is at 1.2.7, so one published version is higher and the other lower. Both must warn:
  // the check is whether the versions differ, not which one is newer.
  it.each(['1.3.0', '1.0.0'])('warns when the store publishes %s', async (published) => {
    catalogs().publishedVersion = published;
    await handleLocalDatabase();
    expect(alertsDouble.shown).toHaveLength(1);
    expect(alertsDouble.last()).toMatchObject({ title: 'Aviso', message: 'Su aplicación esta desactualizada.\nEs necesario actualizarla' });
    expect(alertsDouble.last()?.buttons.map((button) => button.text)).toEqual(['Ignorar', 'Actualizar']);
    // The run does not wait for the technician's choice.
    expect(await storedLists()).toEqual(seedLabels());
  });

  it('insists once more after "Ignorar"', async () => {
    catalogs().publishedVersion = '1.3.0';
    await handleLocalDatabase();
    // Pressing the button raises a second alert, so `last()` now returns that one. It offers
    // nothing but closing, and no link may have been opened on the way.
    alertsDouble.press('Ignorar');
    expect(alertsDouble.last()).toMatchObject({ title: 'Aviso', message: 'Usar una versión desactualizada de la aplicación puede traer bastante problemas, le recomendamos encarecidamente que la actualice lo mas pronto posible' });
    expect(alertsDouble.last()?.buttons.map((button) => button.text)).toEqual(['CERRAR']);
    expect(linkingDouble.opened).toEqual([]);
  });

  it.each([
    ['the store page', false, [AppConfig.storePageURL]],
    ['the browser’s store page when the phone cannot open the app’s', true, ['https://play.google.com/store/apps/details?id=com.android.chrome']],
  ])('opens %s on "Actualizar"', async (_case, storeRefused, opened) => {
    // The refused address must not show up in `linkingDouble.opened`; only the one opened in its
    // place does.
    if (storeRefused) linkingDouble.refuse(AppConfig.storePageURL);
    catalogs().publishedVersion = '1.3.0';
    await handleLocalDatabase();
    alertsDouble.press('Actualizar');
    // The press is not awaited, so one turn of the event loop lets the pending promise steps run,
    // including the second attempt after a refusal, before the opened links are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(linkingDouble.opened).toEqual(opened);
  });

  // A number and a string of the same digits count as the same version, in either position. A
  // missing local version differs from a published one.
  it.each([
    [2, '2', true],
    ['2', 2, true],
    ['1.2.7', '1.2.7', true],
    ['1.2.7', '1.2.8', false],
    [undefined, '1.2.7', false],
  ])('compares the local version %p with the published %p by value', (local, published, same) => {
    expect(sameVersion(local, published)).toBe(same);
  });
});

describe('database start-up: server schema statements', () => {
  const ADDITION = 'ALTER TABLE folios_detalles ADD COLUMN comentario_refacciones TEXT';

  it('applies a column addition once over two starts', async () => {
    await handleLocalDatabase();
    await handleLocalDatabase();
    const columns = inspect<{ name: string }>('PRAGMA table_info(folios_detalles)').map((row) => row.name);
    expect(columns.filter((name) => name === 'comentario_refacciones')).toHaveLength(1);
    // The server is asked at both starts, so the second one meets a column that already exists.
    // SQLite rejects adding a column twice; the start-up has to get past that without a warning
    // and without a duplicate.
    expect(server().state.received('/services/updateManager/updateDatabase', 'GET')).toHaveLength(2);
    expect(server().state.received('/services/updateManager/updateDatabase', 'GET')[0].query).toEqual({ version: '1.2.7' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('refuses and logs every other statement, and goes on with the next', async () => {
    // Each of the first five entries departs from an acceptable column addition in its own way:
    // another kind of statement, a second statement after a semicolon, a different table, or a
    // quoted column name that carries SQL. The acceptable one stands last, so its column appears
    // only if the run continues after the refusals.
    catalogs().schemaStatements['1.2.7'] = [
      'DROP TABLE folios_fases',
      'DELETE FROM status_folios',
      'ALTER TABLE folios_detalles ADD COLUMN a TEXT; DROP TABLE folios_info',
      'ALTER TABLE usuarios ADD COLUMN clave TEXT',
      'ALTER TABLE folios_detalles ADD COLUMN "x TEXT); DROP TABLE folios; --" TEXT',
      ADDITION,
    ];
    await handleLocalDatabase();
    // Added after the first start, so that the DELETE on `status_folios`, served again at the
    // second start, would have a row to remove if it were executed.
    await registrarStatusDelFolio(await getDBInstance(), 812, 1);
    await handleLocalDatabase();
    const tables = inspect<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").map((row) => row.name);
    expect(tables).toEqual(expect.arrayContaining(['folios_fases', 'folios_info', 'folios', 'status_folios']));
    expect(inspect('SELECT id_folio FROM status_folios')).toEqual([{ id_folio: 812 }]);
    const columns = inspect<{ name: string }>('PRAGMA table_info(folios_detalles)').map((row) => row.name);
    expect(columns).toContain('comentario_refacciones');
    expect(columns).not.toContain('a');
    const skipped = warn.mock.calls.filter((call) => call[1] === 'schema statement skipped');
    // Five refused statements over two starts make ten log entries. The accepted addition adds
    // none, even at the second start, when its column is already there.
    expect(skipped).toHaveLength(10);
    expect(String(skipped[0][2])).toMatch(/DROP TABLE folios_fases/);
  });

  it('runs no statement when the server answers them with an error, and still refreshes the lists', async () => {
    catalogs().unavailable.add('schemaStatements');
    await handleLocalDatabase();
    const columns = inspect<{ name: string }>('PRAGMA table_info(folios_detalles)').map((row) => row.name);
    expect(columns).not.toContain('comentario_refacciones');
    expect(await storedLists()).toEqual(seedLabels());
  });
});

describe('database start-up: pick lists', () => {
  // Each case gives its name, the way one catalogue is broken, and the id of the list that must
  // therefore keep its old labels. An empty answer is treated like an error: it must not wipe the
  // stored list.
  it.each<[string, () => void, number]>([
    ['the air-conditioning categories answer an error', () => catalogs().unavailable.add('airConditioningCategories'), 5],
    ['the service types come back empty', () => (catalogs().services = []), 1],
    ['the reasons answer an error', () => catalogs().unavailable.add('impossibleReasons'), 3],
  ])('keeps a list whose fetch failed and refreshes the others: %s', async (_case, breakOne, kept) => {
    await handleLocalDatabase();
    renameServerLists();
    breakOne();
    await handleLocalDatabase();
    // Every id except the kept one is expected with new labels. When list 5 fails, for instance,
    // lists 1, 2, 3, 4 and 6 carry the suffix and 5 does not.
    expect(await storedLists()).toEqual(renamed(seedLabels(), [1, 2, 3, 4, 5, 6].filter((id) => id !== kept)));
  });

  it('leaves all six lists as they were when a write in the middle fails', async () => {
    await handleLocalDatabase();
    renameServerLists();
    // The failure is tied to an insert for list 4, so whatever the same refresh has already
    // written for other lists must be undone too. Otherwise renamed and old lists would be mixed.
    sqliteDouble.failNext(/INSERT INTO listas_valores \(id_lista, label, value\) VALUES \(4,/);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The start-up resolves even though a write failed: the error goes to the console log instead
    // of rejecting to the caller.
    await expect(handleLocalDatabase()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('[LocalDatabase]', 'the local database start-up stopped', expect.any(Error));
    error.mockRestore();
    expect(await storedLists()).toEqual(seedLabels());
  });
});

describe('database start-up without the published version', () => {
  it.each<[string, () => void]>([
    ['the services server cannot be reached', () => pointAppConfigAt('http://127.0.0.1:1')],
    ['the version answers an error', () => catalogs().unavailable.add('version')],
    ['no version is published', () => (catalogs().publishedVersion = null)],
  ])('ends after the version record when %s; the lists keep their content', async (_case, cutOff) => {
    // A complete first start fills the lists; everything changed on the server after it must stay
    // unseen by the second start.
    await handleLocalDatabase();
    renameServerLists();
    // A valid addition is made available, so that a run going on to the schema step would leave a
    // visible `id_zona` column.
    catalogs().schemaStatements['1.2.7'] = ['ALTER TABLE folios_info ADD COLUMN id_zona INTEGER'];
    const db = await getDBInstance();
    await db.execute("UPDATE db_info SET version = 'vieja'");
    // Clears the request log so that the last check covers the second start alone.
    server().state.requests = [];
    cutOff();
    await handleLocalDatabase();
    expect(inspect('SELECT version FROM db_info')).toEqual([{ version: '1.2.7' }]);
    expect(await storedLists()).toEqual(seedLabels());
    expect(inspect<{ name: string }>('PRAGMA table_info(folios_info)').map((row) => row.name)).not.toContain('id_zona');
    expect(alertsDouble.shown).toEqual([]);
    // Asking for the published version is allowed, so its path is filtered out. Any request for
    // schema statements or lists would remain and show that the start-up went on too far.
    expect(server().state.requests.map((request) => request.path).filter((path) => path !== '/services/updateManager')).toEqual([]);
  });
});
