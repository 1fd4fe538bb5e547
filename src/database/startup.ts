import {
  getDBUpdates,
  getImpossibleOptions,
  getLastVersion,
  getServices,
  getValues,
  obtenerCamposAire,
  obtenerCamposCalentador,
} from '../api/ApiClient';
import { AppConfig } from '../api/AppConfig';
import { isRecord } from '../api/FolioRecords';
import { linking } from '../platform/linking';
import { AppConstants } from '../theme/AppConstants';
import { showAlert } from '../utils/Utils';
import { showTotalRegistrosLogros } from './achievements';
import { getDBInstance, log, type SqlDatabase } from './connection';
import { consultaGeneralTabla, executarComandoTEST, mostrarInformacionBD, showAllTables } from './diagnostics';
import {
  type FreshPickLists,
  type PickListId,
  type PickListItem,
  ID_LISTA_CONDICIONES_AIRE,
  ID_LISTA_CONDICIONES_CALENTADOR,
  ID_LISTA_IMPOSIBLE_RAZONES,
  ID_LISTA_PROBLEMAS_AIRE,
  ID_LISTA_PROBLEMAS_CALENTADOR,
  ID_LISTA_SERVICIOS,
  obtenerValoresLista,
  replacePickLists,
} from './pickLists';
import { databaseUpdater } from './schemaUpdates';
import { createLocalDatabase } from './tables';
import {
  checkDatabaseInfo,
  checkDatabaseInfoData,
  checkDatabaseVersion,
  databaseVersionUpdater,
  registrarVersionDB,
} from './versionRecord';

export const OUTDATED_APP_MESSAGE = 'Su aplicación esta desactualizada.\nEs necesario actualizarla';
export const OUTDATED_APP_WARNING =
  'Usar una versión desactualizada de la aplicación puede traer bastante problemas, ' +
  'le recomendamos encarecidamente que la actualice lo mas pronto posible';
/** Opened when the phone cannot open the app's own store page. */
export const BROWSER_STORE_PAGE_URL = 'https://play.google.com/store/apps/details?id=com.android.chrome';

/** Diagnostics only write to the console; their failure must not stop the run. */
async function diagnose(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    const result = await work();
    if (result !== undefined) log.info(what, result);
  } catch (error) {
    log.warn(`${what} failed`, error);
  }
}

async function rewriteVersionRecord(db: SqlDatabase): Promise<void> {
  const [counted] = await checkDatabaseInfo(db);
  if (Number(counted?.cantidad) === 0) {
    await registrarVersionDB(db, { version: AppConfig.version });
    return;
  }
  log.info('== Versión registrada ==', await checkDatabaseInfoData(db));
  await databaseVersionUpdater(db, AppConfig.version);
  log.info('== Versión actualizada ==', await checkDatabaseInfoData(db));
}

/** The published version: `version` of the first element of `last_version`, or null. */
function publishedVersionOf(answer: unknown): string | number | null {
  if (!isRecord(answer) || !Array.isArray(answer.last_version)) return null;
  const first: unknown = answer.last_version[0];
  const version = isRecord(first) ? first.version : undefined;
  if (typeof version === 'number' && Number.isFinite(version)) return version;
  return typeof version === 'string' && version.trim() !== '' ? version : null;
}

/** Compared with type conversion: the number 2 equals the text "2". */
export function sameVersion(local: unknown, published: string | number): boolean {
  if (typeof local === 'number' || typeof published === 'number') return Number(local) === Number(published);
  return String(local) === published;
}

/** Runs the server's statements in order; each one refused or failed is logged and skipped. */
async function applySchemaStatements(db: SqlDatabase, statements: unknown[]): Promise<void> {
  log.info('iniciando actualizacion');
  for (const entry of statements) {
    const statement = isRecord(entry) ? entry.update_query : undefined;
    try {
      const outcome = await databaseUpdater(db, String(statement));
      log.info(`== ${outcome}: ${String(statement)}`);
    } catch (error) {
      log.warn('schema statement skipped', error);
    }
  }
  await diagnose('folios_detalles', () => consultaGeneralTabla(db, 'folios_detalles'));
  await diagnose('imagenes_folio', () => consultaGeneralTabla(db, 'imagenes_folio'));
}

