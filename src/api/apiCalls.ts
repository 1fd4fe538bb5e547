/**
 * Every call of both servers, one row each: server, method and path, how the arguments travel,
 * the success rule, what status 500 gives and what a failed request gives, and the types of its
 * arguments and of what it completes with (failure values included). Anything that is not said in
 * a row is the default: status 500 gives `error` of `response`, a failed request null. Each row
 * stays on one line.
 */
import { addSupportTicketParent, stampUserId } from './callPreparations';
import {
  anyPayload,
  type ApiRecord,
  type CallDescription,
  createdOfPayload,
  createdRecord,
  type DataSource,
  type ErrorValue,
  type FailureValue,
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
import type { CurrentPhase, Folio, FolioInfo, FolioSummary } from './FolioRecords';
import type { InstalationConditionRecord } from './FallbackResponses';
import type {
  Acknowledgement,
  Answer,
  AnswerOrErrorResponse,
  ApiEnvelope,
  AttachmentUpload,
  ChatMessage,
  ClientEmail,
  CommunicationsReply,
  ConditionEvidenceFields,
  CountRow,
  DetailsCheckRow,
  DiagnosisRecord,
  DocumentRecord,
  EvidencesQuery,
  EvidenceUpload,
  FailureRecord,
  FolioColumnUpdate,
  FolioComment,
  FolioCommentPost,
  FolioListQuery,
  FolioOfflineRecord,
  FolioPhase,
  FolioChatPhase,
  FolioRef,
  FolioRejection,
  ImageRemoval,
  ImpossibilityCause,
  ImpossibleCause,
  ImpossibleFlagRow,
  ImpossibleReasonRow,
  LatestPhaseRow,
  LocationReport,
  LoginCredentials,
  NotificationQuery,
  ObservationsRow,
  OfflineConditionEvidenceFields,
  OfflineEvidenceFields,
  PhaseCreated,
  PhaseImage,
  PhaseImagesQuery,
  PickListItem,
  ProductCatalogItem,
  ProductListQuery,
  PushRegistration,
  RequestedSpareParts,
  SchemaStatement,
  ServerErrorText,
  ServerSwitch,
  ServiceAcceptance,
  ServicesAvailableQuery,
  SessionUser,
  SignatureUpload,
  SpareOrder,
  SparePartsCatalog,
  SparePartsOrder,
  SpareRequestInfo,
  SpareRequestPhase,
  StepDetailQuery,
  StoredAttachment,
  StoredProductDescription,
  SupportChatQuery,
  TechnicianStats,
  ValuesQuery,
  VersionRecord,
} from './records';
import { NOTIFICACION_AGENDADO, NOTIFICACION_CIERRE } from './records/closing';
import type { BudgetUpdate } from './records/budget';
import type { DiagnosisUpdate } from './records/DiagnosisUpdate';
import type { FailureUpdate } from './records/FailureUpdate';
import type { InstalationCondition } from './records/instalationCondition';
import type { ObservationsUpdate } from './records/observations';
import type { ProductDescriptionUpdate } from './records/productDescription';

/**
 * Imported and then exported, rather than re-exported directly, because two rows below use the
 * names as well. sendScheduleNotificationNew and sendCloseNotificationNew post to the same path,
 * and this number is the one difference between their bodies: folio 15 gives {id_folio: 15,
 * notificacion_numero: …} in both.
 */
export { NOTIFICACION_AGENDADO, NOTIFICACION_CIERRE };

/**
 * What a row may state besides its route, data and success rule. Only get and post accept these
 * options; put, putQuery, putBare and upload pass an empty record, so their rows keep the defaults
 * that row() fills in.
 */
interface RowOptions {
  /**
   * Consulted when the envelope has status 500 and carries a `response`. Under 'error' a
   * `response` that is a plain text gives null, because the text has no member `error`; under
   * 'response' the same text reaches the caller.
   */
  onError?: ErrorValue;
  /**
   * Applies when the request could not be prepared or built, when no JSON came back, and when a
   * status-500 envelope has no `response`. It does not apply to a reply that was read but failed
   * the success rule: that gives null, whatever is set here.
   */
  failure?: FailureValue;
  /**
   * Awaited before the path and the data are built, and the arguments it returns replace the
   * caller's, so both are made from the prepared record. When it returns null, nothing is sent and
   * the call completes with the row's failure value.
   */
  prepare?: Preparation;
}

/**
 * Taken from CallDescription so that the helpers accept exactly the methods a description may
 * hold.
 */
type Method = CallDescription['method'];

/**
 * The one place where a description is put together; the helpers below fix the method and the form
 * and hand the rest through. Args and Result appear in no parameter, so the compiler cannot work
 * them out from the values: each row states them, and they have to be kept in step with the data
 * source, the success rule and the failure value by hand. They have no effect at run time.
 */
function row<Args extends readonly unknown[], Result>(
  server: ServerName,
  method: Method,
  form: RequestForm,
  path: string,
  data: DataSource | undefined,
  success: SuccessRule,
  options: RowOptions,
): CallDescription<Args, Result> {
  // No cast is needed, because Args and Result fill only the optional members `signature` and
  // `result`, which stay unset. `data` and `prepare` may be undefined, and the runner allows for
  // that in both cases. `upload` is left out here and added by the helper of that name.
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

/**
 * Without a data source the request has no query string; with one, named('id_folio') and folio 15
 * give the query member id_folio = 15. Rows that need a success rule but no data pass undefined to
 * reach the later parameter, as getServices does. Under the default rule an empty list in
 * `response` is a success, while 0, false or an empty text there gives null.
 */
const get = <Args extends readonly unknown[], Result = unknown>(
  server: ServerName,
  path: string,
  data?: DataSource,
  success: SuccessRule = payload,
  options: RowOptions = {},
) => row<Args, Result>(server, 'GET', 'query', path, data, success, options);

/**
 * The data source is required here, unlike in get. The method does not tell whether a call changes
 * anything: several administration rows read through POST, such as getLastPhase, which sends
 * {id_folio: 15} as its JSON body for folio 15. The body is turned into text when the request is
 * built, so changes made to the record after that do not travel.
 */
const post = <Args extends readonly unknown[], Result = unknown>(
  server: ServerName,
  path: string,
  data: DataSource,
  success: SuccessRule = payload,
  options: RowOptions = {},
) => row<Args, Result>(server, 'POST', 'json', path, data, success, options);

/**
 * Takes no options, so a row made here gives `error` of `response` on status 500 and null on a
 * failed request. A row that needs another outcome or a preparation step needs an options
 * parameter added first.
 */
const put = <Args extends readonly unknown[], Result = unknown>(
  server: ServerName,
  path: string,
  data: DataSource,
  success: SuccessRule = payload,
) => row<Args, Result>(server, 'PUT', 'json', path, data, success, {});

/** A PUT whose data travel only in the query string. */
const putQuery = <Args extends readonly unknown[], Result = unknown>(server: ServerName, path: string, success: SuccessRule) =>
  row<Args, Result>(server, 'PUT', 'query', path, firstRecord, success, {});

/** A PUT with the JSON headers and no body. */
const putBare = <Args extends readonly unknown[], Result = unknown>(server: ServerName, path: string) =>
  row<Args, Result>(server, 'PUT', 'bare', path, undefined, payload, {});

/**
 * Spreads a finished row and adds the argument positions of the file and its fields. A multipart
 * row has to be made here, because the runner reads `upload` for that form without testing that it
 * is set. The form also selects the upload time limit instead of the ordinary one. The server is
 * fixed to the administration one, and success means that `response` has a present member
 * `updated` unless the row gives another rule.
 */
const upload = <Args extends readonly unknown[], Result = unknown>(path: string, parts: UploadParts, success: SuccessRule = member('updated')) => ({
  ...row<Args, Result>('admin', 'POST', 'multipart', path, undefined, success, {}),
  upload: parts,
});

/**
 * One-letter names help to keep each row on one line. The choice decides which base address goes
 * before the path: AppConfig.apiEndPoint for S and apiEndPointAdministrador for A.
 */
const S: ServerName = 'services';
const A: ServerName = 'admin';
/**
 * For callers that get the full explanation of an error: {status: 500, response: {error: 'x'}}
 * gives {error: 'x'} here, where the default gives 'x'. A caller can therefore receive an error
 * record in place of data, which is why the result types of these rows are AnswerOrErrorResponse
 * or unknown.
 */
const WHOLE: RowOptions = { onError: 'response' };
/**
 * Lets a pick list be walked through even when the server could not be reached. It does not rule
 * out other values: for getServices a lost connection gives [], but {status: 200, msg: 'OK',
 * response: {}} gives null, and a status 500 gives the `error` it carries.
 */
const EMPTY_LIST: RowOptions = { failure: 'emptyList' };
/**
 * The caller receives the reason as text, for example TIMEOUT_TEXT followed by the limit in
 * milliseconds. A non-empty result is therefore no proof of success: postLogin can complete with a
 * user record, a text or null, and the caller has to tell them apart by type.
 */
const FAILURE_TEXT: RowOptions = { failure: 'failureText' };

/** A call that takes one record. */
type Record1<R = ApiRecord> = [record: R];
/**
 * A tuple, because Args is the whole argument list: the call takes the bare id, not a record. The
 * row has to place it itself, either with named('id_folio') as a member of the data or with ":0"
 * as a path segment.
 */
type FolioId = [folioId: Id];
/**
 * Rows with this list give no data source, so their requests go out without a query.
 */
type NoArgs = [];
/** What the upload queue sends as the fields of a queued photo, whatever they are. */
type Uploaded = Answer<Acknowledgement>;

/**
 * The numbers are positions in the argument list, and the paths that use these parts take argument
 * 2 as their last segment. Reordering the arguments of EvidenceUpload means changing both. With no
 * contentType position the type is read from the file descriptor itself. If argument 1 is not a
 * record, the form cannot be built and the call ends as 'not-sent'.
 */
const evidenceParts: UploadParts = { partName: 'photo', file: 0, fields: 1 };

/**
 * The object carries no type annotation on purpose of inference: each row keeps its own Args and
 * Result, which ArgsOf and ResultOf read back, and a common CallDescription type would erase them.
 * Path numbers count arguments from 0, so getEvidences puts its second argument, the folio id,
 * into the path and its first into the query. Rows may share a path and still differ: five post to
 * agregarDetallesFolio, but postObservation alone asks for `created` there. A preparation such as
 * stampUserId writes into the caller's own record, so that record is changed after the call.
 */
export const apiCalls = {
  // ---- services server: sign-in, push registration, location ----
  postLogin: post<Record1<LoginCredentials>, SessionUser | ServerErrorText | null>(S, '/user/login', firstRecord, member('user'), FAILURE_TEXT),
  getNotification: get<Record1<NotificationQuery>, unknown>(S, '/notification', firstRecord, member('notification')),
  postNotification: post<Record1<PushRegistration>, Answer<Acknowledgement>>(S, '/notification', firstRecord, member('created')),
  putNotification: putQuery<Record1<PushRegistration>, Answer<Acknowledgement>>(S, '/notification', member('updated')),
  postLocation: post<Record1<LocationReport>, Answer<Acknowledgement>>(S, '/user/location', firstRecord, member('created')),
  // ---- services server: folio data and scheduling ----
  getPhase: get<Record1<FolioRef>, Answer<CurrentPhase>>(S, '/phase', firstRecord, member('phase')),
  getProduct: get<Record1<FolioRef>, Answer<Folio>>(S, '/folio/data', firstRecord, member('product')),
  putProduct: put<Record1<Folio>, Answer<Acknowledgement>>(S, '/folio/data', firstRecord, member('updated')),
  putFolio: putQuery<Record1<FolioColumnUpdate>, Answer<Acknowledgement>>(S, '/folio', member('updated')),
  getServicesAvailable: get<Record1<ServicesAvailableQuery>, Answer<FolioSummary[]>>(S, '/servicesAvailable', firstRecord, member('servicesAvailable')),
  putServivesAvailable: putQuery<Record1<ServiceAcceptance>, Answer<Acknowledgement>>(S, '/servicesAvailable', member('updated')),
  // ---- services server: products and pick lists ----
  getListProducts: get<[record?: ProductListQuery], Answer<ProductCatalogItem[]>>(S, '/product/list', firstRecord),
  getListProductsFiltered: get<[record?: ProductListQuery], Answer<ProductCatalogItem[]>>(S, '/product/list', firstRecord),
  getProductDescription: get<Record1<FolioRef>, Answer<ApiRecord>>(S, '/product/description', firstRecord, member('product')),
  getServices: get<NoArgs, Answer<PickListItem[]>>(S, '/service', undefined, member('services'), EMPTY_LIST),
  getValues: get<Record1<ValuesQuery>, Answer<PickListItem[]>>(S, '/values', firstRecord, member('values'), EMPTY_LIST),
  // ---- services server: step records ----
  getInstalationCondition: get<Record1<FolioRef>, Answer<ApiRecord> | InstalationConditionRecord>(S, '/condition', firstRecord, member('condition'), { failure: 'installationFallback' }),
  postInstalationCondition: post<Record1<InstalationCondition>, Answer<Acknowledgement>>(S, '/condition', firstRecord, member('created')),
  getDiagnosis: get<Record1<StepDetailQuery>, Answer<DiagnosisRecord>>(S, '/folio/detalles', firstRecord),
  postFailure: put<Record1<FailureUpdate>, unknown>(S, '/folio/detalles', firstRecord),
  putFolioDetalles: put<Record1<BudgetUpdate>, unknown>(S, '/folio/detalles', firstRecord),
  postCause: post<Record1<ImpossibilityCause>, Answer<Acknowledgement>>(S, '/cause', firstRecord, member('created')),
  // ---- services server: spare parts and the support chat ----
  getSparePartsRequested: get<FolioId, unknown>(S, '/refacciones/orden/folio/:0', undefined, payload, WHOLE),
  getMessagesSupportTickes: get<Record1<SupportChatQuery>, AnswerOrErrorResponse<ChatMessage[]>>(S, '/phase/observaciones', firstRecord, payload, { ...WHOLE, prepare: addSupportTicketParent }),
  // ---- services server: version and schema updates ----
  getLastVersion: get<NoArgs, AnswerOrErrorResponse<VersionRecord>>(S, '/updateManager', undefined, payload, WHOLE),
  getDBUpdates: get<[version: string], AnswerOrErrorResponse<SchemaStatement[]>>(S, '/updateManager/updateDatabase', named('version'), payload, WHOLE),
  // ---- services server: synchronisation checks ----
  getPhotoCount: get<FolioId, Answer<CountRow[]>>(S, '/folio/PhotoCount', named('id_folio')),
  getPhaseCount: get<FolioId, Answer<CountRow[]>>(S, '/folio/PhaseCount', named('id_folio')),
  getDetailsChecker: get<FolioId, Answer<DetailsCheckRow[]>>(S, '/folio/DetailsChecker', named('id_folio')),
  postDeletePhotos: post<Record1<FolioRef>, unknown>(S, '/folio/deletePhotos', firstRecord),
  // ---- services server: documents and communications ----
  getListDocuments: get<NoArgs, Answer<DocumentRecord[]>>(S, '/folio/documents'),
  getComunicados: get<[date: string], Answer<CommunicationsReply>>(S, '/folio/Comunicados', named('fecha')),

  // ---- administration server: folio lists, details and comments ----
  getFolio: get<Record1<FolioListQuery>, Answer<FolioSummary[]>>(A, '/folios/foliosXTecnico', firstRecord, member('folios')),
  getFolioDia: get<Record1<FolioListQuery>, Answer<FolioSummary[]>>(A, '/folios/foliosXTecnicoHoy', firstRecord, member('folios')),
  getFolioSemana: get<Record1<FolioListQuery>, Answer<FolioSummary[]>>(A, '/folios/foliosXTecnicoSemana', firstRecord, member('folios')),
  getFolioMes: get<Record1<FolioListQuery>, Answer<FolioSummary[]>>(A, '/folios/foliosXTecnicoMes', firstRecord, member('folios')),
  getProductExtra: get<Record1<FolioRef>, Answer<FolioInfo>>(A, '/folios/DetallesFolio', firstRecord, member('product')),
  getProductDescriptionExtra: get<Record1<FolioRef>, Answer<StoredProductDescription>>(A, '/folios/ObtenerDescripcionProductoAPP', firstRecord, member('product')),
  getComentariosFolio: get<FolioId, Answer<FolioComment[]>>(A, '/folios/obtenerComentariosFolio', named('id_folio')),
  enviarComentarios: post<Record1<FolioCommentPost>, unknown>(A, '/folios/registrarComentariosFolio', firstRecord, payload, FAILURE_TEXT),
  rejectFolio: post<Record1<FolioRejection>, unknown>(A, '/folios/rechazar', firstRecord, member('user'), FAILURE_TEXT),
  // ---- administration server: phases ----
  postPhase: post<Record1<FolioPhase>, Answer<PhaseCreated>>(A, '/folios/FoliosFasesAPP', firstRecord, createdRecord, { prepare: stampUserId }),
  postPhaseChat: post<Record1<FolioChatPhase>, Answer<PhaseCreated>>(A, '/folios/FoliosFasesAPPObservaciones', firstRecord, createdRecord, { prepare: stampUserId }),
  getLastPhase: post<FolioId, Answer<LatestPhaseRow>>(A, '/folios/UltimaFaseAPP', named('id_folio')),
  // ---- administration server: switches ----
  getEstadoCatalogoRefacciones: get<NoArgs, Answer<ServerSwitch>>(A, '/folios/obtenerUsoCatalogoRefacciones'),
  getEstadoTablaCostos: get<NoArgs, Answer<ServerSwitch>>(A, '/folios/obtenerUsoTablaCostos'),
  // ---- administration server: step-detail writers and readers ----
  putFolioDescripcionProducto: post<Record1<ProductDescriptionUpdate>, unknown>(A, '/folios/agregarDetallesFolio', firstRecord),
  putDiagnosis: post<Record1<DiagnosisUpdate>, unknown>(A, '/folios/agregarDetallesFolio', firstRecord),
  postFailureExtra: post<Record1<FailureUpdate>, unknown>(A, '/folios/agregarDetallesFolio', firstRecord),
  putBudget: post<Record1<BudgetUpdate>, unknown>(A, '/folios/agregarDetallesFolio', firstRecord),
  postObservation: post<Record1<ObservationsUpdate>, Answer<Acknowledgement>>(A, '/folios/agregarDetallesFolio', firstRecord, member('created')),
  getFailure: get<Record1<StepDetailQuery>, Answer<FailureRecord>>(A, '/folios/DetallesFallas', firstRecord),
  getBudgetData: get<FolioId, Answer<ApiRecord[]>>(A, '/folios/obtenerBudget', named('id_folio')),
  getObservationsData: get<FolioId, Answer<ObservationsRow[]>>(A, '/folios/obtenerInfoObservaciones', named('id_folio')),
  getEmail: get<FolioId, Answer<ClientEmail>>(A, '/folios/CorreoClientes', named('id_folio')),
  // ---- administration server: photo lists and photo categories ----
  getEvidences: get<[record: EvidencesQuery, folioId: Id], Answer<PhaseImage[]>>(A, '/folios/imagenes/:1', firstRecord, member('images')),
  getImagenFase: get<[folioId: Id, phase: Id, order: 'asc' | 'desc', limit: Id], Answer<PhaseImage[]>>(A, '/folios/obtenerImagenPorFase', named('id_folio', 'id_fase', 'orden', 'limite')),
  obtenerImagenesFaseAPP: post<Record1<PhaseImagesQuery>, AnswerOrErrorResponse<PhaseImage[]>>(A, '/folios/obtenerImagenesAPP', firstRecord, payload, WHOLE),
  eliminarImagenesAPP: post<Record1<ImageRemoval>, unknown>(A, '/folios/eliminarImagenesAPP', firstRecord, payload, WHOLE),
  eliminarFirmas: post<Record1<FolioRef>, unknown>(A, '/folios/eliminarFirmasPrevias', firstRecord),
  obtenerCamposCalentador: get<NoArgs, Answer<PickListItem[]>>(A, '/folios/obtenerCamposCondicionesCalentador'),
  obtenerCamposAire: get<NoArgs, Answer<PickListItem[]>>(A, '/folios/obtenerCamposCondicionesAire'),
  // ---- administration server: impossible service ----
  getImpossibleOptions: get<NoArgs, Answer<PickListItem[]>>(A, '/folios/MotivosImposibleRealizar', undefined, member('services'), EMPTY_LIST),
  obtenerImposible: get<FolioId, Answer<ImpossibleFlagRow[]>>(A, '/folios/obtenerImposible', named('id_folio')),
  obtenerImposibleRazones: get<FolioId, Answer<ImpossibleReasonRow[]>>(A, '/folios/obtenerRazonImposible', named('id_folio')),
  postCausaImposible: post<Record1<ImpossibleCause>, Answer<Acknowledgement>>(A, '/folios/RegistroMotivosImposibleRealizar', firstRecord, member('created')),
  postStatusCancelacion: post<Record1<FolioRef>, Answer<ApiEnvelope>>(A, '/folios/ImposibleRealizar', firstRecord, wholeEnvelope),
  // ---- administration server: spare parts ----
  getSparePartsNEW: post<[productId: Id], AnswerOrErrorResponse<SparePartsCatalog>>(A, '/folios/RefaccionesXProducto', named('id_producto'), payload, WHOLE),
  saveSpareOrder: post<Record1<SpareOrder>, AnswerOrErrorResponse<Id>>(A, '/folios/CrearSolicitudRefacciones', firstRecord, topLevel('id_solicitud'), WHOLE),
  saveSparePartsOrder: post<Record1<SparePartsOrder>, unknown>(A, '/folios/RegistrarRefaccionesXSolicitud', firstRecord, anyPayload, WHOLE),
  saveSparePartsOrderNoCatalog: post<Record1<SparePartsOrder>, unknown>(A, '/folios/RegistrarRefaccionesXSolicitudNoCatalogo', firstRecord, anyPayload, WHOLE),
  obtenerInfoSolicitud: post<FolioId, AnswerOrErrorResponse<SpareRequestInfo[]>>(A, '/folios/ObtenerInfoSolicitudAPP', named('id_folio'), payload, WHOLE),
  getSparePartsRequestedNEW: post<[requestId: Id], AnswerOrErrorResponse<RequestedSpareParts>>(A, '/folios/obtenerRefaccionesXSolicitud', named('id_solicitud'), payload, WHOLE),
  getSparePartsRequestedNEWNoCatalog: post<[requestId: Id], AnswerOrErrorResponse<RequestedSpareParts>>(A, '/folios/obtenerRefaccionesXSolicitudNoCatalogo', named('id_solicitud'), payload, WHOLE),
  getLastPhaseAPP: post<FolioId, AnswerOrErrorResponse<SpareRequestPhase[]>>(A, '/folios/obtenerUltimaFaseRefaccionesAPP', named('id_folio'), payload, WHOLE),
  closeOrder: post<[requestId: Id, date: string], unknown>(A, '/folios/cerrarOrdenRefaccionesAPP', named('id_solicitud', 'fecha'), anyPayload, WHOLE),
  // ---- administration server: closing, notifications, offline upload, statistics ----
  putCloseFolio: putBare<FolioId, unknown>(A, '/folios/:0/cerrar'),
  sendScheduleNotificationNew: post<FolioId, Answer<Acknowledgement>>(A, '/folios/Email', withFixed(named('id_folio'), { notificacion_numero: NOTIFICACION_AGENDADO }), member('created')),
  sendCloseNotificationNew: post<FolioId, unknown>(A, '/folios/Email', withFixed(named('id_folio'), { notificacion_numero: NOTIFICACION_CIERRE }), createdOfPayload),
  postFolioOffline: post<Record1<FolioOfflineRecord>, Answer<number | string>>(A, '/folios/registrarFolioOffline', firstRecord, statusValue),
  getLogros: get<[technicianId: Id], Answer<TechnicianStats[]>>(A, '/folios/obtenerLogrosTecnico', named('id_tecnico')),

  // ---- administration server: multipart uploads ----
  postEvidence: upload<EvidenceUpload, Uploaded>('/folios/imagenes/:2', evidenceParts),
  postEvidenceCondiciones: upload<EvidenceUpload<ConditionEvidenceFields>, Uploaded>('/folios/imagenesCondiciones/:2', evidenceParts),
  postEvidenceOffline: upload<EvidenceUpload<OfflineEvidenceFields>, Uploaded>('/folios/imagenesOffline/:2', evidenceParts),
  postEvidenceOfflineCondiciones: upload<EvidenceUpload<OfflineConditionEvidenceFields>, Uploaded>('/folios/imagenesOfflineCondiciones/:2', evidenceParts),
  postSignatureNew: upload<SignatureUpload, Uploaded>('/folios/firma/:1', { partName: 'photo', file: 0 }),
  postAttachments: upload<AttachmentUpload, Answer<StoredAttachment>>('/folios/setAttachments', { partName: 'attach', file: 0, contentType: 1 }, anyPayload),
};

/**
 * Follows the keys of the table, so a new row adds its name here by itself, and renaming a row
 * makes the compiler reject the old name wherever this type is used.
 */
export type CallName = keyof typeof apiCalls;
