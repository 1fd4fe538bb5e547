/*
 * Checks the six pick lists that share one table and are told apart by `id_lista`. `PAIRS` ties
 * each list id to its insert and read functions, and `fillAll` uses it to load three rows into
 * every list before a test reads, deletes or replaces them. Replacement is tested both for lists
 * left out of the call and for a failure partway through.
 */
import { sqliteDouble } from '../../platform/sqlite/testing';
import {
  createLocalDatabase,
  eliminarValores,
  getDBInstance,
  getImpossibleOptionsOffline,
  getProblemsAire,
  getProblemsCalentador,
  getServicesOffline,
  guardarCondicionesAire,
  guardarCondicionesCalentador,
  guardarImposibleRazones,
  guardarProblemasAire,
  guardarProblemasCalentador,
  guardarServicios,
  obtenerCamposAireOffline,
  obtenerCamposCalentadorOffline,
  obtenerValoresLista,
  replacePickLists,
  type PickListItem,
  type SqlDatabase,
  type SqlRow,
} from '../LocalDatabase';

type Insert = (db: SqlDatabase, item: PickListItem) => Promise<SqlRow[]>;
type Read = (db: SqlDatabase) => Promise<SqlRow[]>;

/**
 * Must stay ordered by id from 1 without gaps, because a later test finds the reader of a list at
 * index `id - 1`.
 */
const PAIRS: [number, Insert, Read][] = [
  [1, guardarServicios, getServicesOffline],
  [2, guardarProblemasCalentador, getProblemsCalentador],
  [3, guardarImposibleRazones, getImpossibleOptionsOffline],
  [4, guardarProblemasAire, getProblemsAire],
  [5, guardarCondicionesAire, obtenerCamposAireOffline],
  [6, guardarCondicionesCalentador, obtenerCamposCalentadorOffline],
];

async function database() {
  const db = await getDBInstance();
  await createLocalDatabase(db);
  return db;
}

/** Fills every list with its placeholder and two entries named after the list. */
async function fillAll(db: SqlDatabase) {
  for (const [id, insert] of PAIRS) {
    await insert(db, { label: 'Selecciona una opción', value: 'null' });
    // Entry b goes in before entry a and has the higher value, 202 before 201 for list 2. A read
    // sorted by label or by value would therefore fail the order check.
    await insert(db, { label: `Lista ${id} b`, value: id * 100 + 2 });
    await insert(db, { label: `Lista ${id} a`, value: id * 100 + 1 });
  }
}

describe('pick lists', () => {
  it.each(PAIRS)('list %i reads back only its own rows, in insertion order', async (id, _insert, read) => {
    const db = await database();
    await fillAll(db);
    expect(await read(db)).toEqual([
      { id_lista: id, label: 'Selecciona una opción', value: 'null' },
      { id_lista: id, label: `Lista ${id} b`, value: id * 100 + 2 },
      { id_lista: id, label: `Lista ${id} a`, value: id * 100 + 1 },
    ]);
  });

  it('deletes all six lists at once', async () => {
    const db = await database();
    await fillAll(db);
    // Six lists of three rows each make 18.
    expect(await obtenerValoresLista(db)).toHaveLength(18);
    await eliminarValores(db);
    expect(await obtenerValoresLista(db)).toEqual([]);
  });

  it('replaces the given lists and keeps the others', async () => {
    const db = await database();
    await fillAll(db);
    // A list given as an empty array is emptied, whereas a list whose id is absent from the record
    // keeps its rows.
    await replacePickLists(db, { 2: [{ label: 'Termopar dañado', value: 202 }], 5: [] });
    expect(await getProblemsCalentador(db)).toEqual([{ id_lista: 2, label: 'Termopar dañado', value: 202 }]);
    expect(await obtenerCamposAireOffline(db)).toEqual([]);
    for (const id of [1, 3, 4, 6]) {
      expect(await PAIRS[id - 1][2](db)).toHaveLength(3);
    }
  });

  it('leaves every list as it was when a write in the middle fails', async () => {
    const db = await database();
    await fillAll(db);
    const before = await obtenerValoresLista(db);
    // Makes the insert into list 4 fail while all six lists are being replaced, so deletions and
    // inserts made before it must be rolled back.
    sqliteDouble.failNext(/VALUES \(4, \?, \?\)/);
    // Builds one new entry for each list id, so a change that survived the failure would show in
    // the comparison with `before`.
    const fresh = Object.fromEntries(PAIRS.map(([id]) => [id, [{ label: `Nueva ${id}`, value: id }]]));
    await expect(replacePickLists(db, fresh)).rejects.toThrow(/injected failure/);
    expect(await obtenerValoresLista(db)).toEqual(before);
  });
});
