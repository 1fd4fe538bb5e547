/**
 * The REST client of the services server and of the administration server's API. Every function
 * sends one request and resolves one value: the payload, or the call's failure value (null, an
 * empty list, an error text, or for `getInstalationCondition` the canned record). None rejects.
 */
import { apiCalls, type CallName } from './apiCalls';
import { type ApiCallOutcome, type ApiCallReport, runCall, runCallReport } from './callRunner';
import type { ArgsOf, CallContext, ResultOf } from './callDescription';
import { createLogger } from '../utils/log';

export type { ApiCallOutcome, ApiCallReport } from './callRunner';
export type { ApiRecord, FileDescriptor, Id } from './callDescription';
export type { CallName } from './apiCalls';
export { NOTIFICACION_AGENDADO, NOTIFICACION_CIERRE } from './apiCalls';
export { FallbackResponses } from './FallbackResponses';

const log = createLogger('[ApiClient]');

/** Every call with its argument types and what it completes with, failure values included. */
export type ApiFunctions = {
  [Name in CallName]: (...args: ArgsOf<(typeof apiCalls)[Name]>) => Promise<ResultOf<(typeof apiCalls)[Name]>>;
};

function isCallName(name: string): name is CallName {
  return Object.prototype.hasOwnProperty.call(apiCalls, name);
}

const client = {} as Record<CallName, (...args: unknown[]) => Promise<unknown>>;
(Object.keys(apiCalls) as CallName[]).forEach((name) => {
  const row = apiCalls[name];
  client[name] = async (...args: unknown[]) => (await runCall(name, row, args)).value;
});

/** Every call by name, for callers that write `ApiClient.getFolio(...)`. */
const ApiClient = client as unknown as ApiFunctions;

export default ApiClient;

/**
 * Makes the call named `name` with `args` and tells, beside its value, whether the server
 * answered; the upload queue uses it to keep the entries that reached nobody, and names in
 * `context` the technician who queued the call. An unknown name sends nothing.
 */
export async function invokeApiCall(name: string, args: unknown[], context?: CallContext): Promise<ApiCallOutcome> {
  const { value, outcome } = await invokeApiCallReport(name, args, context);
  return { value, outcome };
}

/** Like `invokeApiCall`, telling besides whether the server took the call. */
export async function invokeApiCallReport(name: string, args: unknown[], context?: CallContext): Promise<ApiCallReport> {
  if (!isCallName(name)) {
    log.warn(`there is no call named "${name}"`);
    return { value: null, outcome: 'not-sent', accepted: false };
  }
  return runCallReport(name, apiCalls[name], Array.isArray(args) ? args : [], context);
}

/**
 * Makes one call and tells, beside its value and whether the server answered, whether the server
 * took it (status 200 and the call's success test). A screen needs it where a success may
 * complete with null, as `closeOrder` does when it is answered without `response`.
 */
export function callWithReport<Name extends CallName>(name: Name, ...args: ArgsOf<(typeof apiCalls)[Name]>): Promise<ApiCallReport> {
  return runCallReport(name, apiCalls[name], args);
}

export const {
  postLogin,
  getNotification,
  postNotification,
  putNotification,
  postLocation,
  getPhase,
  getProduct,
  putProduct,
  putFolio,
  getServicesAvailable,
  putServivesAvailable,
  getListProducts,
  getListProductsFiltered,
  getProductDescription,
  getServices,
  getValues,
  getInstalationCondition,
  postInstalationCondition,
  getDiagnosis,
  postFailure,
  putFolioDetalles,
  postCause,
  getSparePartsRequested,
  getMessagesSupportTickes,
  getLastVersion,
  getDBUpdates,
  getPhotoCount,
  getPhaseCount,
  getDetailsChecker,
  postDeletePhotos,
  getListDocuments,
  getComunicados,
  getFolio,
  getFolioDia,
  getFolioSemana,
  getFolioMes,
  getProductExtra,
  getProductDescriptionExtra,
  getComentariosFolio,
  enviarComentarios,
  rejectFolio,
  postPhase,
  postPhaseChat,
  getLastPhase,
  getEstadoCatalogoRefacciones,
  getEstadoTablaCostos,
  putFolioDescripcionProducto,
  putDiagnosis,
  postFailureExtra,
  putBudget,
  postObservation,
  getFailure,
  getBudgetData,
  getObservationsData,
  getEmail,
  getEvidences,
  getImagenFase,
  obtenerImagenesFaseAPP,
  eliminarImagenesAPP,
  eliminarFirmas,
  obtenerCamposCalentador,
  obtenerCamposAire,
  getImpossibleOptions,
  obtenerImposible,
  obtenerImposibleRazones,
  postCausaImposible,
  postStatusCancelacion,
  getSparePartsNEW,
  saveSpareOrder,
  saveSparePartsOrder,
  saveSparePartsOrderNoCatalog,
  obtenerInfoSolicitud,
  getSparePartsRequestedNEW,
  getSparePartsRequestedNEWNoCatalog,
  getLastPhaseAPP,
  closeOrder,
  putCloseFolio,
  sendScheduleNotificationNew,
  sendCloseNotificationNew,
  postFolioOffline,
  getLogros,
  postEvidence,
  postEvidenceCondiciones,
  postEvidenceOffline,
  postEvidenceOfflineCondiciones,
  postSignatureNew,
  postAttachments,
} = ApiClient;
