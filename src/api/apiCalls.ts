/**
 * Every call of both servers, one row each: server, method and path, how the arguments travel,
 * the success rule, what status 500 gives and what a failed request gives. Anything that is not
 * said in a row is the default: status 500 gives `error` of `response`, a failed request null.
 */
import { addSupportTicketParent, stampUserId } from './callPreparations';
import type { DiagnosisUpdate } from './records/DiagnosisUpdate';
import type { FailureUpdate } from './records/FailureUpdate';
import {
  anyPayload,
  type ApiRecord,
  type CallDescription,
  createdOfPayload,
  createdRecord,
  type DataSource,
  type ErrorValue,
  type FailureValue,
  type FileDescriptor,
  firstRecord,
  type Id,
  member,
  named,
  payload,
  type Preparation,
  type RequestForm,
  type ServerName,
  statusValue,
  type SuccessRule,
  topLevel,
  type UploadParts,
  wholeEnvelope,
  withFixed,
} from './callDescription';
import type { InstalationCondition } from './records/instalationCondition';
import type { ProductDescriptionUpdate } from './records/productDescription';
import type { BudgetUpdate } from './records/budget';
import type { SpareOrder, SparePartsOrder } from './records/spareOrderRequests';
import type { ObservationsUpdate } from './records/observations';
import type { SignatureUpload } from './records/signature';

/** E-mail notification numbers the administration server understands. */
export const NOTIFICACION_AGENDADO = 2;
export const NOTIFICACION_CIERRE = 4;

interface RowOptions {
  onError?: ErrorValue;
  failure?: FailureValue;
  prepare?: Preparation;
}

type Method = CallDescription['method'];

function row<Args extends readonly unknown[]>(
  server: ServerName,
  method: Method,
  form: RequestForm,
  path: string,
  data: DataSource | undefined,
  success: SuccessRule,
  options: RowOptions,
): CallDescription<Args> {
  return {
    server,
    method,
    form,
    path,
    data,
    success,
    onError: options.onError ?? 'error',
    failure: options.failure ?? 'null',
    prepare: options.prepare,
  };
}

const get = <Args extends readonly unknown[]>(
  server: ServerName,
  path: string,
  data?: DataSource,
  success: SuccessRule = payload,
  options: RowOptions = {},
) => row<Args>(server, 'GET', 'query', path, data, success, options);

const post = <Args extends readonly unknown[]>(
  server: ServerName,
  path: string,
  data: DataSource,
  success: SuccessRule = payload,
  options: RowOptions = {},
) => row<Args>(server, 'POST', 'json', path, data, success, options);

const put = <Args extends readonly unknown[]>(
  server: ServerName,
  path: string,
  data: DataSource,
  success: SuccessRule = payload,
) => row<Args>(server, 'PUT', 'json', path, data, success, {});

/** A PUT whose data travel only in the query string. */
const putQuery = <Args extends readonly unknown[]>(server: ServerName, path: string, success: SuccessRule) =>
  row<Args>(server, 'PUT', 'query', path, firstRecord, success, {});

/** A PUT with the JSON headers and no body. */
const putBare = <Args extends readonly unknown[]>(server: ServerName, path: string) =>
  row<Args>(server, 'PUT', 'bare', path, undefined, payload, {});

const upload = <Args extends readonly unknown[]>(path: string, parts: UploadParts, success: SuccessRule = member('updated')) => ({
  ...row<Args>('admin', 'POST', 'multipart', path, undefined, success, {}),
  upload: parts,
});

const S: ServerName = 'services';
const A: ServerName = 'admin';
const WHOLE: RowOptions = { onError: 'response' };
const EMPTY_LIST: RowOptions = { failure: 'emptyList' };
const FAILURE_TEXT: RowOptions = { failure: 'failureText' };

type Record1 = [record: ApiRecord];
type OptionalRecord = [record?: ApiRecord];
type FolioId = [folioId: Id];
type NoArgs = [];
type EvidenceArgs = [photo: FileDescriptor, fields: ApiRecord, folioId: Id];
type SignatureArgs = [photo: SignatureUpload, folioId: Id];
type AttachmentArgs = [file: FileDescriptor, contentType: string];

