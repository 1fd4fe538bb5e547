/**
 * The local database of folios worked offline: plain asynchronous operations that each take a
 * handle from `getDBInstance`. A read runs its statement alone; an operation that writes runs in
 * one transaction of its own, whatever the number of its statements. A failed statement rejects
 * with the database's error.
 */
export { closeConnectionBD, DATABASE_NAME, getDBInstance } from './connection';
export type { SqlDatabase, SqlRow } from './connection';
export { createLocalDatabase, createTable } from './tables';
export {
  checkDatabaseInfo,
  checkDatabaseInfoData,
  checkDatabaseVersion,
  databaseVersionUpdater,
  registrarVersionDB,
} from './versionRecord';
export { databaseUpdater, parseColumnAddition } from './schemaUpdates';
export type { ColumnAddition, SchemaUpdateOutcome } from './schemaUpdates';
export {
  eliminarValores,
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
  ID_LISTA_CONDICIONES_AIRE,
  ID_LISTA_CONDICIONES_CALENTADOR,
  ID_LISTA_IMPOSIBLE_RAZONES,
  ID_LISTA_PROBLEMAS_AIRE,
  ID_LISTA_PROBLEMAS_CALENTADOR,
  ID_LISTA_SERVICIOS,
  obtenerCamposAireOffline,
  obtenerCamposCalentadorOffline,
  obtenerValoresLista,
  replacePickLists,
} from './pickLists';
export type { PickListId, PickListItem } from './pickLists';
export {
  actualizarStatusDelFolio,
  checkLocalFolioIfExists,
  consultarStatusDelFolio,
  getFasesXFolio,
  ID_STATUS_ABIERTO_OFFLINE,
  ID_STATUS_FINALIZADO_OFFLINE,
  iniciarFolioOffline,
  obtenerDetallesGeneralesXID,
  obtenerDetallesOffline,
  obtenerImposibleLocal,
  postPhaseOffline,
  registrarDetallesOffline,
  registrarStatusDelFolio,
} from './offlineFolios';
export type { FolioId, LocalPhase } from './offlineFolios';
export {
  postCausaImposibleOffline,
  postFailureOffline,
  postInstalationConditionOffline,
  putBudgetOffline,
  putDiagnosisOffline,
  putFolioDescripcionProductoOffline,
  putObservacionesOffline,
} from './stepWriters';
export type { StepParams } from './stepWriters';
export { startFolioOffline } from './offlineStart';
export { finalizarFolioOffline, finalizarImposibleOffline } from './offlineFinish';
export { guardarPresupuestoOffline } from './offlineBudget';
export type { ImpossibleFinish } from './offlineFinish';
export type { OfflineStartOutcome, OfflineStartRequest } from './offlineStart';
export {
  createLogrosOffline,
  saveLogrosOffline,
  selectLogrosOffline,
  showTotalRegistrosLogros,
  updateLogrosOffline,
} from './achievements';
export type { AchievementsSummary } from './achievements';
export { consultaGeneralTabla, executarComandoTEST, mostrarInformacionBD, showAllTables } from './diagnostics';
export { handleLocalDatabase } from './startup';
export {
  actualizarEstadoSincronizacion,
  crearEstadoSincronizacion,
  eliminarFoliosFasesLocales,
  eliminarFoliosInfoLocales,
  eliminarFoliosLocales,
  eliminarFoliosStatusLocales,
  eliminarFolioSincronizado,
  FOLIO_OFFLINE_RECORD_KEYS,
  getFoliosFinalizados,
  isSyncPart,
  selectEstadoSincronizacion,
  showTotalLocalFolios,
  SYNC_PARTS,
  toFolioOfflineRecord,
} from './syncRecords';
export type { FolioOfflineRecord, FolioOfflineRecordKey, SyncFlags, SyncPart } from './syncRecords';
export {
  CHECKPOINTS_TABLE,
  CONFIRMED_SENDS_TABLE,
  confirmarEnvioPendiente,
  confirmarEnviosPendientes,
  crearTablasSincronizacion,
  eliminarEnviosConfirmados,
  leerProgresoSincronizacion,
  PENDING_SENDS_TABLE,
  registrarDetallesPrevios,
  registrarEnvioConfirmado,
  registrarEnvioPendiente,
  olvidarEnviosConfirmados,
  olvidarEnvioPendiente,
  selectEnviosConfirmados,
  SERVER_BEFORE_TABLE,
  WHOLE_FOLIO,
} from './syncConfirmations';
export type { ConfirmedPending, ConfirmedSend, PendingSend, SendKind, ServerBefore, SyncProgress } from './syncConfirmations';