async function openStorePage(): Promise<void> {
  try {
    if (await linking.canOpenURL(AppConfig.storePageURL)) {
      await linking.openURL(AppConfig.storePageURL);
      return;
    }
  } catch (error) {
    log.warn('could not open the store page', error);
  }
  try {
    await linking.openURL(BROWSER_STORE_PAGE_URL);
  } catch (error) {
    log.warn('could not open the browser store page', error);
  }
}

function showOutdatedAppAlert(): void {
  showAlert(OUTDATED_APP_MESSAGE, [
    { text: 'Ignorar', action: () => showAlert(OUTDATED_APP_WARNING) },
    { text: 'Actualizar', action: () => void openStorePage() },
  ]);
}

/** The six server lists, fetched one after the other in this order. */
const PICK_LIST_SOURCES: readonly [PickListId, () => Promise<unknown>][] = [
  [ID_LISTA_SERVICIOS, () => getServices()],
  [ID_LISTA_PROBLEMAS_CALENTADOR, () => getValues({ type: 'problemFound', id_division: AppConstants.ID_CALENTADOR })],
  [ID_LISTA_PROBLEMAS_AIRE, () => getValues({ type: 'problemFound', id_division: AppConstants.ID_AIRE_ACONDICIONADO })],
  [ID_LISTA_IMPOSIBLE_RAZONES, () => getImpossibleOptions()],
  [ID_LISTA_CONDICIONES_AIRE, () => obtenerCamposAire()],
  [ID_LISTA_CONDICIONES_CALENTADOR, () => obtenerCamposCalentador()],
];

/**
 * Only a non-empty list replaces the stored one: every server list opens with its placeholder,
 * so an empty answer is the failure value of a request that did not get through.
 */
async function refreshPickLists(db: SqlDatabase): Promise<void> {
  const fresh: FreshPickLists = {};
  for (const [id, fetchList] of PICK_LIST_SOURCES) {
    const answer = await fetchList();
    if (Array.isArray(answer) && answer.length > 0) {
      fresh[id] = answer as PickListItem[];
    } else {
      log.warn(`pick list ${id} was not refreshed; it keeps its content`, answer);
    }
  }
  await replacePickLists(db, fresh);
}

async function runStartup(): Promise<void> {
  const db = await getDBInstance();
  await diagnose('database', () => mostrarInformacionBD(db));
  await createLocalDatabase(db);
  await rewriteVersionRecord(db);
  const localVersion = (await checkDatabaseVersion(db))[0]?.version;

  const published = publishedVersionOf(await getLastVersion());
  if (published === null) {
    log.info('the published version could not be read; the start-up ends here');
    return;
  }

  const statements = await getDBUpdates(String(published));
  if (statements === null || statements === undefined) {
    log.info('the schema statements could not be read; the start-up ends here');
    return;
  }
  if (Array.isArray(statements) && statements.length > 0) await applySchemaStatements(db, statements);

  if (sameVersion(localVersion, published)) {
    log.info(`the app is up to date (${String(published)})`);
  } else {
    showOutdatedAppAlert();
  }

  await diagnose('tables', () => executarComandoTEST(db));
  await diagnose('tables', () => showAllTables(db));

  await refreshPickLists(db);

  await diagnose('VALORES EN LA LISTA ', () => obtenerValoresLista(db));
  await diagnose('TOTAL DE LOGROS', () => showTotalRegistrosLogros(db));
  log.info('FINALIZACIÓN DE CARGA DE INFORMACION');
}

/**
 * Brings the local database up to date when the home screen mounts: tables, version record,
 * the server's schema statements, the outdated-app alert and the six pick lists. Nobody waits
 * for it, so it never rejects: a failure ends the run and is logged.
 */
export async function handleLocalDatabase(): Promise<void> {
  try {
    await runStartup();
  } catch (error) {
    log.error('the local database start-up stopped', error);
  }
}
