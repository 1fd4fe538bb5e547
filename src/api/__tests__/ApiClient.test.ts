/**
 * @jest-environment <rootDir>/jest/nodeEnvironment.ts
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { httpDouble } from '../../platform/http/testing';
import { storageDouble } from '../../platform/storage/testing';
import * as Api from '../ApiClient';
import ApiClient, { callWithReport, FallbackResponses, invokeApiCall } from '../ApiClient';
import { apiCalls } from '../apiCalls';
import { ApiDispatchTable } from '../ApiDispatchTable';
import { AppConfig } from '../AppConfig';
import { type CallRow, callTable, SIGNED_IN_USER } from '../testing/callTable';
import { expectFailureValue } from '../testing/failureValues';
import { expectedInstallationFallback } from '../testing/installationFallback';
import { type Loopback, multipartParts, refusedOrigin, type ScriptedReply, type SeenRequest, startLoopback } from '../testing/loopback';

/**
 * Calls are looked up by name from the tables, so each is treated as taking unknown arguments. The
 * compiler therefore does not check a table row's arguments against the real signature, and a
 * wrong argument shows up as a failing expectation instead.
 */
type AnyCall = (...args: unknown[]) => Promise<unknown>;
const named = Api as unknown as Record<string, AnyCall>;

/**
 * These four are assigned in beforeAll, after Jest has already collected the describe blocks and
 * it.each tables. A table that needs a file address must wrap it in a function, or build it inside
 * the test body.
 */
let server: Loopback;
let refused: string;
let rows: CallRow[];
let files: { photoUri: string; signatureUri: string; pdfUri: string; photoPath: string };
/**
 * A shallow copy taken at module load, before pointAt first changes AppConfig. afterAll writes it
 * back onto the same object.
 */
const originalConfig = { ...AppConfig };

/**
 * The files hold short texts, not real images, because the tests compare names, types and received
 * content and do not decode a picture.
 */
const PHOTO_BYTES = 'JPEG:fachada del domicilio';
const SIGNATURE_BYTES = 'PNG:firma del cliente';
/**
 * The accented letter takes two bytes in UTF-8, so comparing this text after an upload also shows
 * that the content arrived with its encoding intact.
 */
const PDF_BYTES = '%PDF-1.4 garantía';

/**
 * Changes the shared AppConfig object in place, which works because the client reads the addresses
 * at each call. The two suffixes are the prefixes seen in the expected URLs: with the origin of
 * the loopback server, putCloseFolio for 1203 arrives at /admin/api/v1/folios/1203/cerrar.
 */
function pointAt(origin: string): void {
  AppConfig.apiEndPoint = `${origin}/services`;
  AppConfig.apiEndPointAdministrador = `${origin}/admin/api/v1`;
}

/**
 * The HTTP status and the status inside the body are set separately, because the client decides by
 * the one in the body. json({ status: 500 }) travels with HTTP 200 and still counts as an error.
 */
const json = (body: unknown, httpStatus = 200): ScriptedReply => ({ httpStatus, body: JSON.stringify(body) });
/**
 * Called without an argument, response is undefined and JSON.stringify drops the member, so the
 * body is {"status":200,"msg":"OK"}. That is how a missing response is scripted, whereas ok(0) and
 * ok(null) keep the member. The extra members are spread last and would replace a default of the
 * same name.
 */
const ok = (response?: unknown, extra: Record<string, unknown> = {}) => ({ status: 200, msg: 'OK', response, ...extra });
const FALLBACK = expectedInstallationFallback();
/**
 * The body fails to parse as JSON, which the client reports as 'no-answer' although a reply did
 * arrive.
 */
