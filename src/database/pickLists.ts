import { asSqlParam, query, write, type SqlDatabase, type SqlRow } from './connection';

import type { PickListItem } from '../api/records/catalogs';

export type { PickListItem };

export const ID_LISTA_SERVICIOS = 1;
export const ID_LISTA_PROBLEMAS_CALENTADOR = 2;
export const ID_LISTA_IMPOSIBLE_RAZONES = 3;
export const ID_LISTA_PROBLEMAS_AIRE = 4;
export const ID_LISTA_CONDICIONES_AIRE = 5;
export const ID_LISTA_CONDICIONES_CALENTADOR = 6;

export type PickListId = 1 | 2 | 3 | 4 | 5 | 6;

export const PICK_LIST_IDS: readonly PickListId[] = [1, 2, 3, 4, 5, 6];

// The list number is a fixed constant of the statement; only label and value are bound.
const insertSql = (id: PickListId) => `INSERT INTO listas_valores (id_lista, label, value) VALUES (${id}, ?, ?)`;
const selectSql = (id: PickListId) =>
  `SELECT id_lista, label, value FROM listas_valores WHERE id_lista = ${id} ORDER BY rowid`;
const deleteListSql = (id: PickListId) => `DELETE FROM listas_valores WHERE id_lista = ${id}`;

function itemParams(item: Partial<PickListItem> | null | undefined): unknown[] {
  return [item?.label, item?.value];
}

function insertInto(id: PickListId) {
  return (db: SqlDatabase, item: PickListItem): Promise<SqlRow[]> => write(db, insertSql(id), itemParams(item));
}

function readList(id: PickListId) {
  return (db: SqlDatabase): Promise<SqlRow[]> => query(db, selectSql(id));
}

/** Deletes all six lists at once. */
export function eliminarValores(db: SqlDatabase): Promise<SqlRow[]> {
  return write(db, 'DELETE FROM listas_valores');
}

export const guardarServicios = insertInto(ID_LISTA_SERVICIOS);
export const guardarProblemasCalentador = insertInto(ID_LISTA_PROBLEMAS_CALENTADOR);
export const guardarImposibleRazones = insertInto(ID_LISTA_IMPOSIBLE_RAZONES);
export const guardarProblemasAire = insertInto(ID_LISTA_PROBLEMAS_AIRE);
export const guardarCondicionesAire = insertInto(ID_LISTA_CONDICIONES_AIRE);
export const guardarCondicionesCalentador = insertInto(ID_LISTA_CONDICIONES_CALENTADOR);

export const getServicesOffline = readList(ID_LISTA_SERVICIOS);
export const getProblemsCalentador = readList(ID_LISTA_PROBLEMAS_CALENTADOR);
export const getImpossibleOptionsOffline = readList(ID_LISTA_IMPOSIBLE_RAZONES);
export const getProblemsAire = readList(ID_LISTA_PROBLEMAS_AIRE);
export const obtenerCamposAireOffline = readList(ID_LISTA_CONDICIONES_AIRE);
export const obtenerCamposCalentadorOffline = readList(ID_LISTA_CONDICIONES_CALENTADOR);

/** Every row of every list; for the console. */
export function obtenerValoresLista(db: SqlDatabase): Promise<SqlRow[]> {
  return query(db, 'SELECT id_lista, label, value FROM listas_valores ORDER BY rowid');
}

export type FreshPickLists = Partial<Record<PickListId, readonly PickListItem[]>>;

/**
 * Replaces the given lists with their fresh items in one transaction, so a failure leaves every
 * list as it was; lists not given keep their content.
 */
export async function replacePickLists(db: SqlDatabase, fresh: FreshPickLists): Promise<void> {
  const ids = PICK_LIST_IDS.filter((id) => fresh[id] !== undefined);
  if (ids.length === 0) return;
  // A value no column can hold fails the whole refresh before the database is locked.
  const rows = ids.map((id) => ({ id, items: (fresh[id] ?? []).map((item) => itemParams(item).map(asSqlParam)) }));
  await db.transaction(async (tx) => {
    for (const { id, items } of rows) {
      await tx.execute(deleteListSql(id));
      for (const params of items) {
        await tx.execute(insertSql(id), params);
      }
    }
  });
}
