/*
 * Serves folio calls over several stores of one shared state: the agenda's folios and phase rows,
 * the visit data, the photos and the spare parts. What one route writes, others read back: a first
 * step saved through PUT `/folio/detalles` changes GET `/product/description`, and accepting an
 * offer can take it out of GET `/servicesAvailable`. Pictures stored by the photo routes are
 * counted, deleted and searched for a signature here. Failures are answered as `serverError`
 * envelopes, except on the signature route, which sends raw bytes and so uses a plain 404.
 */
import type { FastifyInstance } from 'fastify';

import { ok, serverError } from '../envelope';
import { type AgendaFolio, PHASE_LABELS } from '../fixtures/agendaFolios';
import type { DevState } from '../state';
import { agendaData } from './agenda';
import { asStored, folioIdOf, saveStepRecord, stepRecordOf, visitData } from './adminVisit';
import { sparePartsData } from './adminSpareParts';
import { photosData } from './photos';

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;

/**
 * Saving a step record answers this bare number as its payload, not an object as the other writes
 * here do.
 */
const SAVED = 1;

/** The services server's English names of the folio's data, and the administration columns they are. */
const FOLIO_COLUMNS: Record<string, string> = {
  brand: 'marca',
  model: 'modelo',
  productName: 'descripcion_corta',
  type: 'energia',
  fail: 'falla_reportada',
  comentarios: 'comentarios',
  name: 'nombre',
  last_name: 'apellido_paterno',
  surname: 'apellido_materno',
  street: 'calle',
  number_ext: 'numero_exterior',
  number_int: 'numero_interior',
  col: 'colonia',
  zp: 'cp',
  pmName: 'pmnombre',
  peName: 'penombre',
  tel: 'telefono',
  cel: 'celular',
  mail: 'correo',
  store: 'lugar_compra',
  id_tipo_servicio: 'id_tipo_servicio',
  id_estado: 'id_estado',
  id_municipio: 'id_municipio',
  id_producto: 'id_producto',
  idDivision: 'id_division',
  id_mercado: 'id_mercado',
  id_grupo_falla: 'id_grupo_falla',
};

/** Columns of the folio that the generic update may write besides those of the folio's details. */
const OTHER_COLUMNS = new Set(['fecha_cerrado', 'fecha_propuesta', 'fecha_intalacion', 'aceptado', 'rechazado']);

/** Phases of a folio that is offered to the technician and not scheduled yet. */
const TO_SCHEDULE = new Set([1, 2, 4]);

/** Phases that send a folio the technician had taken back to scheduling (re-scheduled, resumed). */
const BACK_TO_SCHEDULING = new Set([4, 22, 26]);

/**
 * Query strings carry text while JSON bodies can carry booleans or numbers, so four spellings
 * count as true. Everything else is false, 'TRUE' and undefined included.
 */
const isTrue = (value: unknown) => value === true || value === 'true' || value === '1' || value === 1;

/**
 * The services server's folio records besides the agenda's: editing and scheduling a folio, the
 * product catalogue, the step records it keeps, the support chat and spare-parts orders of a folio,
 * the synchronisation checks and the client's signature picture.
 */
