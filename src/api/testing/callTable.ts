/**
 * Every client call with realistic arguments, the request it must put on the wire and how it reads
 * a successful reply. The ids are those of the local server's seed (technician 34, folios 1001 to
 * 1022, spare-parts order 501, picture 9002), so the same rows also run against it.
 */
import type { CallName } from '../apiCalls';

/**
 * Stands at the start of the `url` of each services-server row. Since a row's `url` is the exact
 * path and query after the origin, a change here changes the expected text of all those rows at
 * once.
 */
export const SERVICES_PREFIX = '/services';
/**
 * Counterpart for the administration server. The upload rows are built on it too, so the two
 * prefixes split the table by server and not by kind of call.
 */
export const ADMIN_PREFIX = '/admin/api/v1';

/** The stored session user of the tests and of the local server's demo technician. */
export const SIGNED_IN_USER = { id: 34, name: 'Luis', lastName: 'Ramírez Soto', mail: 'tecnico@ovrin.mx' };

/**
 * Reply body as a server sends it. `status` and `msg` are `unknown` so that a reply of any shape
 * fits, and the index signature lets a value stand beside `response`, as `id_solicitud` does for
 * `saveSpareOrder`.
 */
export type Envelope = { status: unknown; msg?: unknown; response?: unknown; [extra: string]: unknown };

/**
 * One expected multipart part. A plain string is a text field, so numbers and booleans are written
 * in their sent form (7013 as "7013", true as "true"). An object is a file, described by its file
 * name and content type and not by its bytes.
 */
export type ExpectedPart = [name: string, value: string | { fileName: string; type: string }];

/**
 * Holds both halves of a call: the request (`args`, `method`, `url`, `form`, `body`, `parts`) and
 * the reading of the answer (`ok`, `on500`, `fails`, `anyMsg`). The type does not tie `body` to
 * `json` or `parts` to `multipart`, so a row that leaves them out still compiles; whoever adds a
 * row has to keep them matched.
 */
export interface CallRow {
  /**
   * Has to be one of the client's `CallName` values. The table is a plain `CallRow[]`, so the
   * compiler reports neither a call without a row nor a call listed twice.
   */
  name: CallName;
  /** Fresh arguments for each run (some calls write into the caller's record). */
  args: () => unknown[];
  /**
   * Cannot be derived from the call's name: `getLastPhase` and `getSparePartsNEW` read with POST
   * and a JSON body, while `postFailure` goes out as PUT.
   */
  method: 'GET' | 'POST' | 'PUT';
  /** Path and query after the origin, exactly as they must be sent. */
  url: string;
  /** query: no body and no headers; json: the JSON headers and this body; bare: JSON headers, no body. */
  form: 'query' | 'json' | 'bare' | 'multipart';
  /** The JSON body; its text must match, member order included. */
  body?: unknown;
  /**
   * Used by the `multipart` rows, which list the text fields first and the file last.
   */
  parts?: ExpectedPart[];
  /** A successful reply and the value it must give. */
  ok: { reply: Envelope; value: unknown };
  /** What status 500 gives: `error` of `response`, or the whole `response`. */
  on500: 'error' | 'response';
  /** The value when no answer can be read. */
  fails: 'null' | 'empty' | 'text' | 'fallback';
  /** Status 200 alone decides; a `msg` other than "OK" still gives the whole envelope. */
  anyMsg?: true;
}

/**
 * `extra` is spread last, so a `status` or `msg` given there replaces the 200 and "OK".
 * `envelope({ created: true }, { id_solicitud: 502 })` gives status 200, msg "OK", the response `{
 * created: true }` and, next to it, `id_solicitud` 502.
 */
const envelope = (response: unknown, extra: Record<string, unknown> = {}): Envelope => ({ status: 200, msg: 'OK', response, ...extra });
/** Success whose value is the whole `response`. */
const payload = (value: unknown) => ({ reply: envelope(value), value });
/** Success whose value is one member of `response`, beside others the client ignores. */
const inMember = (name: string, value: unknown) => ({ reply: envelope({ [name]: value, fecha: '2026-03-02 09:15:00' }), value });

/**
 * Expected file part for the photo uploads. The type is fixed to match the one `photo()` declares;
 * the signature and attachment rows write out their own.
 */
const jpeg = (fileName: string) => ({ fileName, type: 'image/jpeg' });

/**
 * The two failure fields that most rows share. Taking them from `CallRow` with `Pick` keeps the
 * allowed words the same in both places.
 */
type Defaults = Pick<CallRow, 'on500' | 'fails'>;
/**
 * Usual failure behaviour: status 500 gives `response.error`, and an unreadable answer gives null.
 * Rows spread it after their own fields, so it would overwrite an `on500` or `fails` written above
 * it; rows with another outcome, such as `postLogin`, spell out both fields instead.
 */
const base: Defaults = { on500: 'error', fails: 'null' };
/**
 * Differs from `base` in status 500 alone: the caller gets the complete `response` and not just
 * its `error` member. An unreadable answer is still null.
 */
const whole: Defaults = { on500: 'response', fails: 'null' };

/**
 * Builds a new table on each call. The three file addresses reach only the arguments; the expected
 * parts name just file name and type, so the expectations hold wherever the files lie on the
 * machine that runs them.
 */
