/**
 * @jest-environment <rootDir>/jest/nodeEnvironment.ts
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { fetch } from 'undici';

import { visitData } from '../../../devserver/src/routes/adminVisit';
import { storageDouble } from '../../platform/storage/testing';
import { runLocalServer } from '../../testing/localServer';
import * as Api from '../ApiClient';
import { invokeApiCall } from '../ApiClient';
import { AppConfig } from '../AppConfig';
import { type CallRow, callTable, SIGNED_IN_USER } from '../testing/callTable';

/**
 * The double cast gives up type checking: a misspelt function name compiles and fails at run time,
 * when `undefined` is called. In return, functions can be picked by name from a table and given
 * arguments of any shape.
 */
type AnyCall = (...args: unknown[]) => Promise<unknown>;
const call = Api as unknown as Record<string, AnyCall>;

const server = runLocalServer();
/**
 * Filled in `beforeAll`, so it is still undefined while the tests are being declared; code outside
 * hooks and test bodies must not read it.
 */
let rows: CallRow[];
let photoUri: string;
/**
 * Not a real image, just text with accented letters. It is written as UTF-8 and read back with
 * `text()`, so a byte changed or re-encoded on the way through the upload makes the comparison
 * fail.
 */
const PHOTO = 'JPEG:fotografía de diagnóstico';
const SIGNATURE = 'PNG:firma de la clienta';
const NOW = '2026-03-02 10:30:00';

// The three upload files share one temporary directory. The signature test depends on that: it
// gets the signature's URI by swapping the file name at the end of `photoUri`.
beforeAll(() => {
  const dir = mkdtempSync(path.join(tmpdir(), 'api-local-'));
  const write = (name: string, content: string) => {
    const file = path.join(dir, name);
    writeFileSync(file, content);
    return pathToFileURL(file).href;
  };
  photoUri = write('diagnostico.jpg', PHOTO);
  rows = callTable({ photoUri, signatureUri: write('firma.png', SIGNATURE), pdfUri: write('garantia.pdf', '%PDF-1.4 garantía') });
});

beforeEach(() => {
  storageDouble.seed({ user: JSON.stringify(SIGNED_IN_USER), userToken: String(SIGNED_IN_USER.id) });
});

/**
 * The null check has to come before `in`, because `typeof null` is 'object' and `in` throws on
 * null and on primitive values.
 */
const isErrorRecord = (value: unknown) => typeof value === 'object' && value !== null && 'error' in value;

/**
 * Turns an expected URL into the shape the server's request log is compared with:
 * '/x?id_folio=1004' gives path '/x' and query `{ id_folio: '1004' }`. Query values are text,
 * whatever type the caller passed. Without a '?' the query is undefined, which makes the caller
 * skip that comparison.
 */
function splitUrl(url: string): { path: string; query?: Record<string, string> } {
  const [pathOnly, query] = url.split('?');
  return { path: pathOnly, query: query === undefined ? undefined : Object.fromEntries(new URLSearchParams(query)) };
}

/** What must already be on the server for a call to have something to answer. */
const GIVEN: Record<string, () => Promise<unknown>> = {
  // Keyed by the name of the call under test; rows without an entry here need no preparation and
  // skip this step.
  getNotification: () => call.postNotification({ token: 'ExponentPushToken[a1b2]', id_usuario: '34' }),
};

describe('the local server answers every call as the client sends it', () => {
  // Jest needs the test names before `beforeAll` has run, so the table is built here with empty
  // URIs just for its names and positions. The body then takes the real row by index from `rows`,
  // which works as long as `callTable` gives the same rows in the same order whatever URIs it
  // gets.
  it.each(callTable({ photoUri: '', signatureUri: '', pdfUri: '' }).map((row, index) => [row.name, index]))(
    '%s',
    async (_name, index) => {
      const row = rows[index as number];
      await GIVEN[row.name]?.();
      const outcome = await invokeApiCall(row.name, row.args());

      expect(outcome.outcome).toBe('answered');
      // A success value: not the null of a failed test, not an error text or error record.
      expect(outcome.value).not.toBeNull();
      // Some calls report a failure as plain text, so a string here would mean that the server
      // answered with an error.
      expect(typeof outcome.value).not.toBe('string');
      expect(isErrorRecord(outcome.value)).toBe(false);

      const { path: pathOnly, query } = splitUrl(row.url);
      const received = server().state.received(pathOnly, row.method);
      // Exactly one request may have reached this path with this method. A call that sends twice
      // fails here, and so would a `GIVEN` step that used the same path and method as the call it
      // prepares.
      expect(received).toHaveLength(1);
      if (query) expect(received[0].query).toStrictEqual(query);
      if (row.form === 'json') expect(received[0].body).toStrictEqual(row.body);
      if (row.form === 'multipart') {
        // Parts are name and value pairs: string values are form fields, the other kind is the
        // file. The fields are compared as a list of pairs, so their order counts as well as their
        // content.
        const fields = (row.parts ?? []).filter(([, value]) => typeof value === 'string');
        // Takes the first part that is not a string. A multipart row without a file part would
        // make this destructuring throw, so each such row has to carry one.
        const [[fieldName, file]] = (row.parts ?? []).filter(([, value]) => typeof value !== 'string') as [string, { fileName: string; type: string }][];
        expect(received[0].fields).toStrictEqual(fields);
        expect(received[0].file).toMatchObject({ fieldName, fileName: file.fileName, mimeType: file.type });
      }
    },
  );
});