export function registerServicesFolioRecords(app: FastifyInstance, state: DevState, servicesBase: string): void {
  const visit = () => visitData(state);
  const agenda = () => agendaData(state);
  // Compares as text because an id is a string in a query and may be a number in a body: 15 and
  // '15' find the same folio.
  const folioById = (id: unknown) => agenda().folios.find((folio) => String(folio.id) === String(id));
  const phaseRows = (idFolio: number) => agenda().phases.filter((row) => row.id_folio === idFolio);
  const imagesOf = (idFolio: number | null) => photosData(state).images.filter((image) => image.id_folio === idFolio);
  const route = (path: string) => `${servicesBase}${path}`;

  // Keeps the copies of a column in step: the visit's column map, which gets every write, `info`,
  // which is changed only where it already has the column, and the `closed` and `rejected` flags
  // that the list of offers filters on.
  const writeColumn = (folio: AgendaFolio, column: string, value: string) => {
    const columns = visit().columns.get(folio.id) ?? {};
    columns[column] = value;
    visit().columns.set(folio.id, columns);
    // Digits become a number only where the present value is a number: '5' written over 3 gives 5,
    // but over the text '3' it stays '5'. Text columns thus keep leading zeros.
    if (column in folio.info) folio.info[column] = /^\d+$/.test(value) && typeof folio.info[column] === 'number' ? Number(value) : value;
    if (column === 'cerrado') folio.closed = isTrue(value);
    if (column === 'rechazado') folio.rejected = isTrue(value);
  };

  app.put(route('/folio/data'), async (request) => {
    const body = (request.body ?? {}) as Body;
    // When the id finds nothing, the folio is looked up by the number in its summary.
    const folio = folioById(body.id_folio) ?? agenda().folios.find((candidate) => candidate.summary.folio === body.folio);
    if (!folio) return serverError('Folio no encontrado');
    Object.entries(body).forEach(([key, value]) => {
      if (key === 'id_folio' || key === 'folio') return;
      // Each field is kept under the name it was sent with, and a name in `FOLIO_COLUMNS` also
      // changes its administration column: `brand` sets both `folio.brand` and `info.marca`.
      // Values are stored as sent, without the number conversion of `writeColumn`, and the visit's
      // column map is not touched.
      folio.folio[key] = value;
      const column = FOLIO_COLUMNS[key];
      if (column) folio.info[column] = value;
    });
    return ok({ updated: true });
  });

  app.put(route('/folio'), async (request) => {
    const query = request.query as Query;
    const folio = folioById(query.id_folio);
    if (!folio) return serverError('Folio no encontrado');
    // The query carries one or two column and value pairs; a pair whose column is missing is
    // dropped.
    const pairs = [[query.campo1, query.valor1], [query.campo2, query.valor2]].filter(([column]) => column !== undefined);
    if (pairs.length === 0) return serverError('Falta la columna a actualizar');
    // Both names are checked before either is written, so an unknown second column leaves the
    // first one unchanged too.
    const unknown = pairs.find(([column]) => !(String(column) in folio.info) && !OTHER_COLUMNS.has(String(column)));
    if (unknown) return serverError(`Columna desconocida: ${String(unknown[0])}`);
    // A column sent without a value is written as empty text.
    pairs.forEach(([column, value]) => writeColumn(folio, String(column), value ?? ''));
    return ok({ updated: true });
  });

  app.get(route('/servicesAvailable'), async (request) => {
    const technicianId = String((request.query as Query).id_usuario);
    const offered = agenda()
      .folios.filter((folio) => String(folio.technicianId) === technicianId && !folio.closed && !folio.rejected)
      .map((folio) => ({ folio, rows: phaseRows(folio.id) }))
      .filter(({ folio, rows }) => {
        // The last row in the agenda's order counts as the folio's current phase; a folio without
        // rows is not offered.
        const last = rows[rows.length - 1]?.id_fase;
        if (last === undefined) return false;
        // Acceptance hides a folio only in the scheduling phases: once accepted, one at phase 2
        // leaves the list, but one at 22 stays. Phase 4 is in both sets, so the first test already
        // lets it through, accepted or not.
        return BACK_TO_SCHEDULING.has(last) || (!visit().accepted.has(folio.id) && TO_SCHEDULE.has(last));
      })
      .map(({ folio, rows }) => ({
        ...folio.summary,
        phaseDescrip: PHASE_LABELS[rows[rows.length - 1].id_fase] ?? '',
        dateScheduled: visit().columns.get(folio.id)?.fecha_programado ?? '',
      }));
    return ok({ servicesAvailable: offered });
  });

  app.put(route('/servicesAvailable'), async (request) => {
    // The staged failure is checked first, so a failed call changes neither the acceptance nor the
    // agenda.
    if (agenda().failing.has('acceptOffer')) return serverError('Ocurrió un problema en el servidor, intente más tarde');
    const query = request.query as Query;
    const folio = folioById(query.id_folio);
    if (!folio) return serverError('Folio no encontrado');
    // A missing or unrecognised `aceptado` withdraws the acceptance. Accepting also clears
    // `awaitingAcceptance`, but withdrawing does not set it again: it keeps the value it had.
    if (isTrue(query.aceptado)) visit().accepted.add(folio.id);
    else visit().accepted.delete(folio.id);
    // An accepted folio joins the technician's agenda.
    folio.awaitingAcceptance = !isTrue(query.aceptado) && folio.awaitingAcceptance;
    return ok({ updated: true });
  });

  app.get(route('/product/list'), async (request) => {
    if (agenda().failing.has('productList')) return serverError('Ocurrió un problema en el servidor, intente más tarde');
    const query = request.query as Query;
    if (query.type !== undefined && query.type !== 'productos') return serverError(`Lista desconocida: ${query.type}`);
    // The member is spelled "id_divison" by the app that filters with it.
    const division = query.id_divison;
    const market = query.id_mercado;
    // Both filters compare as text, and a missing or empty one lets every product through.
    const products = sparePartsData(state)
      .products.filter((item) => !division || String(item.id_division) === division)
      .filter((item) => !market || String(item.id_mercado) === market)
      .map((item) => ({ ...item }));
    return ok(products);
  });

  app.get(route('/product/description'), async (request) => {
    const folio = folioById((request.query as Query).id_folio);
    if (!folio) return serverError('Folio no encontrado');
    // The saved first step is spread last into the product below, so its values win over the
    // folio's own and over the null defaults. Moving the spread up would hide what the technician
    // saved.
    const saved = stepRecordOf(state, folio.id, 'ServiceStep1') ?? {};
    return ok({
      product: {
        brand: folio.info.marca,
        model: folio.info.modelo,
        productName: folio.info.descripcion_corta,
        energy: folio.info.energia,
        serialNumber: folio.info.numero_serie,
        nuevo_numero_serie: null,
        serviceType: folio.info.id_tipo_servicio,
        folio: folio.info.numero,
        modelo_diferente: 0,
        nuevo_modelo: null,
        descripcion_nuevo_modelo: null,
        previousBrand: null,
        previousCapacity: null,
        ...saved,
      },
    });
  });

  app.get(route('/condition'), async (request) => {
    const folio = folioById((request.query as Query).id_folio);
    if (!folio) return serverError('Folio no encontrado');
    const condition = visit().conditions.get(folio.id);
    return ok({ condition: condition ? { ...condition } : null });
  });

  app.post(route('/condition'), async (request) => {
    const body = (request.body ?? {}) as Body;
    const folio = folioById(body.id_folio);
    if (!folio) return serverError('Folio no encontrado');
    // A second post replaces the folio's earlier condition as a whole; nothing is merged.
    visit().conditions.set(folio.id, asStored(body));
    return ok({ created: true });
  });

  app.get(route('/folio/detalles'), async (request) => {
    const query = request.query as Query;
    if (!folioById(query.id_folio)) return serverError('Folio no encontrado');
    // Step 2 is kept in the generic members `valor1` and `valor2`, so it is renamed on reading:
    // `valor1` becomes the service type and `valor2` the installation date, both null before the
    // first save. Other steps come back as stored, or as an empty object.
    const saved = stepRecordOf(state, query.id_folio, String(query.step));
    if (query.step === 'ServiceStep2') {
      return ok({ installationDate: saved?.valor2 ?? null, serviceType: saved?.valor1 ?? null });
    }
    return ok(saved ? { ...saved } : {});
  });

  app.put(route('/folio/detalles'), async (request) => {
    // `saveStepRecord` returns the message of what went wrong, and a falsy result means the record
    // was saved.
    const problem = saveStepRecord(state, (request.body ?? {}) as Body);
    return problem ? serverError(problem) : ok(SAVED);
  });

  app.post(route('/cause'), async (request) => {
    const body = (request.body ?? {}) as Body;
    if (!folioById(body.id_folio)) return serverError('Folio no encontrado');
    if (typeof body.cause !== 'string' || body.cause === '') return serverError('Falta la causa');
    // Causes are appended, so posting again for the same folio adds a second entry and keeps the
    // first.
    visit().causes.push({ id_folio: Number(body.id_folio), cause: body.cause });
    return ok({ created: true });
  });

  app.get<{ Params: { idFolio: string } }>(route('/refacciones/orden/folio/:idFolio'), async (request) => {
    // Only five members of each order are copied out, so whatever else it holds stays out of this
    // answer. A folio without orders gives an empty list.
    const orders = sparePartsData(state)
      .requests.filter((order) => String(order.id_folio) === request.params.idFolio)
      .map(({ id_solicitud, id_folio, fecha_creado, estado, total }) => ({ id_solicitud, id_folio, fecha_creado, estado, total }));
    return ok(orders);
  });

  app.get(route('/phase/observaciones'), async (request) => {
    const query = request.query as Query;
    const id = folioIdOf(query.id_folio);
    if (id === null || !folioById(id)) return serverError('Folio no encontrado');
    // Messages are given only under parent phase '20', compared as text; another parent gets an
    // empty list, not an error.
    if (query.id_fase_padre !== '20') return ok([]);
    const messages = (visit().chat.get(id) ?? []).map(({ id_fase, fecha, observaciones, url_imagen, id_usuario }) => ({
      id_fase,
      fecha,
      observaciones,
      url_imagen,
      id_usuario,
    }));
    return ok(messages);
  });

  // The total comes as a list of one row, as in the two checks that follow. A folio without
  // pictures counts 0 and is not an error.
  app.get(route('/folio/PhotoCount'), async (request) => ok([{ total: imagesOf(folioIdOf((request.query as Query).id_folio)).length }]));

  app.get(route('/folio/PhaseCount'), async (request) => {
    const id = folioIdOf((request.query as Query).id_folio);
    return ok([{ total: id === null ? 0 : phaseRows(id).length }]);
  });

  app.get(route('/folio/DetailsChecker'), async (request) => {
    const id = folioIdOf((request.query as Query).id_folio);
    // An entry in either collection is enough. The answer is 1 or null, not true or false.
    const stored = id !== null && (visit().offlineRecords.has(id) || visit().details.has(id));
    return ok([{ valor: stored ? 1 : null }]);
  });

  app.post(route('/folio/deletePhotos'), async (request) => {
    const id = folioIdOf(((request.body ?? {}) as Body).id_folio);
    if (id === null || !folioById(id)) return serverError('Folio no encontrado');
    const store = photosData(state);
    const before = store.images.length;
    // A new array replaces the old one, so code that kept a reference to `images` would go on
    // seeing the deleted pictures. The count is the difference in length: 7 before and 4 after
    // gives 3.
    store.images = store.images.filter((image) => image.id_folio !== id);
    return ok({ deleted: before - store.images.length });
  });

  // The observations step shows the client's signature straight from this address.
  app.get(route('/signature'), async (request, reply) => {
    const id = folioIdOf((request.query as Query).id_folio);
    const signatures = imagesOf(id).filter((image) => image.tipo === 'firma');
    // Uploads are appended, so the last 'firma' picture is the newest. Earlier signatures stay
    // stored and still count in the photo total.
    const newest = signatures[signatures.length - 1];
    if (!newest) return reply.code(404).send({ status: 404, msg: 'Not found' });
    return reply.type(newest.mimeType).send(newest.bytes);
  });
}
