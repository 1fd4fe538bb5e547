/**
 * The calls the upload queue may replay, looked up by the name stored in a queue entry. A name it
 * does not hold finds nothing: the table has no prototype, so "constructor" or "toString" find
 * nothing either.
 *
 * The client and the queue need each other (the client reads storage through Utils, which offers
 * the queue), so this table may be loaded while ApiClient is still loading: each entry reads the
 * client's function when it is looked up, not when this module loads.
 */
import ApiClient, { type ApiFunctions } from './ApiClient';

const DISPATCH_NAMES = [
  'postLogin',
  'getFolio',
  'getServicesAvailable',
  'putServivesAvailable',
  'getPhase',
  'postPhase',
  'getProduct',
  'putProduct',
  'getListProducts',
  'postNotification',
  'getNotification',
  'putNotification',
  'postLocation',
  'postEvidence',
  'getEvidences',
  'putFolio',
  'putFolioDetalles',
  'getProductDescription',
  'getServices',
  'getValues',
  'postInstalationCondition',
  'getSparePartsRequested',
  'getMessagesSupportTickes',
  'getInstalationCondition',
  'postCause',
  'postCausaImposible',
  'getDiagnosis',
  'getFailure',
  'postFailure',
  'postObservation',
  'putCloseFolio',
  // Online writes of a visit that did not reach the server are queued under their own names.
  'putFolioDescripcionProducto',
  'putDiagnosis',
  'postFailureExtra',
  'putBudget',
  'eliminarImagenesAPP',
  'sendCloseNotificationNew',
] as const;

export type DispatchName = (typeof DISPATCH_NAMES)[number];

const table: object = Object.create(null);
DISPATCH_NAMES.forEach((name) => {
  Object.defineProperty(table, name, { enumerable: true, get: () => ApiClient[name] });
});

export const ApiDispatchTable = Object.freeze(table) as Readonly<{ [Name in DispatchName]: ApiFunctions[Name] }>;

export default ApiDispatchTable;