const evidenceParts: UploadParts = { partName: 'photo', file: 0, fields: 1 };

export const apiCalls = {
  // ---- services server: sign-in, push registration, location ----
  postLogin: post<Record1>(S, '/user/login', firstRecord, member('user'), FAILURE_TEXT),
  getNotification: get<Record1>(S, '/notification', firstRecord, member('notification')),
  postNotification: post<Record1>(S, '/notification', firstRecord, member('created')),
  putNotification: putQuery<Record1>(S, '/notification', member('updated')),
  postLocation: post<Record1>(S, '/user/location', firstRecord, member('created')),
  // ---- services server: folio data and scheduling ----
  getPhase: get<Record1>(S, '/phase', firstRecord, member('phase')),
  getProduct: get<Record1>(S, '/folio/data', firstRecord, member('product')),
  putProduct: put<Record1>(S, '/folio/data', firstRecord, member('updated')),
  putFolio: putQuery<Record1>(S, '/folio', member('updated')),
  getServicesAvailable: get<Record1>(S, '/servicesAvailable', firstRecord, member('servicesAvailable')),
  putServivesAvailable: putQuery<Record1>(S, '/servicesAvailable', member('updated')),
  // ---- services server: products and pick lists ----
  getListProducts: get<OptionalRecord>(S, '/product/list', firstRecord),
  getListProductsFiltered: get<OptionalRecord>(S, '/product/list', firstRecord),
  getProductDescription: get<Record1>(S, '/product/description', firstRecord, member('product')),
  getServices: get<NoArgs>(S, '/service', undefined, member('services'), EMPTY_LIST),
  getValues: get<Record1>(S, '/values', firstRecord, member('values'), EMPTY_LIST),
  // ---- services server: step records ----
  getInstalationCondition: get<Record1>(S, '/condition', firstRecord, member('condition'), { failure: 'installationFallback' }),
  postInstalationCondition: post<[record: InstalationCondition]>(S, '/condition', firstRecord, member('created')),
  getDiagnosis: get<Record1>(S, '/folio/detalles', firstRecord),
  postFailure: put<[record: FailureUpdate]>(S, '/folio/detalles', firstRecord),
  putFolioDetalles: put<[record: BudgetUpdate]>(S, '/folio/detalles', firstRecord),
  postCause: post<Record1>(S, '/cause', firstRecord, member('created')),
  // ---- services server: spare parts and the support chat ----
  getSparePartsRequested: get<FolioId>(S, '/refacciones/orden/folio/:0', undefined, payload, WHOLE),
  getMessagesSupportTickes: get<Record1>(S, '/phase/observaciones', firstRecord, payload, { ...WHOLE, prepare: addSupportTicketParent }),
  // ---- services server: version and schema updates ----
  getLastVersion: get<NoArgs>(S, '/updateManager', undefined, payload, WHOLE),
  getDBUpdates: get<[version: string]>(S, '/updateManager/updateDatabase', named('version'), payload, WHOLE),
  // ---- services server: synchronisation checks ----
  getPhotoCount: get<FolioId>(S, '/folio/PhotoCount', named('id_folio')),
  getPhaseCount: get<FolioId>(S, '/folio/PhaseCount', named('id_folio')),
  getDetailsChecker: get<FolioId>(S, '/folio/DetailsChecker', named('id_folio')),
  postDeletePhotos: post<Record1>(S, '/folio/deletePhotos', firstRecord),
  // ---- services server: documents and communications ----
  getListDocuments: get<NoArgs>(S, '/folio/documents'),
  getComunicados: get<[date: string]>(S, '/folio/Comunicados', named('fecha')),

  // ---- administration server: folio lists, details and comments ----
  getFolio: get<Record1>(A, '/folios/foliosXTecnico', firstRecord, member('folios')),
  getFolioDia: get<Record1>(A, '/folios/foliosXTecnicoHoy', firstRecord, member('folios')),
  getFolioSemana: get<Record1>(A, '/folios/foliosXTecnicoSemana', firstRecord, member('folios')),
  getFolioMes: get<Record1>(A, '/folios/foliosXTecnicoMes', firstRecord, member('folios')),
  getProductExtra: get<Record1>(A, '/folios/DetallesFolio', firstRecord, member('product')),
  getProductDescriptionExtra: get<Record1>(A, '/folios/ObtenerDescripcionProductoAPP', firstRecord, member('product')),
  getComentariosFolio: get<FolioId>(A, '/folios/obtenerComentariosFolio', named('id_folio')),
  enviarComentarios: post<Record1>(A, '/folios/registrarComentariosFolio', firstRecord, payload, FAILURE_TEXT),
  rejectFolio: post<Record1>(A, '/folios/rechazar', firstRecord, member('user'), FAILURE_TEXT),
  // ---- administration server: phases ----
  postPhase: post<Record1>(A, '/folios/FoliosFasesAPP', firstRecord, createdRecord, { prepare: stampUserId }),
  postPhaseChat: post<Record1>(A, '/folios/FoliosFasesAPPObservaciones', firstRecord, createdRecord, { prepare: stampUserId }),
  getLastPhase: post<FolioId>(A, '/folios/UltimaFaseAPP', named('id_folio')),
  // ---- administration server: switches ----
  getEstadoCatalogoRefacciones: get<NoArgs>(A, '/folios/obtenerUsoCatalogoRefacciones'),
  getEstadoTablaCostos: get<NoArgs>(A, '/folios/obtenerUsoTablaCostos'),
  // ---- administration server: step-detail writers and readers ----
  putFolioDescripcionProducto: post<[record: ProductDescriptionUpdate]>(A, '/folios/agregarDetallesFolio', firstRecord),
  putDiagnosis: post<[record: DiagnosisUpdate]>(A, '/folios/agregarDetallesFolio', firstRecord),
  postFailureExtra: post<[record: FailureUpdate]>(A, '/folios/agregarDetallesFolio', firstRecord),
  putBudget: post<[record: BudgetUpdate]>(A, '/folios/agregarDetallesFolio', firstRecord),
  postObservation: post<[record: ObservationsUpdate]>(A, '/folios/agregarDetallesFolio', firstRecord, member('created')),
  getFailure: get<Record1>(A, '/folios/DetallesFallas', firstRecord),
  getBudgetData: get<FolioId>(A, '/folios/obtenerBudget', named('id_folio')),
  getObservationsData: get<FolioId>(A, '/folios/obtenerInfoObservaciones', named('id_folio')),
  getEmail: get<FolioId>(A, '/folios/CorreoClientes', named('id_folio')),
  // ---- administration server: photo lists and photo categories ----
  getEvidences: get<[record: ApiRecord, folioId: Id]>(A, '/folios/imagenes/:1', firstRecord, member('images')),
  getImagenFase: get<[folioId: Id, phase: Id, order: string, limit: Id]>(
    A,
    '/folios/obtenerImagenPorFase',
    named('id_folio', 'id_fase', 'orden', 'limite'),
  ),
  obtenerImagenesFaseAPP: post<Record1>(A, '/folios/obtenerImagenesAPP', firstRecord, payload, WHOLE),
  eliminarImagenesAPP: post<Record1>(A, '/folios/eliminarImagenesAPP', firstRecord, payload, WHOLE),
  eliminarFirmas: post<Record1>(A, '/folios/eliminarFirmasPrevias', firstRecord),
  obtenerCamposCalentador: get<NoArgs>(A, '/folios/obtenerCamposCondicionesCalentador'),
  obtenerCamposAire: get<NoArgs>(A, '/folios/obtenerCamposCondicionesAire'),
  // ---- administration server: impossible service ----
  getImpossibleOptions: get<NoArgs>(A, '/folios/MotivosImposibleRealizar', undefined, member('services'), EMPTY_LIST),
  obtenerImposible: get<FolioId>(A, '/folios/obtenerImposible', named('id_folio')),
  obtenerImposibleRazones: get<FolioId>(A, '/folios/obtenerRazonImposible', named('id_folio')),
  postCausaImposible: post<Record1>(A, '/folios/RegistroMotivosImposibleRealizar', firstRecord, member('created')),
  postStatusCancelacion: post<Record1>(A, '/folios/ImposibleRealizar', firstRecord, wholeEnvelope),
  // ---- administration server: spare parts ----
  getSparePartsNEW: post<[productId: Id]>(A, '/folios/RefaccionesXProducto', named('id_producto'), payload, WHOLE),
  saveSpareOrder: post<[record: SpareOrder]>(A, '/folios/CrearSolicitudRefacciones', firstRecord, topLevel('id_solicitud'), WHOLE),
  saveSparePartsOrder: post<[record: SparePartsOrder]>(A, '/folios/RegistrarRefaccionesXSolicitud', firstRecord, anyPayload, WHOLE),
  saveSparePartsOrderNoCatalog: post<[record: SparePartsOrder]>(A, '/folios/RegistrarRefaccionesXSolicitudNoCatalogo', firstRecord, anyPayload, WHOLE),
  obtenerInfoSolicitud: post<FolioId>(A, '/folios/ObtenerInfoSolicitudAPP', named('id_folio'), payload, WHOLE),
  getSparePartsRequestedNEW: post<[requestId: Id]>(A, '/folios/obtenerRefaccionesXSolicitud', named('id_solicitud'), payload, WHOLE),
  getSparePartsRequestedNEWNoCatalog: post<[requestId: Id]>(
    A,
    '/folios/obtenerRefaccionesXSolicitudNoCatalogo',
    named('id_solicitud'),
    payload,
    WHOLE,
  ),
  getLastPhaseAPP: post<FolioId>(A, '/folios/obtenerUltimaFaseRefaccionesAPP', named('id_folio'), payload, WHOLE),
  closeOrder: post<[requestId: Id, date: string]>(A, '/folios/cerrarOrdenRefaccionesAPP', named('id_solicitud', 'fecha'), anyPayload, WHOLE),
  // ---- administration server: closing, notifications, offline upload, statistics ----
  putCloseFolio: putBare<FolioId>(A, '/folios/:0/cerrar'),
  sendScheduleNotificationNew: post<FolioId>(
    A,
    '/folios/Email',
    withFixed(named('id_folio'), { notificacion_numero: NOTIFICACION_AGENDADO }),
    member('created'),
  ),
  sendCloseNotificationNew: post<FolioId>(
    A,
    '/folios/Email',
    withFixed(named('id_folio'), { notificacion_numero: NOTIFICACION_CIERRE }),
    createdOfPayload,
  ),
  postFolioOffline: post<Record1>(A, '/folios/registrarFolioOffline', firstRecord, statusValue),
  getLogros: get<[technicianId: Id]>(A, '/folios/obtenerLogrosTecnico', named('id_tecnico')),

  // ---- administration server: multipart uploads ----
  postEvidence: upload<EvidenceArgs>('/folios/imagenes/:2', evidenceParts),
  postEvidenceCondiciones: upload<EvidenceArgs>('/folios/imagenesCondiciones/:2', evidenceParts),
  postEvidenceOffline: upload<EvidenceArgs>('/folios/imagenesOffline/:2', evidenceParts),
  postEvidenceOfflineCondiciones: upload<EvidenceArgs>('/folios/imagenesOfflineCondiciones/:2', evidenceParts),
  postSignatureNew: upload<SignatureArgs>('/folios/firma/:1', { partName: 'photo', file: 0 }),
  postAttachments: upload<AttachmentArgs>('/folios/setAttachments', { partName: 'attach', file: 0, contentType: 1 }, anyPayload),
};

export type CallName = keyof typeof apiCalls;