const NOT_JSON: ScriptedReply = { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' };

beforeAll(async () => {
  server = await startLoopback();
  refused = await refusedOrigin();
  const dir = mkdtempSync(path.join(tmpdir(), 'api-client-'));
  const write = (name: string, content: string) => {
    const file = path.join(dir, name);
    writeFileSync(file, content);
    return file;
  };
  const photoPath = write('fachada.jpg', PHOTO_BYTES);
  // The photo is kept both as a plain path and as a file URL because uploads accept either form of
  // address.
  files = {
    photoPath,
    photoUri: pathToFileURL(photoPath).href,
    signatureUri: pathToFileURL(write('firma.png', SIGNATURE_BYTES)).href,
    pdfUri: pathToFileURL(write('garantia.pdf', PDF_BYTES)).href,
  };
  // Has to come after files is filled, since the upload rows take their addresses from it.
  rows = callTable(files);
});

afterAll(async () => {
  Object.assign(AppConfig, originalConfig);
  await server.close();
});

// Undoes what a single test may change: the server addresses, the recorded requests and the stored
// user. Tests that call pointAt(refused) or seed another user rely on this instead of cleaning up
// themselves.
beforeEach(() => {
  pointAt(server.origin);
  // Emptied in place rather than replaced, so the server and the tests go on sharing one array.
  server.requests.length = 0;
  storageDouble.seed({ user: JSON.stringify(SIGNED_IN_USER), userToken: '34' });
});

/**
 * Checks one request at two points: handed is what the client gave the HTTP layer, seen is what
 * arrived at the server. It reads the first entry of httpDouble.sent, so it has to be used for the
 * first call of a test.
 */
async function expectRequest(row: CallRow, seen: SeenRequest): Promise<void> {
  const handed = httpDouble.sent[0];
  expect(handed.url).toBe(server.origin + row.url);
  expect(seen.method).toBe(row.method);
  expect(seen.url).toBe(row.url);
  // Both forms announce JSON, but 'bare' sends an empty body with that content type. The body is
  // compared as text, so the order of members counts as well as their values.
  if (row.form === 'json' || row.form === 'bare') {
    expect(handed.headers).toStrictEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.body.toString()).toBe(row.form === 'json' ? JSON.stringify(row.body) : '');
  } else if (row.form === 'query') {
    expect(handed.headers).toBeUndefined();
    expect(seen.headers['content-type']).toBeUndefined();
    expect(seen.body).toHaveLength(0);
  } else {
    // No header of our own: the HTTP client writes the multipart type with its boundary.
    expect(handed.headers).toBeUndefined();
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // Shows that the JSON Accept header of the other forms is not added to an upload.
    expect(seen.headers.accept).not.toBe('application/json');
    const parts = await multipartParts(seen);
    // The content of a file part is left out of the comparison, so a row states just its file name
    // and type. The order of the parts is checked too. The content itself is compared in the
    // uploads tests.
    expect(parts.map(([name, value]) => [name, typeof value === 'string' ? value : { fileName: value.fileName, type: value.type }])).toStrictEqual(row.parts);
  }
}

describe('every call, against a scripted server', () => {
  // Guards the table against gaps: a call added to apiCalls without a row fails here, and so does
  // a row listed twice, because the sorted name lists must match exactly. The identity check
  // proves that the named export and the ApiClient member are one function, not two wrappers.
  it('has a row for each client function, and each is a named export and a member of ApiClient', () => {
    const names = Object.keys(apiCalls).sort();
    expect(rows.map((row) => row.name).sort()).toStrictEqual(names);
    names.forEach((name) => {
      expect(typeof named[name]).toBe('function');
      expect((ApiClient as unknown as Record<string, AnyCall>)[name]).toBe(named[name]);
    });
  });

  // Jest reads this table while collecting, before beforeAll has run, so it carries an index and
  // the body fetches the real row from rows. The index is valid as long as callTable gives the
  // same rows in the same order whatever addresses it receives.
  it.each(callTableRows())('%s: request, success, status 500, msg "ok", not JSON, refused', async (_name, rowIndex) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const row = rows[rowIndex];
    // row.args() is called again for every step, so a record changed by one call cannot influence
    // the next.
    const call = () => named[row.name](...row.args());

    server.replyWith(json(row.ok.reply));
    expect(await call()).toStrictEqual(row.ok.value);
    expect(server.requests).toHaveLength(1);
    await expectRequest(row, server.requests[0]);

    server.replyWith(json({ status: 500, msg: 'Error', response: { error: 'No se pudo guardar', codigo: 17 } }, 500));
    // Two styles of error result exist. Rows marked 'error' resolve the text alone, 'No se pudo
    // guardar', and the others resolve the whole response object including codigo 17.
    expect(await call()).toStrictEqual(row.on500 === 'error' ? 'No se pudo guardar' : { error: 'No se pudo guardar', codigo: 17 });

    server.replyWith(json({ ...row.ok.reply, msg: 'ok' }));
    // The msg test is case-sensitive, so "ok" fails it and gives null. Rows with anyMsg ignore msg
    // and resolve the entire envelope, not just its response.
    expect(await call()).toStrictEqual(row.anyMsg ? { ...row.ok.reply, msg: 'ok' } : null);

    server.replyWith(NOT_JSON);
    expectFailureValue(row, await call());

    pointAt(refused);
    expectFailureValue(row, await call());
    // Five calls were made, but the one to the refusing address does not reach this server. The
    // total also shows that no step was retried.
    expect(server.requests).toHaveLength(4);
  });
});

/** [name, index] pairs; the rows themselves need the temp files made in beforeAll. */
function callTableRows(): [string, number][] {
  return callTable({ photoUri: '', signatureUri: '', pdfUri: '' }).map((row, index) => [row.name, index]);
}