export function callTable(files: { photoUri: string; signatureUri: string; pdfUri: string }): CallRow[] {
  // A function, so that each upload run gets its own descriptor. The name is
  // "<userToken>/<idFolio>", here user 34 and folio 1004, and it has to stay equal to the
  // `jpeg('34/1004')` of the expected parts.
  const photo = () => ({ uri: files.photoUri, name: '34/1004', type: 'image/jpeg' });
  const S = SERVICES_PREFIX;
  const A = ADMIN_PREFIX;
  // Base record of `postPhase`. Both its arguments and its expected body copy it with a spread, so
  // an `id_usuario` written into the argument cannot slip into this object or into the
  // expectation.
  const phase = { id_folio: 1004, id_fase: 11, fecha: '2026-03-02 10:30:00' };
  // Sent by two rows: `postFailure` puts it to the services server and `postFailureExtra` posts it
  // to the administration server. The arguments are copies while `body` is this object itself, so
  // a call that writes into its argument leaves the expectation intact. A shallow copy is enough
  // because each member is a plain value.
  const failure = {
    id_folio: '1004',
    step: 'ServiceStep4',
    motivoNoFunciona: '',
    causaProblema: 'Termopar dañado',
    solucionTecnica: 'Se reemplazó el termopar',
    works: true,
    problemFound: '301',
  };
  // Shared in the same way by `putFolioDetalles` and `putBudget`. Some costs are text and others
  // numbers, and the JSON has to keep that difference: `materiales_costo` goes out as "150.00" in
  // quotes, `kilometraje_costo` as a bare 1. Reordering members here changes the expected text of
  // both rows.
  const budget = {
    mano_obra_descripcion: 'Cambio de termopar',
    materiales_costo: '150.00',
    kilometraje_costo: 1,
    mano_obra_costo: '350.00',
    acepta_presupuesto: true,
    acepta_no_porque: '',
    costo_refacciones: '0.00',
    refacciones: '',
    id_folio: '1004',
    descripcion_materiales: 'Cinta teflón',
    costo_visita: '250.00',
    cobro_realizo_cliente: false,
    costo_cliente: '750.00',
    costo_ovrin: 0,
    step: 'Budget',
  };

  // No row takes a value from another row's reply; the ids are written into the arguments.
  // `saveSpareOrder` expects the new order 502, for example, while the rows after it keep working
  // on order 501.
  return [
    // ---- services server ----
    {
      name: 'postLogin',
      // The value is the `user` member of the response, not the response itself. An unreadable
      // answer gives a text here and not null, which is why the row does not spread `base`. The
      // numeric id 34 of this user is what the phase rows expect as `id_usuario`.
      args: () => [{ username: 'tecnico@ovrin.mx', password: 'Ovrin2026' }],
      method: 'POST',
      url: `${S}/user/login`,
      form: 'json',
      body: { username: 'tecnico@ovrin.mx', password: 'Ovrin2026' },
      ok: inMember('user', SIGNED_IN_USER),
      on500: 'error',
      fails: 'text',
    },
    { name: 'getNotification', args: () => [{ id_usuario: '34' }], method: 'GET', url: `${S}/notification?id_usuario=34`, form: 'query', ok: inMember('notification', { token: 'ExponentPushToken[a1b2]' }), ...base },
    {
      name: 'postNotification',
      // Same record as in `putNotification` below, but inside a JSON body, where the brackets of
      // the token stay as they are.
      args: () => [{ token: 'ExponentPushToken[a1b2]', id_usuario: '34' }],
      method: 'POST',
      url: `${S}/notification`,
      form: 'json',
      body: { token: 'ExponentPushToken[a1b2]', id_usuario: '34' },
      ok: inMember('created', 1),
      ...base,
    },
    {
      name: 'putNotification',
      // A PUT whose data travels wholly in the query, with no body and no JSON headers. The
      // brackets of the token have to be percent-encoded: "[" becomes %5B and "]" becomes %5D.
      args: () => [{ token: 'ExponentPushToken[a1b2]', id_usuario: '34' }],
      method: 'PUT',
      url: `${S}/notification?token=ExponentPushToken%5Ba1b2%5D&id_usuario=34`,
      form: 'query',
      ok: inMember('updated', true),
      ...base,
    },
    {
      name: 'postLocation',
      // The coordinates are JSON numbers, sign and decimals included, while the user id is text.
      // Quoting -99.1332 or unquoting "34" would break the match with the body.
      args: () => [{ id_usuario: '34', latitud: 19.4326, longitud: -99.1332 }],
      method: 'POST',
      url: `${S}/user/location`,
      form: 'json',
      body: { id_usuario: '34', latitud: 19.4326, longitud: -99.1332 },
      ok: inMember('created', 1),
      ...base,
    },
    { name: 'getPhase', args: () => [{ id_folio: 1004 }], method: 'GET', url: `${S}/phase?id_folio=1004`, form: 'query', ok: inMember('phase', { idPhase: 10, idFolioPhase: 7003, phase: 'Condiciones de instalación' }), ...base },
    { name: 'getProduct', args: () => [{ id_folio: 1004 }], method: 'GET', url: `${S}/folio/data?id_folio=1004`, form: 'query', ok: inMember('product', { folio: 'OV-2025-001004', brand: 'Ovrin' }), ...base },
    {
      name: 'putProduct',
      // Uses the same path as `getProduct`, but the folio id moves from the query into the body
      // along with the changed fields.
      args: () => [{ id_folio: 1004, brand: 'Ovrin', model: 'CAL-40G', tel: '5551234567' }],
      method: 'PUT',
      url: `${S}/folio/data`,
      form: 'json',
      body: { id_folio: 1004, brand: 'Ovrin', model: 'CAL-40G', tel: '5551234567' },
      ok: inMember('updated', true),
      ...base,
    },
    {
      name: 'putFolio',
      // The field to change is itself data: `campo1` names it and `valor1` carries its value. The
      // date shows the encoding the query needs: the space becomes %20, not "+", and each colon
      // %3A, so "10:30:00" is sent as 10%3A30%3A00.
      args: () => [{ id_folio: 1012, campo1: 'fecha_programado', valor1: '2026-03-02 10:30:00' }],
      method: 'PUT',
      url: `${S}/folio?id_folio=1012&campo1=fecha_programado&valor1=2026-03-02%2010%3A30%3A00`,
      form: 'query',
      ok: inMember('updated', true),
      ...base,
    },
    { name: 'getServicesAvailable', args: () => [{ id_usuario: '34' }], method: 'GET', url: `${S}/servicesAvailable?id_usuario=34`, form: 'query', ok: inMember('servicesAvailable', [{ id: 1012, folio: 'OV-2025-001012' }]), ...base },
    { name: 'putServivesAvailable', args: () => [{ id_folio: 1012, aceptado: true }], method: 'PUT', url: `${S}/servicesAvailable?id_folio=1012&aceptado=true`, form: 'query', ok: inMember('updated', true), ...base },
    { name: 'getListProducts', args: () => [{ type: 'productos' }], method: 'GET', url: `${S}/product/list?type=productos`, form: 'query', ok: payload([{ id_producto: 2101, modelo: 'CAL-40G' }]), ...base },
    {
      name: 'getListProductsFiltered',
      // Same path as `getListProducts` with two more query members. The key is `id_divison` here
      // but `id_division` in `getValues`; the url has to carry each spelling as the caller gives
      // it.
      args: () => [{ type: 'productos', id_divison: 51, id_mercado: 19 }],
      method: 'GET',
      url: `${S}/product/list?type=productos&id_divison=51&id_mercado=19`,
      form: 'query',
      ok: payload([{ id_producto: 2101, modelo: 'CAL-40G' }]),
      ...base,
    },
    { name: 'getProductDescription', args: () => [{ id_folio: 1004 }], method: 'GET', url: `${S}/product/description?id_folio=1004`, form: 'query', ok: inMember('product', { serialNumber: 'CAL40-2309-1187' }), ...base },
    { name: 'getServices', args: () => [], method: 'GET', url: `${S}/service`, form: 'query', ok: inMember('services', [{ label: 'Garantía', value: 59 }]), on500: 'error', fails: 'empty' },
    {
      name: 'getValues',
      // `type` selects the list within one shared path. An unreadable answer gives the empty value
      // and not null, so the row sets both failure fields itself. The value 301 in the reply is
      // the same id that the failure record sends back, as text, in `problemFound`.
      args: () => [{ type: 'problemFound', id_division: 51 }],
      method: 'GET',
      url: `${S}/values?type=problemFound&id_division=51`,
      form: 'query',
      ok: inMember('values', [{ label: 'No enciende el piloto', value: 301 }]),
      on500: 'error',
      fails: 'empty',
    },
    { name: 'getInstalationCondition', args: () => [{ id_folio: 1005 }], method: 'GET', url: `${S}/condition?id_folio=1005`, form: 'query', ok: inMember('condition', { num_regaderas: '2', id_folio: '1005' }), on500: 'error', fails: 'fallback' },
    {
      name: 'postInstalationCondition',
      // Mixes text, a boolean and a number on purpose of the match: `num_regaderas` has to stay
      // "2" in quotes and `id_division` a bare 51. The reply value is the `created` member,
      // whereas `getInstalationCondition` on the same path reads `condition`.
      args: () => [{ num_regaderas: '2', num_lavabos: '3', calibre_cable: '12', proteccion_termomagnetica: true, descripcion_proteccion_termomagnetica: '20 A', id_division: 51, id_folio: '1004' }],
      method: 'POST',
      url: `${S}/condition`,
      form: 'json',
      body: { num_regaderas: '2', num_lavabos: '3', calibre_cable: '12', proteccion_termomagnetica: true, descripcion_proteccion_termomagnetica: '20 A', id_division: 51, id_folio: '1004' },
      ok: inMember('created', 1),
      ...base,
    },
    {
      name: 'getDiagnosis',
      // Reads the diagnosis from the services server, while `putDiagnosis` writes it to the
      // administration server. The names differ between the two: `installationDate` and
      // `serviceType` here, `fecha_instalacion` and `id_tipo_servicio_diagnosticado` there.
      args: () => [{ id_folio: 1006, step: 'ServiceStep2' }],
      method: 'GET',
      url: `${S}/folio/detalles?id_folio=1006&step=ServiceStep2`,
      form: 'query',
      ok: payload({ installationDate: '2024-05-10 00:00:00', serviceType: 57 }),
      ...base,
    },
    { name: 'postFailure', args: () => [{ ...failure }], method: 'PUT', url: `${S}/folio/detalles`, form: 'json', body: failure, ok: payload(1), ...base },
    { name: 'putFolioDetalles', args: () => [{ ...budget }], method: 'PUT', url: `${S}/folio/detalles`, form: 'json', body: budget, ok: payload(1), ...base },
    {
      name: 'postCause',
      args: () => [{ id_folio: 1004, cause: 'El cliente no se encontraba' }],
      method: 'POST',
      url: `${S}/cause`,
      form: 'json',
      body: { id_folio: 1004, cause: 'El cliente no se encontraba' },
      ok: inMember('created', 1),
      ...base,
    },
    { name: 'getSparePartsRequested', args: () => [1011], method: 'GET', url: `${S}/refacciones/orden/folio/1011`, form: 'query', ok: payload([{ id_solicitud: 501, estado: 1 }]), ...whole },
    {
      name: 'getMessagesSupportTickes',
      // The caller passes only the folio. `id_fase_padre=20` has to be added by the call itself,
      // after `id_folio`; 20 is the phase of the technician's messages.
      args: () => [{ id_folio: 1013 }],
      method: 'GET',
      url: `${S}/phase/observaciones?id_folio=1013&id_fase_padre=20`,
      form: 'query',
      ok: payload([{ id_fase: 20, fecha: '2026-03-01 12:00:00', observaciones: 'El calentador no enciende', url_imagen: null }]),
      ...whole,
    },
    { name: 'getLastVersion', args: () => [], method: 'GET', url: `${S}/updateManager`, form: 'query', ok: payload({ last_version: [{ version: '1.2.7' }] }), ...whole },
    { name: 'getDBUpdates', args: () => ['1.2.7'], method: 'GET', url: `${S}/updateManager/updateDatabase?version=1.2.7`, form: 'query', ok: payload([{ update_query: 'ALTER TABLE folios_detalles ADD COLUMN notas TEXT' }]), ...whole },
    { name: 'getPhotoCount', args: () => [1004], method: 'GET', url: `${S}/folio/PhotoCount?id_folio=1004`, form: 'query', ok: payload([{ total: 3 }]), ...base },
    { name: 'getPhaseCount', args: () => [1004], method: 'GET', url: `${S}/folio/PhaseCount?id_folio=1004`, form: 'query', ok: payload([{ total: 4 }]), ...base },
    { name: 'getDetailsChecker', args: () => [1004], method: 'GET', url: `${S}/folio/DetailsChecker?id_folio=1004`, form: 'query', ok: payload([{ valor: 1 }]), ...base },
    { name: 'postDeletePhotos', args: () => [{ id_folio: 1004 }], method: 'POST', url: `${S}/folio/deletePhotos`, form: 'json', body: { id_folio: 1004 }, ok: payload(true), ...base },
    { name: 'getListDocuments', args: () => [], method: 'GET', url: `${S}/folio/documents`, form: 'query', ok: payload([{ id_documento: 1, nombre: 'Manual CAL-40G', modelo: 'CAL-40G' }]), ...base },
    {
      name: 'getComunicados',
      // Takes the date as a bare string and has to send it as `fecha`, encoded as in `putFolio`.
      // The value keeps its `result` wrapper, so the caller still has to open it to reach the
      // list.
      args: () => ['2026-03-02 10:30:00'],
      method: 'GET',
      url: `${S}/folio/Comunicados?fecha=2026-03-02%2010%3A30%3A00`,
      form: 'query',
      ok: payload({ result: [{ titulo: 'Nueva línea de calentadores', fecha_fin: '2026-03-31 23:59:59' }] }),
      ...base,
    },

    // ---- administration server ----
    ...(['getFolio', 'getFolioDia', 'getFolioSemana', 'getFolioMes'] as const).map((name, index): CallRow => ({
      name,
      // Four calls that differ only in the end of the path. `index` ties each name to its suffix,
      // so both lists have to keep the same order: index 0 adds nothing, and index 2,
      // `getFolioSemana`, gives `foliosXTecnicoSemana`. `as const` keeps the names literal, as the
      // `name` field needs. The booleans go into the query as the words true and false.
      args: () => [{ id_usuario: '34', cerrado: false, aceptado: true, modo: 'a' }],
      method: 'GET',
      url: `${A}/folios/foliosXTecnico${['', 'Hoy', 'Semana', 'Mes'][index]}?id_usuario=34&cerrado=false&aceptado=true&modo=a`,
      form: 'query',
      ok: inMember('folios', [{ id: 1001, folio: 'OV-2025-001001', daysPassed: 3 }]),
      ...base,
    })),
    { name: 'getProductExtra', args: () => [{ id_folio: 1004 }], method: 'GET', url: `${A}/folios/DetallesFolio?id_folio=1004`, form: 'query', ok: inMember('product', { id_folio: 1004, numero: 'OV-2025-001004' }), ...base },
    {
      name: 'getProductDescriptionExtra',
      // The server's own member names and its 0 for `modelo_diferente` reach the caller
      // unconverted, so the screen side has to cope with a number where it may hold a boolean.
      args: () => [{ id_folio: 1004 }],
      method: 'GET',
      url: `${A}/folios/ObtenerDescripcionProductoAPP?id_folio=1004`,
      form: 'query',
      ok: inMember('product', { numero_serie: 'CAL40-2309-1187', modelo_diferente: 0 }),
      ...base,
    },
    { name: 'getComentariosFolio', args: () => [1012], method: 'GET', url: `${A}/folios/obtenerComentariosFolio?id_folio=1012`, form: 'query', ok: payload([{ nombre: 'Mariana', comentario: 'Llamar antes de llegar' }]), ...base },
    {
      name: 'enviarComentarios',
      // Gives the whole `response`, here 1. As with `postLogin`, an unreadable answer turns into a
      // text, so a caller cannot detect that failure by testing for null.
      args: () => [{ id_folio: 1012, comentario: 'Confirmo visita', id_usuario: '34', fecha: '2026-03-02 10:30:00' }],
      method: 'POST',
      url: `${A}/folios/registrarComentariosFolio`,
      form: 'json',
      body: { id_folio: 1012, comentario: 'Confirmo visita', id_usuario: '34', fecha: '2026-03-02 10:30:00' },
      ok: payload(1),
      on500: 'error',
      fails: 'text',
    },
    {
      name: 'rejectFolio',
      // The result stands in a member called `user` although it is just the number 1. Reading
      // `created` or `updated`, as other writes do, would find nothing.
      args: () => [{ id_folio: 1012, rechazado: true }],
      method: 'POST',
      url: `${A}/folios/rechazar`,
      form: 'json',
      body: { id_folio: 1012, rechazado: true },
      ok: inMember('user', 1),
      on500: 'error',
      fails: 'text',
    },
    {
      name: 'postPhase',
      // The argument has no `id_usuario`, yet the expected body ends with the number 34: the call
      // adds the id of the signed-in user. It has to come last, because the order of members
      // counts.
      args: () => [{ ...phase }],
      method: 'POST',
      url: `${A}/folios/FoliosFasesAPP`,
      form: 'json',
      body: { ...phase, id_usuario: 34 },
      ok: payload({ created: true, id_folio_fase: 7010 }),
      ...base,
    },
    {
      name: 'postPhaseChat',
      // Same added `id_usuario`, placed after the optional `url_imagen`. The attachment is given
      // as a stored path such as the `ruta` that `postAttachments` answers, so a file has to be
      // uploaded before its message is posted.
      args: () => [{ id_folio: 1013, id_fase: 20, fecha: '2026-03-02 10:30:00', observaciones: 'Adjunto foto de la placa', url_imagen: 'uploads/adjuntos/placa.jpg' }],
      method: 'POST',
      url: `${A}/folios/FoliosFasesAPPObservaciones`,
      form: 'json',
      body: { id_folio: 1013, id_fase: 20, fecha: '2026-03-02 10:30:00', observaciones: 'Adjunto foto de la placa', url_imagen: 'uploads/adjuntos/placa.jpg', id_usuario: 34 },
      ok: payload({ created: true, id_folio_fase: 7011 }),
      ...base,
    },
    { name: 'getLastPhase', args: () => [1004], method: 'POST', url: `${A}/folios/UltimaFaseAPP`, form: 'json', body: { id_folio: 1004 }, ok: payload({ id_folio_fase: 7003, id_fase: 10 }), ...base },
    { name: 'getEstadoCatalogoRefacciones', args: () => [], method: 'GET', url: `${A}/folios/obtenerUsoCatalogoRefacciones`, form: 'query', ok: payload({ valor: 1 }), ...base },
    { name: 'getEstadoTablaCostos', args: () => [], method: 'GET', url: `${A}/folios/obtenerUsoTablaCostos`, form: 'query', ok: payload({ valor: 0 }), ...base },
    {
      name: 'putFolioDescripcionProducto',
      // A POST in spite of its name. Five rows send to `agregarDetallesFolio`, and each body
      // carries a `step` that tells which part of the folio it holds. Null and the empty string
      // both have to arrive as they are; JSON would drop a member only if it were undefined.
      args: () => [{ serialNumber: 'CAL40-2309-1187', nuevo_numero_serie: '', modelo_diferente: false, nuevo_modelo: null, id_folio: '1004', step: 'ServiceStep1' }],
      method: 'POST',
      url: `${A}/folios/agregarDetallesFolio`,
      form: 'json',
      body: { serialNumber: 'CAL40-2309-1187', nuevo_numero_serie: '', modelo_diferente: false, nuevo_modelo: null, id_folio: '1004', step: 'ServiceStep1' },
      ok: payload(1),
      ...base,
    },
    {
      name: 'putDiagnosis',
      // Sends two name and value pairs in place of fixed members. The values are text, so the
      // service type goes out as "57" although `getDiagnosis` gives it back as the number 57.
      args: () => [{ id_folio: '1004', campo1: 'id_tipo_servicio_diagnosticado', valor1: '57', campo2: 'fecha_instalacion', valor2: '2024-05-10 00:00:00', step: 'ServiceStep2' }],
      method: 'POST',
      url: `${A}/folios/agregarDetallesFolio`,
      form: 'json',
      body: { id_folio: '1004', campo1: 'id_tipo_servicio_diagnosticado', valor1: '57', campo2: 'fecha_instalacion', valor2: '2024-05-10 00:00:00', step: 'ServiceStep2' },
      ok: payload(1),
      ...base,
    },
    { name: 'postFailureExtra', args: () => [{ ...failure }], method: 'POST', url: `${A}/folios/agregarDetallesFolio`, form: 'json', body: failure, ok: payload(1), ...base },
    { name: 'putBudget', args: () => [{ ...budget }], method: 'POST', url: `${A}/folios/agregarDetallesFolio`, form: 'json', body: budget, ok: payload(1), ...base },
    {
      name: 'postObservation',
      // Shares its path with the four other detail writes, but its value is the `created` member
      // where theirs is the whole `response`.
      args: () => [{ id_folio: '1004', rating: 5, techRecommendations: 'Purgar cada 6 meses', acceptPrivacy: true, clientRecommendations: '', mail: 'mariana.lopez@correo.mx', correo_diferente: false, mail2: '', notSigned: false, step: 'observaciones' }],
      method: 'POST',
      url: `${A}/folios/agregarDetallesFolio`,
      form: 'json',
      body: { id_folio: '1004', rating: 5, techRecommendations: 'Purgar cada 6 meses', acceptPrivacy: true, clientRecommendations: '', mail: 'mariana.lopez@correo.mx', correo_diferente: false, mail2: '', notSigned: false, step: 'observaciones' },
      ok: inMember('created', 1),
      ...base,
    },
    {
      name: 'getFailure',
      // The record comes back under other names than it was sent: `causaProblema` was written and
      // `CAUSA_PROBLEMA` is read. The member names reach the caller with their upper case
      // unchanged.
      args: () => [{ id_folio: 1007, step: 'ServiceStep4' }],
      method: 'GET',
      url: `${A}/folios/DetallesFallas?id_folio=1007&step=ServiceStep4`,
      form: 'query',
      ok: payload({ id_problema_encontrado: 301, CAUSA_PROBLEMA: 'Termopar dañado' }),
      ...base,
    },
    { name: 'getBudgetData', args: () => [1009], method: 'GET', url: `${A}/folios/obtenerBudget?id_folio=1009`, form: 'query', ok: payload([{ mano_obra_costo: '350.00' }]), ...base },
    { name: 'getObservationsData', args: () => [1010], method: 'GET', url: `${A}/folios/obtenerInfoObservaciones?id_folio=1010`, form: 'query', ok: payload([{ calificacion_servicio: 5 }]), ...base },
    { name: 'getEmail', args: () => [1010], method: 'GET', url: `${A}/folios/CorreoClientes?id_folio=1010`, form: 'query', ok: payload({ correo: 'mariana.lopez@correo.mx', correo_diferente: 0, nuevo_correo: '' }), ...base },
    {
      name: 'getEvidences',
      // The two arguments go to different places: the record becomes the query and the folio id
      // the last piece of the path. The picture `url` in the reply is a full address with its own
      // query and is handed on untouched.
      args: () => [{ tipo: 'img_exterior' }, 1004],
      method: 'GET',
      url: `${A}/folios/imagenes/1004?tipo=img_exterior`,
      form: 'query',
      ok: inMember('images', [{ id_imagen: 9001, url: 'http://127.0.0.1/admin/uploads/folios/1004/exterior.jpg?v=1', nombre: 'exterior.jpg' }]),
      ...base,
    },
    {
      name: 'getImagenFase',
      // Four positional arguments, in the order folio, phase, sort order and limit, which is also
      // the order of the query. Swapping the two numbers 1004 and 6 would still compile here,
      // since `args` is typed `unknown[]`. The `url` in this reply is a relative path, unlike that
      // of `getEvidences`.
      args: () => [1004, 6, 'desc', 1],
      method: 'GET',
      url: `${A}/folios/obtenerImagenPorFase?id_folio=1004&id_fase=6&orden=desc&limite=1`,
      form: 'query',
      ok: payload([{ id_imagen: 9001, url: 'uploads/folios/1004/exterior.jpg', nombre: 'exterior.jpg' }]),
      ...base,
    },
    {
      name: 'obtenerImagenesFaseAPP',
      // A read sent as POST, asking for the pictures of two phases in one request. On status 500
      // the caller gets the complete `response`, not its `error`.
      args: () => [{ id_folio: 1004, id_fase1: 10, id_fase2: 11 }],
      method: 'POST',
      url: `${A}/folios/obtenerImagenesAPP`,
      form: 'json',
      body: { id_folio: 1004, id_fase1: 10, id_fase2: 11 },
      ok: payload([{ id_imagen: 9002, url: 'uploads/folios/1004/regadera.jpg', nombre: 'regadera.jpg' }]),
      ...whole,
    },
    { name: 'eliminarImagenesAPP', args: () => [{ id_imagen: 9002 }], method: 'POST', url: `${A}/folios/eliminarImagenesAPP`, form: 'json', body: { id_imagen: 9002 }, ok: payload(1), ...whole },
    { name: 'eliminarFirmas', args: () => [{ id_folio: 1010 }], method: 'POST', url: `${A}/folios/eliminarFirmasPrevias`, form: 'json', body: { id_folio: 1010 }, ok: payload(1), ...base },
    { name: 'obtenerCamposCalentador', args: () => [], method: 'GET', url: `${A}/folios/obtenerCamposCondicionesCalentador`, form: 'query', ok: payload([{ label: 'Presión de agua', value: 41 }]), ...base },
    { name: 'obtenerCamposAire', args: () => [], method: 'GET', url: `${A}/folios/obtenerCamposCondicionesAire`, form: 'query', ok: payload([{ label: 'Voltaje', value: 51 }]), ...base },
    { name: 'getImpossibleOptions', args: () => [], method: 'GET', url: `${A}/folios/MotivosImposibleRealizar`, form: 'query', ok: inMember('services', [{ label: 'Cliente ausente', value: 1 }]), on500: 'error', fails: 'empty' },
    { name: 'obtenerImposible', args: () => [1022], method: 'GET', url: `${A}/folios/obtenerImposible?id_folio=1022`, form: 'query', ok: payload([{ imposible_realizar: 0 }]), ...base },
    { name: 'obtenerImposibleRazones', args: () => [1022], method: 'GET', url: `${A}/folios/obtenerRazonImposible?id_folio=1022`, form: 'query', ok: payload([{ id_imposible_realizar: 1 }]), ...base },
    {
      name: 'postCausaImposible',
      // `re_agendar` is false and still has to be in the body; leaving out false members would
      // change the text sent.
      args: () => [{ id_folio: 1004, motivo: 1, razonAdicional: 'Domicilio cerrado', comentarios: 'Se dejó aviso', re_agendar: false }],
      method: 'POST',
      url: `${A}/folios/RegistroMotivosImposibleRealizar`,
      form: 'json',
      body: { id_folio: 1004, motivo: 1, razonAdicional: 'Domicilio cerrado', comentarios: 'Se dejó aviso', re_agendar: false },
      ok: inMember('created', 1),
      ...base,
    },
    {
      name: 'postStatusCancelacion',
      // The one row whose value is the whole envelope: status 200, msg "OK" and response 1.
      // `reply` and `value` come from two separate `envelope(1)` calls, so they are equal in
      // content but are not the same object.
      args: () => [{ id_folio: 1004 }],
      method: 'POST',
      url: `${A}/folios/ImposibleRealizar`,
      form: 'json',
      body: { id_folio: 1004 },
      ok: { reply: envelope(1), value: envelope(1) },
      ...base,
      anyMsg: true,
    },
    { name: 'getSparePartsNEW', args: () => [3101], method: 'POST', url: `${A}/folios/RefaccionesXProducto`, form: 'json', body: { id_producto: 3101 }, ok: payload({ product: { model: 'OVA-12K Inverter' }, spareParts: [] }), ...whole },
    {
      name: 'saveSpareOrder',
      // The new order's id stands beside `response`, not inside it, so the value is 502 and not `{
      // created: true }`. A reader that looked only into `response` would lose the id the parts
      // are saved under.
      args: () => [{ id_folio: 1004, fecha_creado: '2026-03-02 10:30:00', estado: 1, total: '1250.00' }],
      method: 'POST',
      url: `${A}/folios/CrearSolicitudRefacciones`,
      form: 'json',
      body: { id_folio: 1004, fecha_creado: '2026-03-02 10:30:00', estado: 1, total: '1250.00' },
      ok: { reply: envelope({ created: true }, { id_solicitud: 502 }), value: 502 },
      ...whole,
    },
    ...(['saveSparePartsOrder', 'saveSparePartsOrderNoCatalog'] as const).map((name, index): CallRow => ({
      name,
      // The catalogue and no-catalogue calls send the same body; only the second, at index 1, adds
      // "NoCatalogo" to the path. Quantity and total are text and have to stay quoted.
      args: () => [{ pedido: [{ id: 7101, label: 'Termopar', cantidad: '1' }], total: '1250.00', id_solicitud: 501 }],
      method: 'POST',
      url: `${A}/folios/RegistrarRefaccionesXSolicitud${index === 0 ? '' : 'NoCatalogo'}`,
      form: 'json',
      body: { pedido: [{ id: 7101, label: 'Termopar', cantidad: '1' }], total: '1250.00', id_solicitud: 501 },
      ok: payload({ created: 1 }),
      ...whole,
    })),
    { name: 'obtenerInfoSolicitud', args: () => [1011], method: 'POST', url: `${A}/folios/ObtenerInfoSolicitudAPP`, form: 'json', body: { id_folio: 1011 }, ok: payload([{ estado: 1, id_solicitud: 501 }]), ...whole },
    ...(['getSparePartsRequestedNEW', 'getSparePartsRequestedNEWNoCatalog'] as const).map((name, index): CallRow => ({
      name,
      // The bare order id 501 has to be wrapped as `{ id_solicitud: 501 }`. The index picks the
      // path as in the saving pair above, and the parts and their date come back together in one
      // object.
      args: () => [501],
      method: 'POST',
      url: `${A}/folios/obtenerRefaccionesXSolicitud${index === 0 ? '' : 'NoCatalogo'}`,
      form: 'json',
      body: { id_solicitud: 501 },
      ok: payload({ spareParts: [{ id: 7201, cantidad: 1 }], requestedDate: '2026-02-27 16:00:00' }),
      ...whole,
    })),
    { name: 'getLastPhaseAPP', args: () => [1011], method: 'POST', url: `${A}/folios/obtenerUltimaFaseRefaccionesAPP`, form: 'json', body: { id_folio: 1011 }, ok: payload([{ descripcion: 'Refacciones en tránsito' }]), ...whole },
    {
      name: 'closeOrder',
      // The first argument becomes `id_solicitud` and the second `fecha`. It closes the
      // spare-parts order, not the folio, so it takes the order id 501 and not a folio id such as
      // 1011.
      args: () => [501, '2026-03-02 10:30:00'],
      method: 'POST',
      url: `${A}/folios/cerrarOrdenRefaccionesAPP`,
      form: 'json',
      body: { id_solicitud: 501, fecha: '2026-03-02 10:30:00' },
      ok: payload({ updated: 1 }),
      ...whole,
    },
    { name: 'putCloseFolio', args: () => [1010], method: 'PUT', url: `${A}/folios/1010/cerrar`, form: 'bare', ok: payload({ updated: true }), ...base },
    { name: 'sendScheduleNotificationNew', args: () => [1012], method: 'POST', url: `${A}/folios/Email`, form: 'json', body: { id_folio: 1012, notificacion_numero: 2 }, ok: inMember('created', 1), ...base },
    { name: 'sendCloseNotificationNew', args: () => [1010], method: 'POST', url: `${A}/folios/Email`, form: 'json', body: { id_folio: 1010, notificacion_numero: 4 }, ok: { reply: envelope({ created: 1 }), value: 1 }, ...base },
    {
      name: 'postFolioOffline',
      // The value is 200, the status itself, and not the `created` flag of the response. A caller
      // therefore has to compare with 200 to see that the folio was registered.
      args: () => [{ id_folio: 1004, causa_problema: 'Termopar dañado', deja_funcionando: 1 }],
      method: 'POST',
      url: `${A}/folios/registrarFolioOffline`,
      form: 'json',
      body: { id_folio: 1004, causa_problema: 'Termopar dañado', deja_funcionando: 1 },
      ok: { reply: envelope({ created: 1 }), value: 200 },
      ...base,
    },
    { name: 'getLogros', args: () => ['34'], method: 'GET', url: `${A}/folios/obtenerLogrosTecnico?id_tecnico=34`, form: 'query', ok: payload([{ total_folios: 42, folios_cerrados: 37 }]), ...base },

    // ---- uploads ----
    {
      name: 'postEvidence',
      // The folio id, third argument, goes into the path and not into the parts. Form fields are
      // text, so the numeric phase row 7013 is expected as "7013"; the picture follows under the
      // name `photo`.
      args: () => [photo(), { id_usuario: '34', tipo: 'img_exterior', id_folio_fase: 7013 }, 1004],
      method: 'POST',
      url: `${A}/folios/imagenes/1004`,
      form: 'multipart',
      parts: [['id_usuario', '34'], ['tipo', 'img_exterior'], ['id_folio_fase', '7013'], ['photo', jpeg('34/1004')]],
      ok: inMember('updated', true),
      ...base,
    },
    {
      name: 'postEvidenceCondiciones',
      // Adds the two condition fields between the phase row and the photo, and posts to a path of
      // its own. The number 602 becomes "602".
      args: () => [photo(), { id_usuario: '34', tipo: 'img_exterior', id_folio_fase: 7015, id_catalogo_datos: 602, descripcion: '2.5 kg/cm2' }, 1004],
      method: 'POST',
      url: `${A}/folios/imagenesCondiciones/1004`,
      form: 'multipart',
      parts: [['id_usuario', '34'], ['tipo', 'img_exterior'], ['id_folio_fase', '7015'], ['id_catalogo_datos', '602'], ['descripcion', '2.5 kg/cm2'], ['photo', jpeg('34/1004')]],
      ok: inMember('updated', true),
      ...base,
    },
    {
      name: 'postEvidenceOffline',
      // Here `id_folio_fase` carries a category code, "3" for the diagnosis, and not a phase row
      // id. There is no `tipo` field, and the boolean `offline` is sent as the text "true".
      args: () => [photo(), { id_usuario: '34', id_folio_fase: '3', offline: true }, 1004],
      method: 'POST',
      url: `${A}/folios/imagenesOffline/1004`,
      form: 'multipart',
      parts: [['id_usuario', '34'], ['id_folio_fase', '3'], ['offline', 'true'], ['photo', jpeg('34/1004')]],
      ok: inMember('updated', true),
      ...base,
    },
    {
      name: 'postEvidenceOfflineCondiciones',
      // Joins the offline fields with the two condition fields. The code is "2", installation
      // condition, and the path again differs from that of the plain offline upload.
      args: () => [photo(), { id_usuario: '34', id_folio_fase: '2', offline: true, id_catalogo_datos: 602, descripcion: '2.5' }, 1004],
      method: 'POST',
      url: `${A}/folios/imagenesOfflineCondiciones/1004`,
      form: 'multipart',
      parts: [['id_usuario', '34'], ['id_folio_fase', '2'], ['offline', 'true'], ['id_catalogo_datos', '602'], ['descripcion', '2.5'], ['photo', jpeg('34/1004')]],
      ok: inMember('updated', true),
      ...base,
    },
    {
      name: 'postSignatureNew',
      // Sends no text fields: the folio is in the path and the user appears only within the file
      // name. The part is still called `photo`, but its type has to be PNG, so the row does not
      // use `photo()` or `jpeg()`.
      args: () => [{ uri: files.signatureUri, name: '34/1010', type: 'image/png' }, 1010],
      method: 'POST',
      url: `${A}/folios/firma/1010`,
      form: 'multipart',
      parts: [['photo', { fileName: '34/1010', type: 'image/png' }]],
      ok: inMember('updated', true),
      ...base,
    },
    {
      name: 'postAttachments',
      // The file record has no type of its own, so the content type comes from the second
      // argument. The part is named `attach`, not `photo`, and `size` is not sent as a field. The
      // path holds no folio; the link to one is made later, when a chat message carries the
      // returned `ruta`.
      args: () => [{ uri: files.pdfUri, name: 'garantia.pdf', size: 18000 }, 'application/pdf'],
      method: 'POST',
      url: `${A}/folios/setAttachments`,
      form: 'multipart',
      parts: [['attach', { fileName: 'garantia.pdf', type: 'application/pdf' }]],
      ok: payload({ ruta: 'uploads/adjuntos/garantia.pdf' }),
      ...base,
    },
  ];
}