describe('what the local server keeps for the screens that come later', () => {
  it('reads back a posted phase as the current and the last phase, and counts it', async () => {
    // The count is read first and compared as `before + 1`, so the test does not depend on how
    // many phases the folio starts with.
    const [{ total: before }] = (await call.getPhaseCount(1004)) as { total: number }[];
    const posted = (await call.postPhase({ id_folio: 1004, id_fase: 11, fecha: NOW })) as { id_folio_fase: number };
    // The two reads give the phase number differently, as the text '11' here and as the number 11
    // from `getLastPhase`. The id returned by the post ties both to the same record.
    expect(await call.getPhase({ id_folio: 1004 })).toMatchObject({ idPhase: '11', idFolioPhase: posted.id_folio_fase });
    expect(await call.getLastPhase(1004)).toMatchObject({ id_folio_fase: posted.id_folio_fase, id_fase: 11, id_usuario: 34 });
    expect(await call.getPhaseCount(1004)).toStrictEqual([{ total: before + 1 }]);
  });

  it('reads back the step records the steps saved', async () => {
    // Column names travel as values: `campo1` names the column that receives `valor1`, and
    // `campo2` the one for `valor2`. The read gives them back under other names, so '57' returns
    // as `serviceType`.
    await call.putDiagnosis({ id_folio: '1004', campo1: 'id_tipo_servicio_diagnosticado', valor1: '57', campo2: 'fecha_instalacion', valor2: '2023-08-14 00:00:00', step: 'ServiceStep2' });
    expect(await call.getDiagnosis({ id_folio: 1004, step: 'ServiceStep2' })).toStrictEqual({ installationDate: '2023-08-14 00:00:00', serviceType: '57' });

    const failure = { id_folio: '1004', step: 'ServiceStep4', motivoNoFunciona: '', causaProblema: 'Ánodo consumido', solucionTecnica: 'Cambio de ánodo', works: false, problemFound: '206' };
    await call.postFailure({ ...failure });
    // Booleans come back as 0 or 1: `works: false` is read as `deja_funcionando: 0`. The budget,
    // observation and installation reads below follow the same rule.
    expect(await call.getFailure({ id_folio: 1004, step: 'ServiceStep4' })).toMatchObject({
      id_problema_encontrado: '206',
      CAUSA_PROBLEMA: 'Ánodo consumido',
      SOLUCION_TECNICA: 'Cambio de ánodo',
      deja_funcionando: 0,
    });

    await call.putBudget({ mano_obra_costo: '520.00', acepta_presupuesto: true, id_folio: '1004', step: 'Budget' });
    expect(await call.getBudgetData(1004)).toStrictEqual([{ mano_obra_costo: '520.00', acepta_presupuesto: 1, id_folio: '1004' }]);

    await call.postObservation({ id_folio: '1004', rating: 3, techRecommendations: 'Revisar presión', acceptPrivacy: true, clientRecommendations: 'Llegó tarde', mail: 'a@correo.mx', correo_diferente: true, mail2: 'b@correo.mx', notSigned: false, step: 'observaciones' });
    // Strict equality also fixes what is left out: the mail members posted above are not part of
    // this record, and the different address is read through `getEmail` instead.
    expect(await call.getObservationsData(1004)).toStrictEqual([
      { observaciones_cliente: 'Llegó tarde', recomendaciones_tecnico: 'Revisar presión', aviso_privacidad: 1, calificacion_servicio: 3 },
    ]);
    expect(await call.getEmail(1004)).toMatchObject({ correo_diferente: 1, nuevo_correo: 'b@correo.mx' });

    await call.putFolioDescripcionProducto({ serialNumber: 'OVD40-2312-00876', nuevo_numero_serie: 'OVD40-2401-00002', modelo_diferente: true, nuevo_modelo: 'OVD-60 Depósito', id_folio: '1004', step: 'ServiceStep1' });
    expect(await call.getProductDescriptionExtra({ id_folio: 1004 })).toMatchObject({ nuevo_numero_serie: 'OVD40-2401-00002', modelo_diferente: 1, nuevo_modelo: 'OVD-60 Depósito' });

    await call.postInstalationCondition({ num_regaderas: '1', proteccion_termomagnetica: true, id_division: 51, id_folio: '1004' });
    expect(await call.getInstalationCondition({ id_folio: 1004 })).toMatchObject({ num_regaderas: '1', proteccion_termomagnetica: 1 });
  });

  it('keeps an uploaded photo of offline work, lists it with its step and serves it back', async () => {
    const [{ total: before }] = (await call.getPhotoCount(1004)) as { total: number }[];
    // In this offline upload `id_folio_fase` selects the photo category: '3' is listed under
    // 'img_diagnostico', while '9' is refused as an unknown category in the last test of this
    // file.
    await call.postEvidenceOffline({ uri: photoUri, name: '34/1004', type: 'image/jpeg' }, { id_usuario: '34', id_folio_fase: '3', offline: true }, 1004);
    const images = (await call.getEvidences({ tipo: 'img_diagnostico' }, 1004)) as { url: string }[];
    expect(images).toHaveLength(1);
    // The timestamp is joined with '&', so the listed URL must already be absolute and contain a
    // query.
    const picture = await fetch(`${images[0].url}&timestamp=1772443800000`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(await picture.text()).toBe(PHOTO);
    expect(await call.getPhotoCount(1004)).toStrictEqual([{ total: before + 1 }]);
  });

  it('keeps the signature as the folio\'s signature picture and among its observation pictures, until it is deleted', async () => {
    await call.postSignatureNew({ uri: photoUri.replace('diagnostico.jpg', 'firma.png'), name: '34/1010', type: 'image/png' }, 1010);
    const signature = await fetch(`${AppConfig.apiEndPoint}/signature?id_folio=1010&timestamp=1772443800000`);
    expect(await signature.text()).toBe(SIGNATURE);
    const listed = (await call.getImagenFase(1010, 15, 'asc', 100)) as { url: string; nombre: string }[];
    // Looked up by name rather than by position, since the folio may have other observation
    // pictures.
    const entry = listed.find((image) => image.nombre.includes('firma'));
    expect(entry?.url).toContain('firma');
    // Unlike the evidence URLs, this one is a path and needs `BaseURL` in front of it.
    expect(await (await fetch(`${AppConfig.BaseURL}${entry?.url}`)).text()).toBe(SIGNATURE);

    await call.eliminarFirmas({ id_folio: 1010 });
    expect((await fetch(`${AppConfig.apiEndPoint}/signature?id_folio=1010&timestamp=1`)).status).toBe(404);
  });

  it('serves a chat attachment back at the path it answered, and lists the message that carries it', async () => {
    const { ruta } = (await call.postAttachments({ uri: photoUri, name: 'placa.jpg' }, 'image/jpeg')) as { ruta: string };
    expect(await (await fetch(`${AppConfig.BaseURL}${ruta}`)).text()).toBe(PHOTO);
    await call.postPhaseChat({ id_folio: 1013, id_fase: 20, fecha: NOW, observaciones: ' ', url_imagen: ruta });
    const messages = (await call.getMessagesSupportTickes({ id_folio: 1013 })) as { url_imagen: string | null }[];
    // The new message is expected at the end of the list. Its user id is not among the posted
    // arguments; it matches the user seeded before each test.
    expect(messages[messages.length - 1]).toMatchObject({ id_fase: 20, url_imagen: ruta, id_usuario: 34 });
  });

  it('records the e-mail requests of a scheduled and of a closed folio', async () => {
    await call.sendScheduleNotificationNew(1012);
    await call.sendCloseNotificationNew(1010);
    // Read straight from the server's state. The list must hold exactly these two requests in
    // sending order, with number 2 for the schedule notice and 4 for the closing one.
    expect(visitData(server().state).emails.map(({ id_folio, notificacion_numero }) => [id_folio, notificacion_numero])).toStrictEqual([
      [1012, 2],
      [1010, 4],
    ]);
  });

  it('takes a scheduled folio off the services to schedule, with its date', async () => {
    // A function, so that each use asks the server again and sees the effect of the calls made in
    // between.
    const offered = () => call.getServicesAvailable({ id_usuario: '34' }) as Promise<{ id: number; dateScheduled: string }[]>;
    expect((await offered()).map((item) => item.id)).toContain(1012);
    await call.putFolio({ id_folio: 1012, campo1: 'fecha_programado', valor1: '2026-03-04 09:00:00' });
    // Setting the date alone leaves the folio on offer; it drops off the list after it is accepted
    // below, and its date remains readable.
    expect((await offered()).find((item) => item.id === 1012)?.dateScheduled).toBe('2026-03-04 09:00:00');
    await call.putServivesAvailable({ id_folio: 1012, aceptado: true });
    expect((await offered()).map((item) => item.id)).not.toContain(1012);
    expect(await call.getProductExtra({ id_folio: 1012 })).toMatchObject({ fecha_programado: '2026-03-04 09:00:00' });
  });

  it('follows a spare-parts order from its creation to its closing', async () => {
    // The returned id links the steps that follow: the parts are saved under it, and closing it
    // moves `estado` from 1 to 2.
    const id = await call.saveSpareOrder({ id_folio: 1008, fecha_creado: NOW, estado: 1, total: '370.00' });
    expect(typeof id).toBe('number');
    await call.saveSparePartsOrderNoCatalog({ pedido: [{ label: 'Termopar 90 cm', cantidad: '2' }], total: 0, id_solicitud: id });
    expect(await call.getSparePartsRequestedNEWNoCatalog(id)).toMatchObject({ spareParts: [{ label: 'Termopar 90 cm', cantidad: '2' }], requestedDate: NOW });
    expect(await call.obtenerInfoSolicitud(1008)).toMatchObject([{ id_solicitud: id, estado: 1 }]);
    await call.closeOrder(id, NOW);
    expect(await call.obtenerInfoSolicitud(1008)).toMatchObject([{ id_solicitud: id, estado: 2 }]);
  });

  it('lists a closed folio in the history and marks an impossible one', async () => {
    await call.putCloseFolio(1010);
    const history = (await call.getFolio({ id_usuario: '34', cerrado: true, aceptado: true, modo: 'd' })) as { id: number }[];
    expect(history.map((folio) => folio.id)).toContain(1010);

    // Checked beforehand, so that the later 1 is known to result from the two posts and not from
    // the starting data.
    expect(await call.obtenerImposible(1004)).toMatchObject([{ imposible_realizar: 0 }]);
    await call.postCausaImposible({ id_folio: 1004, motivo: 2, razonAdicional: 'Calle sin número', comentarios: 'Vecinos no lo conocen', re_agendar: false });
    await call.postStatusCancelacion({ id_folio: 1004 });
    expect(await call.obtenerImposible(1004)).toMatchObject([{ imposible_realizar: 1 }]);
    expect(await call.obtenerImposibleRazones(1004)).toStrictEqual([
      { id_imposible_realizar: 2, comentario_imposible_realizar: 'Vecinos no lo conocen', otro_imposible_realizar: 'Calle sin número' },
    ]);
  });

  it('offers the active communications of the day and the documents\' files', async () => {
    const today = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    // Built from local date parts, with `getMonth()` counted from zero, so 2 March 2026 gives
    // '2026-03-02 12:00:00'. An ISO string would use the UTC day, which can differ from the local
    // one.
    const now = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())} 12:00:00`;
    const { result } = (await call.getComunicados(now)) as { result: { titulo: string; url_imagen: string }[] };
    expect(result.map((item) => item.titulo)).toStrictEqual(['Nueva línea de calentadores de paso', 'Capacitación de refrigerante R-32']);
    expect((await fetch(`${AppConfig.BaseURL}${result[0].url_imagen}`)).headers.get('content-type')).toBe('image/png');

    const [document] = (await call.getListDocuments()) as { url_archivo: string }[];
    // Document paths are joined to `BASE`, not to the `BaseURL` used for pictures.
    const file = await fetch(`${AppConfig.BASE}${document.url_archivo}`);
    expect((await file.text()).startsWith('%PDF-1.4')).toBe(true);
  });

  // Arguments are wrapped in functions because this table is evaluated before `beforeAll` sets
  // `photoUri`. The expected values show both error forms: plain text for most of these calls, a
  // record with an `error` member for `getSparePartsRequestedNEW`.
  it.each<[string, () => unknown[], unknown]>([
    ['getEmail', () => [999], 'Folio no encontrado'],
    ['getSparePartsRequestedNEW', () => [999], { error: 'Solicitud no encontrada' }],
    ['putCloseFolio', () => [999], 'Folio no encontrado'],
    ['postEvidenceOffline', () => [{ uri: photoUri, name: '34/1004', type: 'image/jpeg' }, { id_folio_fase: '9', offline: true }, 1004], 'Categoría de fotografía desconocida'],
  ])('answers %s for what it does not hold with the envelope\'s error', async (name, args, expected) => {
    expect(await call[name](...args())).toStrictEqual(expected);
  });
});