describe('reading the envelope', () => {
  const folioList = [{ id_usuario: '34', cerrado: false, aceptado: true, modo: 'a' }];
  // Columns: label, call name, arguments, scripted reply, expected value. Three kinds of failure
  // are kept apart. Status 500 with a response resolves its error. Status 500 without one resolves
  // the call's own failure value, such as [] for getServices. Any other failed test, such as
  // status 404 or msg "OK " with a trailing space, resolves null even for a list call. Presence
  // also differs by call: getPhotoCount treats a payload of 0 as absent and gives null, while
  // closeOrder accepts any response and gives 0.
  it.each<[string, string, unknown[], ScriptedReply, unknown]>([
    ['status "200" as text with msg "OK" succeeds', 'getPhase', [{ id_folio: 1203 }], json({ status: '200', msg: 'OK', response: { phase: { idPhase: '10' } } }), { idPhase: '10' }],
    ['an empty list is present', 'getFolio', folioList, json(ok({ folios: [] })), []],
    ['an empty record is present', 'getEstadoCatalogoRefacciones', [], json(ok({})), {}],
    ['a payload of 0 is absent', 'getPhotoCount', [1203], json(ok(0)), null],
    ['a tested member false is absent', 'putProduct', [{ id_folio: 1203 }], json(ok({ updated: false })), null],
    ['a tested member "" is absent', 'getPhase', [{ id_folio: 1203 }], json(ok({ phase: '' })), null],
    ['a tested member null is absent', 'getProduct', [{ id_folio: 1203 }], json(ok({ product: null })), null],
    ['HTTP 500 carrying a success envelope is a success', 'getPhase', [{ id_folio: 1203 }], json(ok({ phase: { idPhase: 9 } }), 500), { idPhase: 9 }],
    ['HTTP 200 carrying status 500 is an error', 'getPhase', [{ id_folio: 1203 }], json({ status: 500, response: { error: 'Folio inexistente' } }), 'Folio inexistente'],
    ['status "500" as text is an error', 'getFolio', folioList, json({ status: '500', msg: 'ERROR', response: { error: 'Sin conexión a BD' } }), 'Sin conexión a BD'],
    ['status 500 whose response has no error gives null', 'getPhase', [{ id_folio: 1203 }], json({ status: 500, response: { codigo: 3 } }), null],
    ['status 500 without response gives the failure value: null', 'getPhase', [{ id_folio: 1203 }], json({ status: 500, msg: 'ERROR' }), null],
    ['status 500 without response gives the failure value: empty list', 'getServices', [], json({ status: 500, msg: 'ERROR' }), []],
    ['status 500 without response gives the failure value: fallback', 'getInstalationCondition', [{ id_folio: 1203 }], json({ status: 500 }), { ...FALLBACK }],
    ['status 500 without response gives the failure value: a text', 'postLogin', [{ username: 'a', password: 'b' }], json({ status: 500 }), expect.stringMatching(/\S/)],
    ['another status gives null, even for a list call', 'getServices', [], json({ status: 404, msg: 'OK', response: { services: [] } }), null],
    ['getServices with a msg other than "OK" gives null', 'getServices', [], json({ status: 200, msg: 'Sin datos', response: { services: [] } }), null],
    ['getValues with a msg other than "OK" gives null', 'getValues', [{ type: 'estados' }], json({ status: 200, msg: 'OK ', response: { values: [] } }), null],
    ['getInstalationCondition answered without condition gives null', 'getInstalationCondition', [{ id_folio: 1203 }], json(ok({ other: 1 })), null],
    ['a JSON list instead of an envelope gives null', 'getFolio', folioList, json([{ folios: [] }]), null],
    ['a JSON text instead of an envelope gives null', 'getServices', [], json('OK'), null],
    ['the JSON null gives null', 'getInstalationCondition', [{ id_folio: 1203 }], json(null), null],
    ['an empty body is not JSON', 'getServices', [], { httpStatus: 200, body: '' }, []],
    ['a truncated body is not JSON', 'getInstalationCondition', [{ id_folio: 1203 }], { body: '{"status":200,"msg":"OK","respo' }, { ...FALLBACK }],
    ['saveSpareOrder with id_solicitud inside response gives null', 'saveSpareOrder', [{ id_folio: 1203 }], json(ok({ id_solicitud: 502 })), null],
    ['closeOrder answered without response gives null', 'closeOrder', [501, '2026-03-02 10:30:00'], json(ok()), null],
    ['closeOrder answered with any response gives it', 'closeOrder', [501, '2026-03-02 10:30:00'], json(ok(0)), 0],
    ['postAttachments answered without response gives null', 'postAttachments', [], json(ok()), null],
    ['postAttachments with a response lacking ruta gives that response', 'postAttachments', [], json(ok({ nombre: 'x.pdf' })), { nombre: 'x.pdf' }],
    ['a photo upload answered {updated: false} gives null', 'postEvidence', [], json(ok({ updated: false })), null],
    ['sendCloseNotificationNew without created gives null', 'sendCloseNotificationNew', [1203], json(ok({ enviado: 1 })), null],
    ['sendCloseNotificationNew without response gives null', 'sendCloseNotificationNew', [1203], json(ok()), null],
    ['postStatusCancelacion takes status 200 whatever msg says', 'postStatusCancelacion', [{ id_folio: 1203 }], json({ status: 200, msg: 'Registrado' }), { status: 200, msg: 'Registrado' }],
    ['postPhase answered without created gives null', 'postPhase', [{ id_folio: 1203, id_fase: 9, fecha: '2026-03-02 10:30:00' }], json(ok({ id_folio_fase: 7010 })), null],
  ])('%s', async (_label, name, args, reply, expected) => {
    // The table above was built before the temporary files existed, so its upload rows carry an
    // empty argument list and the real arguments are looked up here by call name. Calls not listed
    // fall back to the arguments in their row.
    const uploadArgs: Record<string, unknown[]> = {
      postAttachments: [{ uri: files.photoUri, name: 'placa.jpg' }, 'image/jpeg'],
      postEvidence: [{ uri: files.photoUri, name: '34/1203', type: 'image/jpeg' }, { id_usuario: '34' }, 1203],
    };
    server.replyWith(reply);
    expect(await named[name](...(uploadArgs[name] ?? args))).toStrictEqual(expected);
    expect(server.requests).toHaveLength(1);
  });
});

describe('building the URL', () => {
  // Expected URLs start after the origin. Numbers must be written as plain decimals: ordinary
  // string conversion would turn 1e-7 into "1e-7" and 1e21 into "1e+21", but the query needs
  // 0.0000001 and 1000000000000000000000. A null member is sent as the text null, while an
  // undefined one disappears. Encoding works on UTF-8 bytes, so "¡" becomes %C2%A1.
  it.each<[string, string, unknown[], string]>([
    ['a space, "&" and "=" inside a value are percent-encoded', 'getValues', [{ type: 'a b&c=d' }], '/services/values?type=a%20b%26c%3Dd'],
    ['the characters encodeURIComponent leaves alone are encoded too, but "-._~"', 'getComunicados', ["¡Hola! (*)'-._~"], '/services/folio/Comunicados?fecha=%C2%A1Hola%21%20%28%2A%29%27-._~'],
    ['member names are encoded like values', 'getValues', [{ 'tipo de lista': 'estados', 'x&y': 1 }], '/services/values?tipo%20de%20lista=estados&x%26y=1'],
    [
      'values as text: null, plain decimals, booleans; members without value are left out',
      'getValues',
      [{ type: 'x', a: null, b: 1e-7, c: undefined, d: 1e21, e: -2.5, f: false }],
      '/services/values?type=x&a=null&b=0.0000001&d=1000000000000000000000&e=-2.5&f=false',
    ],
    ['an empty record gives a URL ending in "?"', 'getPhase', [{}], '/services/phase?'],
    ['a product list asked without a record has no "?"', 'getListProducts', [], '/services/product/list'],
    ['a filtered product list asked without a record has no "?"', 'getListProductsFiltered', [], '/services/product/list'],
    ['an id in the path is one encoded segment', 'getSparePartsRequested', ['12/../34 5'], '/services/refacciones/orden/folio/12%2F..%2F34%205'],
    ['an id in the middle of the path cannot add a query', 'putCloseFolio', ['7?x=1#y'], '/admin/api/v1/folios/7%3Fx%3D1%23y/cerrar'],
    ['the evidences list puts the folio in the path and the record in the query', 'getEvidences', [{ tipo: 'all_tipos' }, 1203], '/admin/api/v1/folios/imagenes/1203?tipo=all_tipos'],
    ['a hand-built query encodes its values', 'getImagenFase', [1203, 6, 'desc&x', 1], '/admin/api/v1/folios/obtenerImagenPorFase?id_folio=1203&id_fase=6&orden=desc%26x&limite=1'],
  ])('%s', async (_label, name, args, url) => {
    server.replyWith(json(ok([])));
    await named[name](...args);
    // The URL is checked as the client built it, before the HTTP layer can normalise it. This is
    // the comparison that can tell "/services/phase?" from "/services/phase".
    expect(httpDouble.sent.map((request) => request.url)).toStrictEqual([server.origin + url]);
    // Node's HTTP client writes no "?" for an empty query; the server reads both alike.
    expect(server.requests.map((request) => request.url)).toStrictEqual([url.replace(/\?$/, '')]);
  });

  it('reads the server addresses at each call', async () => {
    server.replyWith(json(ok([])));
    // Changed after the modules were loaded, so a base address cached at import would make this
    // test fail.
    AppConfig.apiEndPoint = `${server.origin}/otra-base`;
    await named.getListDocuments();
    expect(server.requests[0].url).toBe('/otra-base/folio/documents');
  });

  it('sends nothing for a query that cannot be written, and resolves the failure value', async () => {
    // A lone surrogate has no UTF-8 form, so encodeURIComponent throws on it. The error must not
    // reach the caller: the call resolves the failure value of getValues, an empty list, and the
    // outcome says that nothing left the device.
    const outcome = await invokeApiCall('getValues', [{ type: 'roto\uD800' }]);
    expect(outcome).toStrictEqual({ value: [], outcome: 'not-sent' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('an id that would name another endpoint', () => {
  // A function, because files is still unset while this block is collected, and because each call
  // should get its own descriptor.
  const photo = () => ({ uri: files.photoUri, name: '34/1004', type: 'image/jpeg' });
  const evidenceFields = { id_usuario: '34', id_folio_fase: '3', offline: true };
  /** Every call that puts an id in its path: its arguments around the id, and its path with the id. */
  const PATH_ID_CALLS: [name: string, args: (id: unknown) => unknown[], path: (id: string) => string][] = [
    ['getSparePartsRequested', (id) => [id], (id) => `/services/refacciones/orden/folio/${id}`],
    ['getEvidences', (id) => [{ tipo: 'all_tipos' }, id], (id) => `/admin/api/v1/folios/imagenes/${id}?tipo=all_tipos`],
    ['putCloseFolio', (id) => [id], (id) => `/admin/api/v1/folios/${id}/cerrar`],
    ['postEvidence', (id) => [photo(), { ...evidenceFields }, id], (id) => `/admin/api/v1/folios/imagenes/${id}`],
    ['postEvidenceCondiciones', (id) => [photo(), { ...evidenceFields }, id], (id) => `/admin/api/v1/folios/imagenesCondiciones/${id}`],
    ['postEvidenceOffline', (id) => [photo(), { ...evidenceFields }, id], (id) => `/admin/api/v1/folios/imagenesOffline/${id}`],
    ['postEvidenceOfflineCondiciones', (id) => [photo(), { ...evidenceFields }, id], (id) => `/admin/api/v1/folios/imagenesOfflineCondiciones/${id}`],
    ['postSignatureNew', (id) => [photo(), id], (id) => `/admin/api/v1/folios/firma/${id}`],
  ];

  it('covers every call whose path holds an id', () => {
    // A colon in a row's path marks a placeholder. Deriving the list from apiCalls means that a
    // new call with an id in its path fails here until it is added to the table.
    const withId = Object.entries(apiCalls).filter(([, row]) => row.path.includes(':')).map(([name]) => name);
    expect(PATH_ID_CALLS.map(([name]) => name).sort()).toStrictEqual(withId.sort());
  });

  // Inside this block the name hides the outer refused address. Eight calls with four ids give 32
  // cases. Percent-encoding does not help with "." and "..", because URL parsing resolves them as
  // path steps: /folios/../cerrar would become /cerrar. An empty or missing id would leave the
  // segment blank. So these ids have to be rejected before sending.
  const refused = PATH_ID_CALLS.flatMap(([name, args]) => ['.', '..', '', undefined].map((id) => [name, id === undefined ? '(none)' : `"${id}"`, args, id] as const));
  it.each(refused)('%s with the id %s sends nothing and resolves null', async (name, _shown, args, id) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A success is scripted on purpose, so a null result comes from the client's refusal and not
    // from a failing reply.
    server.replyWith(json(ok({ updated: true, images: [] })));
    expect(await invokeApiCall(name, args(id))).toStrictEqual({ value: null, outcome: 'not-sent' });
    expect(server.requests).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('[ApiClient]', `${name}: the request could not be built`, expect.stringContaining('cannot name a path segment'));
  });

  // The counterpart of the refused ids: these look similar but are ordinary segments. Three dots
  // have no special meaning in a path, and in "../1004" the slash is encoded, so "..%2F1004" stays
  // one segment.
  const kept = PATH_ID_CALLS.flatMap(([name, args, path]) => [['...', '...'], ['.1', '.1'], ['../1004', '..%2F1004']].map(([id, sent]) => [name, id, args, path(sent)] as const));
  it.each(kept)('%s with the id "%s" reaches its own path', async (name, id, args, url) => {
    server.replyWith(json(ok({ updated: true, images: [] })));
    // Only the outcome is compared, because the eight calls read different members of the reply.
    // Any JSON reply counts as answered, whatever value is drawn from it.
    expect((await invokeApiCall(name, args(id))).outcome).toBe('answered');
    expect(server.requests.map((request) => request.url)).toStrictEqual([url]);
  });
});

describe('records the client completes', () => {
  // A fresh record for each use, since the client modifies the one it is given. The id 99 differs
  // from the stored user's 34, so a value left unreplaced is noticed.
  const phaseRecord = () => ({ id_usuario: 99, id_folio: 1203, id_fase: 9, fecha: '2026-03-02 10:30:00' });
  const created = json(ok({ created: true, id_folio_fase: 7010 }));

  // Plain assignment would keep id_usuario in its original first position, so the member has to be
  // removed and added again to end up last. The body is compared as text and the record through
  // Object.entries, because toStrictEqual on objects ignores member order.
  it.each(['postPhase', 'postPhaseChat'])('%s replaces the caller\'s id_usuario with the stored user\'s, last in the body and in the record', async (name) => {
    server.replyWith(created);
    const record = phaseRecord();
    expect(await named[name](record)).toStrictEqual({ created: true, id_folio_fase: 7010 });
    expect(server.requests[0].body.toString()).toBe('{"id_folio":1203,"id_fase":9,"fecha":"2026-03-02 10:30:00","id_usuario":34}');
    expect(Object.entries(record)).toStrictEqual([['id_folio', 1203], ['id_fase', 9], ['fecha', '2026-03-02 10:30:00'], ['id_usuario', 34]]);
  });

  // Two posts with a change of user in between must carry 34 and then 51, which a user id
  // remembered from the first call would break.
  it('reads the stored user at each call, so a replayed phase names who is signed in now', async () => {
    server.replyWith(created);
    await named.postPhase(phaseRecord());
    storageDouble.seed({ user: JSON.stringify({ ...SIGNED_IN_USER, id: 51 }) });
    await named.postPhase(phaseRecord());
    expect(server.requests.map((request) => JSON.parse(request.body.toString()).id_usuario)).toStrictEqual([34, 51]);
  });

  // 'not-ready' differs from 'not-sent': the request is sound but lacks a signed-in user for now,
  // so a caller can keep it and try again. A missing id and unreadable stored JSON are treated
  // like no user at all.
  it.each([
    ['no user is stored', null],
    ['the stored user has no id', JSON.stringify({ name: 'Luis' })],
    ['the stored user cannot be read', '{"id":'],
  ])('posts no phase when %s, and tells that it can be made later', async (_label, stored) => {
    // beforeEach has stored a signed-in user, so storage must be emptied first or the case without
    // a user would find that one.
    storageDouble.reset();
    if (stored !== null) storageDouble.seed({ user: stored });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await invokeApiCall('postPhase', [phaseRecord()])).toStrictEqual({ value: null, outcome: 'not-ready' });
    expect(server.requests).toHaveLength(0);
  });

  // The technician passed in the third argument takes precedence over the stored user and also
  // replaces it when none is stored. Without it, the second case would end as 'not-ready' and the
  // first would credit the phase to user 51.
  it.each([
    ['someone else is signed in', JSON.stringify({ ...SIGNED_IN_USER, id: 51 })],
    ['nobody is signed in', null],
  ])('a queued phase names the technician who queued it when %s', async (_label, stored) => {
    server.replyWith(created);
    storageDouble.reset();
    if (stored !== null) storageDouble.seed({ user: stored });
    expect(await invokeApiCall('postPhase', [phaseRecord()], { technician: 34 })).toStrictEqual({
      value: { created: true, id_folio_fase: 7010 },
      outcome: 'answered',
    });
    expect(JSON.parse(server.requests[0].body.toString()).id_usuario).toBe(34);
  });

  // The caller's value 3 is overwritten, and the member moves behind id_folio, as the order in the
  // URL shows. The record passed in is changed as well, so a caller that reuses it will find "20"
  // there.
  it('adds id_fase_padre "20" to the support-chat query and to the caller\'s record', async () => {
    server.replyWith(json(ok([])));
    const record: Record<string, unknown> = { id_fase_padre: 3, id_folio: 1206 };
    await named.getMessagesSupportTickes(record);
    expect(server.requests[0].url).toBe('/services/phase/observaciones?id_folio=1206&id_fase_padre=20');
    expect(record).toStrictEqual({ id_folio: 1206, id_fase_padre: '20' });
  });
});

describe('uploads', () => {
  const photo = () => ({ uri: files.photoUri, name: '34/1203', type: 'image/jpeg' });

  it('sends the picture file itself in the file part', async () => {
    server.replyWith(json(ok({ updated: true })));
    await named.postEvidence(photo(), { id_usuario: '34', tipo: 'img_exterior', id_folio_fase: 7003 }, 1203);
    const parts = await multipartParts(server.requests[0]);
    // The three fields come first in record order, so the file is the part at index 3.
    expect(parts[3]).toStrictEqual(['photo', { fileName: '34/1203', type: 'image/jpeg', content: PHOTO_BYTES }]);
  });

  it('accepts a bare file path as the address', async () => {
    server.replyWith(json(ok({ updated: true })));
    // The signature call resolves the updated member itself, here true, not the response object
    // around it.
    expect(await named.postSignatureNew({ uri: files.photoPath, name: '34/1203', type: 'image/png' }, 1203)).toBe(true);
  });

  it('replays a queued installation-condition photo to the plain photo path with its two extra fields', async () => {
    server.replyWith(json(ok({ updated: 1 })));
    const params = { id_usuario: '34', tipo: 'img_condiciones', id_folio_fase: 7003, id_catalogo_datos: 41, descripcion: '2.5 kg/cm2' };
    // Goes through invokeApiCall by name, the way a stored call is replayed. The value is 1
    // because updated is passed on as received, not converted to a boolean. The extra fields need
    // no special handling: each member of the record becomes a part, in order, with the photo
    // last.
    const outcome = await invokeApiCall('postEvidence', [photo(), params, 1203]);
    expect(outcome).toStrictEqual({ value: 1, outcome: 'answered' });
    expect(server.requests[0].url).toBe('/admin/api/v1/folios/imagenes/1203');
    const names = (await multipartParts(server.requests[0])).map(([name]) => name);
    expect(names).toStrictEqual(['id_usuario', 'tipo', 'id_folio_fase', 'id_catalogo_datos', 'descripcion', 'photo']);
  });

  it('hands photos and the signature to the adapter as pictures, and an attachment not', async () => {
    // One reply serves all four calls: the photo and signature calls look at updated, and the
    // attachment call looks at ruta.
    server.replyWith(json(ok({ updated: true, ruta: 'uploads/adjuntos/garantia.pdf' })));
    await named.postEvidence(photo(), { id_usuario: '34' }, 1203);
    await named.postEvidenceOfflineCondiciones(photo(), { id_usuario: '34' }, 1203);
    await named.postSignatureNew({ uri: files.signatureUri, name: '34/1203', type: 'image/png' }, 1203);
    await named.postAttachments({ uri: files.pdfUri, name: 'garantia.pdf' }, 'application/pdf');
    expect(httpDouble.sent.map((request) => [request.form?.file.fieldName, request.form?.file.isPicture])).toStrictEqual([
      ['photo', true],
      ['photo', true],
      ['photo', true],
      ['attach', false],
    ]);
  });

  it('gives the attachment the content type the caller chose, not the file\'s own', async () => {
    server.replyWith(json(ok({ ruta: 'uploads/adjuntos/garantia.pdf' })));
    // The descriptor says image/png and the second argument says application/pdf. The second
    // argument wins.
    await named.postAttachments({ uri: files.pdfUri, name: 'garantia.pdf', type: 'image/png' }, 'application/pdf');
    const [[name, file]] = await multipartParts(server.requests[0]);
    expect([name, file]).toStrictEqual(['attach', { fileName: 'garantia.pdf', type: 'application/pdf', content: PDF_BYTES }]);
  });

  // Arguments are functions here because files is not set until beforeAll has run. It also gives
  // each of the two calls in the test its own objects.
  it.each<[string, string, () => unknown[]]>([
    ['the field record is missing', 'postEvidence', () => [photo(), undefined, 1203]],
    ['the field record is null', 'postEvidenceOffline', () => [photo(), null, 1203]],
    ['the descriptor is missing', 'postSignatureNew', () => [undefined, 1203]],
    ['the descriptor has no address', 'postEvidenceCondiciones', () => [{ name: '34/1203', type: 'image/jpeg' }, { id_usuario: '34' }, 1203]],
    ['the file cannot be read', 'postEvidence', () => [{ ...photo(), uri: `${files.photoUri}.borrada` }, { id_usuario: '34' }, 1203]],
    ['the picked file has an empty address', 'postAttachments', () => [{ uri: '', name: 'x.pdf' }, 'application/pdf']],
  ])('resolves null and sends nothing when %s', async (_label, name, args) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Checked through both entrances: invokeApiCall reports why there is no value, while the named
    // function resolves the bare null and does not reject.
    expect(await invokeApiCall(name, args())).toStrictEqual({ value: null, outcome: 'not-sent' });
    expect(await named[name](...args())).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('whether the server answered', () => {
  // The value and the outcome are independent. Null with 'answered' means the server replied and
  // the success test failed, so sending again is a different decision from after 'no-answer',
  // where it is unknown whether the server handled the call. The word 'refused' stands in for a
  // reply and selects the address that accepts no connection.
  it.each<[string, string, unknown[], ScriptedReply | 'refused', Awaited<ReturnType<typeof invokeApiCall>>]>([
    ['an error envelope is an answer', 'postPhase', [{ id_folio: 1203 }], json({ status: 500, response: { error: 'Duplicado' } }, 500), { value: 'Duplicado', outcome: 'answered' }],
    ['a failed success test is an answer', 'getFolio', [{ id_usuario: '34' }], json({ status: 200, msg: 'ok' }), { value: null, outcome: 'answered' }],
    ['any JSON is an answer', 'putFolioDetalles', [{ id_folio: 1203 }], json([]), { value: null, outcome: 'answered' }],
    ['a reply that is not JSON is no answer', 'getServices', [], NOT_JSON, { value: [], outcome: 'no-answer' }],
    ['a refused connection is no answer', 'getInstalationCondition', [{ id_folio: 1203 }], 'refused', { value: { ...FALLBACK }, outcome: 'no-answer' }],
    ['a success is an answer', 'putCloseFolio', [1203], json(ok({ updated: true })), { value: { updated: true }, outcome: 'answered' }],
  ])('%s', async (_label, name, args, reply, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (reply === 'refused') pointAt(refused);
    else server.replyWith(reply);
    expect(await invokeApiCall(name, args)).toStrictEqual(expected);
  });

  // "constructor" is inherited by ordinary objects, so a plain lookup by name would find a
  // function there. The name has to be matched against the table's own entries, and an unknown
  // name resolves instead of throwing.
  it('sends nothing for a name that is no call', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await invokeApiCall('getAchievement', [{}])).toStrictEqual({ value: null, outcome: 'not-sent' });
    expect(await invokeApiCall('constructor', [])).toStrictEqual({ value: null, outcome: 'not-sent' });
    expect(server.requests).toHaveLength(0);
  });

  it('gives the failure text of the HTTP client to the calls that complete with it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    pointAt(refused);
    const outcome = await invokeApiCall('postLogin', [{ username: 'tecnico@ovrin.mx', password: 'x' }]);
    expect(outcome.outcome).toBe('no-answer');
    // The wording comes from the HTTP client and can vary, so any text with a visible character is
    // accepted.
    expect(outcome.value).toEqual(expect.stringMatching(/\S/));
  });
});

describe('whether the server took the call', () => {
  const closing = [501, '2026-03-02 10:30:00'] as const;
  // A function, unlike closing, because postPhase writes id_usuario into the record it receives
  // and a shared one would carry that over to the next case.
  const phase = () => [{ id_folio: 1203, id_fase: 26, fecha: '2026-03-02 10:30:00' }] as const;
  // The value alone cannot tell whether the server took the call, so accepted is reported
  // separately. closeOrder answered OK without a response gives null yet is accepted, while status
  // 500 with an error gives { error: 'Cerrada' } and is not. For postPhase the reply must also
  // contain created: an id_folio_fase alone is not enough.
  it.each<[string, () => Promise<unknown>, ScriptedReply | 'refused', unknown]>([
    ['closeOrder answered OK without response', () => callWithReport('closeOrder', ...closing), json(ok()), { value: null, outcome: 'answered', accepted: true }],
    ['closeOrder answered OK with a response', () => callWithReport('closeOrder', ...closing), json(ok({ updated: true })), { value: { updated: true }, outcome: 'answered', accepted: true }],
    ['closeOrder answered status 500 without response', () => callWithReport('closeOrder', ...closing), json({ status: 500, msg: 'Error' }), { value: null, outcome: 'answered', accepted: false }],
    ['closeOrder answered status 500 with its error', () => callWithReport('closeOrder', ...closing), json({ status: 500, response: { error: 'Cerrada' } }), { value: { error: 'Cerrada' }, outcome: 'answered', accepted: false }],
    ['closeOrder answered with msg "ok"', () => callWithReport('closeOrder', ...closing), json({ status: 200, msg: 'ok' }), { value: null, outcome: 'answered', accepted: false }],
    ['closeOrder with no answer', () => callWithReport('closeOrder', ...closing), 'refused', { value: null, outcome: 'no-answer', accepted: false }],
    ['postPhase answered without created', () => callWithReport('postPhase', ...phase()), json(ok({ id_folio_fase: 7010 })), { value: null, outcome: 'answered', accepted: false }],
    ['postPhase answered with its row', () => callWithReport('postPhase', ...phase()), json(ok({ created: true, id_folio_fase: 7010 })), { value: { created: true, id_folio_fase: 7010 }, outcome: 'answered', accepted: true }],
  ])('%s', async (_label, call, reply, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (reply === 'refused') pointAt(refused);
    else server.replyWith(reply);
    expect(await call()).toStrictEqual(expected);
  });
});

describe('the dispatch table of the upload queue', () => {
  it('holds the replayable calls, each the client\'s own function', () => {
    const names = Object.keys(ApiDispatchTable);
    // The count is deliberate: adding or removing a replayable call means changing this number
    // too.
    expect(names).toHaveLength(37);
    expect(names).not.toContain('getAchievement');
    // Identity matters here, since a separate wrapper could drift away from what the screens call
    // directly.
    names.forEach((name) => expect(ApiDispatchTable[name as keyof typeof ApiDispatchTable]).toBe(named[name]));
    expect(names).toEqual(expect.arrayContaining(['postEvidence', 'postPhase', 'putFolioDetalles', 'putCloseFolio', 'getMessagesSupportTickes', 'postCausaImposible']));
  });

  // The first four names would yield something on an ordinary object through its prototype, so the
  // table must not expose inherited members to a lookup by a stored name. postPhaseChat is a real
  // client function that is left out of the table.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__', 'getAchievement', 'postPhaseChat'])('finds nothing under "%s"', (name) => {
    expect((ApiDispatchTable as unknown as Record<string, unknown>)[name]).toBeUndefined();
  });
});

describe('the canned installation-condition record', () => {
  it('has the 47 members of the older layout with their defaults', () => {
    expect(Object.keys(FALLBACK)).toHaveLength(47);
    // The exported template and the separately built expectation must agree member by member, so a
    // changed default has to be changed in both.
    expect({ ...FallbackResponses.getInstalationCondition.response.instalationCondition }).toStrictEqual(FALLBACK);
  });

  it('is a fresh copy each time, so a screen editing it cannot change the next one', async () => {
    pointAt(refused);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = (await named.getInstalationCondition({ id_folio: 1203 })) as Record<string, unknown>;
    // Edits the first result before asking again. If both calls handed out the same object, the
    // second would show 2.40. The exported template is checked afterwards too, since a shallow
    // leak could alter it.
    first.altura = '2.40';
    expect(await named.getInstalationCondition({ id_folio: 1203 })).toStrictEqual({ ...FALLBACK });
    expect(FallbackResponses.getInstalationCondition.response.instalationCondition.altura).toBe('');
  });
});
