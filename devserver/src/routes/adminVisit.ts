/*
 * Serves the administration API's routes for what a technician records during a visit, all in
 * memory. Handlers find the folio in the agenda's collection and keep their own records in the
 * `visit` collection, keyed by the folio's numeric id. Step details pass through `saveStepRecord`
 * on the way in and `stepRecordOf` on the way out, where the readers rename the app's fields to
 * the names of the API. Chat messages and closing also change the agenda's data, so the agenda's
 * routes show their effect. Problems come back as an error envelope made by `serverError`.
 */
import type { FastifyInstance } from 'fastify';

import { ok, serverError } from '../envelope';
import { agendaSeed, localDateTime, type PhaseRow } from '../fixtures/agendaFolios';
import { type StepRecord, type VisitData, visitSeed } from '../fixtures/visitRecords';
import type { DevState } from '../state';
import { agendaData } from './agenda';

/**
 * The visit records of a running server (tests read and change them). They are made when first
 * asked for, from the folios as they are then but from the phases as seeded: phases the app posted
 * before that moment must not pass for steps an earlier visit saved.
 */
export function visitData(state: DevState): VisitData {
  // The spread builds a new object, so putting the seeded phases in it leaves the live agenda's
  // own `phases` as they are.
  return state.store('visit', () => visitSeed({ ...agendaData(state), phases: agendaSeed().phases }));
}

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;

/**
 * Sent as the whole `response` by the comment writer and by the step writer, except for the step
 * `observaciones`.
 */
const SAVED = 1;

/** The database behind the servers keeps booleans as 1 and 0. */
export function asStored(record: Body): StepRecord {
  // Converts the top level only: `{ works: true, rating: 5 }` becomes `{ works: 1, rating: 5 }`,
  // while a boolean inside a nested object or array stays a boolean.
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, typeof value === 'boolean' ? Number(value) : value]));
}

/** A folio id as the servers read it: a number or its decimal text. */
export function folioIdOf(value: unknown): number | null {
  // A missing value turns into empty text and so into null. `' 1001 '` gives 1001, while `'-5'`
  // and `'10.5'` are refused.
  const text = String(value ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** Saves a step record under its `step`, merged over what that step held. */
export function saveStepRecord(state: DevState, body: Body): string | null {
  // Returns the problem as text, or null once saved. Both checks come before the first write, so a
  // refused body leaves no trace.
  const idFolio = folioIdOf(body.id_folio);
  const step = typeof body.step === 'string' ? body.step : '';
  if (idFolio === null || !agendaData(state).folios.some((folio) => folio.id === idFolio)) return 'Folio no encontrado';
  if (step === '') return 'Falta el paso del registro';
  const details = visitData(state).details;
  const steps = details.get(idFolio) ?? new Map<string, StepRecord>();
  // Fields missing from the new body survive: a step holding `{ a: 1, b: 2 }` that receives `{ b:
  // 3 }` ends as `{ a: 1, b: 3 }`. The body's `step` and `id_folio` are stored along with the
  // rest.
  steps.set(step, { ...(steps.get(step) ?? {}), ...asStored(body) });
  // Needed for a folio's first step, whose map was created just above and is not yet in `details`.
  details.set(idFolio, steps);
  return null;
}

/**
 * Gives undefined alike for an id that is not a number, an unknown folio and a step not yet saved;
 * callers turn that into defaults or an empty list.
 */
export function stepRecordOf(state: DevState, idFolio: unknown, step: string): StepRecord | undefined {
  const id = folioIdOf(idFolio);
  return id === null ? undefined : visitData(state).details.get(id)?.get(step);
}

/**
 * Rows keep the order in which they were added, which `UltimaFaseAPP` relies on. The comparison is
 * strict, so `id_folio` must be stored as a number.
 */
function phaseRowsOf(state: DevState, idFolio: number): PhaseRow[] {
  return agendaData(state).phases.filter((row) => row.id_folio === idFolio);
}

/**
 * Keeps a saved 0 or empty text and replaces just a missing value. Null matters because JSON drops
 * undefined fields, and the client would then not see the name at all.
 */
const valueOr = (record: StepRecord | undefined, name: string) => record?.[name] ?? null;

/**
 * The administration API's visit records: the product description and the step-detail writer and
 * readers, comments, support-chat phases, impossible-service marks, closing and its e-mails, the
 * detail rows of offline work and the technician's statistics.
 */
export function registerAdminVisit(app: FastifyInstance, state: DevState, adminApiBase: string): void {
  // A function rather than a value, so that registering the routes does not yet create the visit
  // records; they are to be made from the folios as they are at first use.
  const data = () => visitData(state);
  // Compares as text, so 1001 and `'1001'` find the same folio. Handlers then use `folio.id` as
  // the key, never the id as posted.
  const folioById = (id: unknown) => agendaData(state).folios.find((folio) => String(folio.id) === String(id));
  const route = (path: string) => `${adminApiBase}/folios/${path}`;

  app.get(route('ObtenerDescripcionProductoAPP'), async (request) => {
    const folio = folioById((request.query as Query).id_folio);
    if (!folio) return serverError('Folio no encontrado');
    const saved = stepRecordOf(state, folio.id, 'ServiceStep1');
    // The current serial number and model come from the folio, the `nuevo` fields from the saved
    // step. Until that step is saved they are null and `modelo_diferente` is 0.
    return ok({
      product: {
        numero_serie: folio.info.numero_serie,
        nuevo_numero_serie: valueOr(saved, 'nuevo_numero_serie'),
        modelo: folio.info.modelo,
        modelo_diferente: saved?.modelo_diferente ?? 0,
        nuevo_modelo: valueOr(saved, 'nuevo_modelo'),
        descripcion_nuevo_modelo: valueOr(saved, 'descripcion_nuevo_modelo'),
      },
    });
  });

  app.get(route('obtenerComentariosFolio'), async (request) => {
    const id = folioIdOf((request.query as Query).id_folio);
    // An unknown folio gets an empty list here, not an error.
    return ok(id === null ? [] : (data().comments.get(id) ?? []));
  });

  app.post(route('registrarComentariosFolio'), async (request) => {
    const body = (request.body ?? {}) as Body;
    const folio = folioById(body.id_folio);
    if (!folio) return serverError('Folio no encontrado');
    // Blank text is refused, but an accepted comment is stored with its surrounding spaces.
    if (typeof body.comentario !== 'string' || body.comentario.trim() === '') return serverError('El comentario está vacío');
    const technician = state.technician;
    const author = String(body.id_usuario) === String(technician.id);
    // The last name is cut at spaces: `'Uno Dos'` gives `aPaterno` Uno and `aMaterno` Dos. A third
    // word is dropped, and a missing second becomes empty text.
    const [aPaterno = '', aMaterno = ''] = author ? technician.lastName.split(' ') : ['', ''];
    const comments = data().comments.get(folio.id) ?? [];
    comments.push({
      nombre: author ? technician.name : 'Técnico',
      aPaterno,
      aMaterno,
      comentario: body.comentario,
      fecha: typeof body.fecha === 'string' ? body.fecha : localDateTime(new Date()),
    });
    data().comments.set(folio.id, comments);
    return ok(SAVED);
  });

  // A chat message is a phase row (20) that carries the text and, for an attachment, its path.
  app.post(route('FoliosFasesAPPObservaciones'), async (request) => {
    const body = (request.body ?? {}) as Body;
    const folio = folioById(body.id_folio);
    const idFase = Number(body.id_fase);
    // A phase sent as `'20'` becomes 20; a missing one becomes NaN, which is no integer and is
    // refused.
    if (!folio || !Number.isInteger(idFase) || typeof body.fecha !== 'string') return serverError('Datos de la fase incompletos');
    const agenda = agendaData(state);
    const row: PhaseRow = {
      id_folio_fase: agenda.nextPhaseRowId++,
      id_folio: folio.id,
      id_fase: idFase,
      fecha: body.fecha,
      id_usuario: (body.id_usuario as string | number | undefined) ?? '',
    };
    // The row joins the agenda's own list, so it becomes the folio's latest phase for the agenda's
    // routes too. Its id comes from the counter they share, which keeps row ids distinct.
    agenda.phases.push(row);
    const messages = data().chat.get(folio.id) ?? [];
    messages.push({
      ...row,
      observaciones: typeof body.observaciones === 'string' ? body.observaciones : '',
      url_imagen: typeof body.url_imagen === 'string' ? body.url_imagen : null,
    });
    data().chat.set(folio.id, messages);
    return ok({ created: true, id_folio_fase: row.id_folio_fase });
  });

  app.post(route('UltimaFaseAPP'), async (request) => {
    const id = folioIdOf(((request.body ?? {}) as Body).id_folio);
    const rows = id === null ? [] : phaseRowsOf(state, id);
    // With no rows the index is -1, which yields undefined and leads to the error reply.
    const last = rows[rows.length - 1];
    return last ? ok({ ...last }) : serverError('El folio no tiene fases');
  });

  app.get(route('obtenerUsoTablaCostos'), async () => ok({ valor: data().tablaCostos }));

  app.post(route('agregarDetallesFolio'), async (request) => {
    const problem = saveStepRecord(state, (request.body ?? {}) as Body);
    if (problem) return serverError(problem);
    // The observations writer answers like the other creating calls of this server.
    return ((request.body ?? {}) as Body).step === 'observaciones' ? ok({ created: true }) : ok(SAVED);
  });

  app.get(route('DetallesFallas'), async (request) => {
    const query = request.query as Query;
    if (!folioById(query.id_folio)) return serverError('Folio no encontrado');
    // Booleans were saved as numbers, so `works: true` is read back as `deja_funcionando: 1`.
    // Before the step is saved the reply still has all its fields, each null.
    const saved = stepRecordOf(state, query.id_folio, 'ServiceStep4');
    return ok({
      id_problema_encontrado: valueOr(saved, 'problemFound'),
      serviceFailure: valueOr(saved, 'serviceFailure'),
      CAUSA_PROBLEMA: valueOr(saved, 'causaProblema'),
      SOLUCION_TECNICA: valueOr(saved, 'solucionTecnica'),
      motivo_no_funciona: valueOr(saved, 'motivoNoFunciona'),
      deja_funcionando: valueOr(saved, 'works'),
      spareParts: valueOr(saved, 'spareParts'),
    });
  });

  app.get(route('obtenerBudget'), async (request) => {
    const saved = stepRecordOf(state, (request.query as Query).id_folio, 'Budget');
    if (!saved) return ok([]);
    // Takes out the key the record was filed under; the rest of the row goes back under the names
    // it was posted with.
    const { step: _step, ...row } = saved;
    return ok([row]);
  });

  app.get(route('obtenerInfoObservaciones'), async (request) => {
    const saved = stepRecordOf(state, (request.query as Query).id_folio, 'observaciones');
    if (!saved) return ok([]);
    return ok([
      {
        observaciones_cliente: valueOr(saved, 'clientRecommendations'),
        recomendaciones_tecnico: valueOr(saved, 'techRecommendations'),
        aviso_privacidad: valueOr(saved, 'acceptPrivacy'),
        calificacion_servicio: valueOr(saved, 'rating'),
      },
    ]);
  });

  app.get(route('CorreoClientes'), async (request) => {
    const folio = folioById((request.query as Query).id_folio);
    if (!folio) return serverError('Folio no encontrado');
    const saved = stepRecordOf(state, folio.id, 'observaciones');
    // Until the observations step is saved, the folio's own address goes with a 0 and an empty
    // `nuevo_correo`.
    return ok({ correo: folio.info.correo, correo_diferente: saved?.correo_diferente ?? 0, nuevo_correo: saved?.mail2 ?? '' });
  });

  // ---- impossible service ----
  const impossibleOf = (idFolio: number) =>
    data().impossible.get(idFolio) ?? { imposible_realizar: 0, id_imposible_realizar: null, comentario_imposible_realizar: null, otro_imposible_realizar: null };

  app.get(route('obtenerImposible'), async (request) => {
    const folio = folioById((request.query as Query).id_folio);
    if (!folio) return ok([]);
    return ok([{ id_folio: folio.id, imposible_realizar: impossibleOf(folio.id).imposible_realizar }]);
  });

  app.get(route('obtenerRazonImposible'), async (request) => {
    const folio = folioById((request.query as Query).id_folio);
    // Asks the map itself, because `impossibleOf` would answer with defaults and a folio without
    // any mark would seem to have a row of nulls.
    if (!folio || !data().impossible.has(folio.id)) return ok([]);
    const { id_imposible_realizar, comentario_imposible_realizar, otro_imposible_realizar } = impossibleOf(folio.id);
    return ok([{ id_imposible_realizar, comentario_imposible_realizar, otro_imposible_realizar }]);
  });

  app.post(route('RegistroMotivosImposibleRealizar'), async (request) => {
    const body = (request.body ?? {}) as Body;
    const folio = folioById(body.id_folio);
    if (!folio) return serverError('Folio no encontrado');
    // Writes the reasons over the existing record and keeps `imposible_realizar`; the route below
    // does the reverse. The two calls can therefore come in either order without losing data.
    data().impossible.set(folio.id, {
      ...impossibleOf(folio.id),
      id_imposible_realizar: (body.motivo as number | string | undefined) ?? null,
      comentario_imposible_realizar: typeof body.comentarios === 'string' ? body.comentarios : null,
      otro_imposible_realizar: typeof body.razonAdicional === 'string' ? body.razonAdicional : null,
    });
    return ok({ created: true });
  });

  app.post(route('ImposibleRealizar'), async (request) => {
    const folio = folioById(((request.body ?? {}) as Body).id_folio);
    if (!folio) return serverError('Folio no encontrado');
    data().impossible.set(folio.id, { ...impossibleOf(folio.id), imposible_realizar: 1 });
    return ok({ updated: true });
  });

  // ---- closing, e-mails, offline upload, statistics ----

  // The app sends this PUT with a JSON content type and no body; a lenient parser lets it in.
  void app.register(async (scope) => {
    // Fastify keeps a parser changed inside a registered plugin to that plugin's scope, so the
    // other routes parse JSON as before.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      try {
        // An empty body becomes null; malformed JSON still fails, through the `catch` below.
        done(null, body === '' ? null : JSON.parse(String(body)));
      } catch (error) {
        done(error as Error, undefined);
      }
    });
    scope.put<{ Params: { idFolio: string } }>(route(':idFolio/cerrar'), async (request) => {
      const folio = folioById(request.params.idFolio);
      if (!folio) return serverError('Folio no encontrado');
      // Both flags are needed: `closed` drives the folio lists and the statistics, while
      // `info.cerrado` is what `DetallesFolio` sends.
      folio.closed = true;
      folio.info.cerrado = 1;
      return ok({ updated: true });
    });
  });

  app.post(route('Email'), async (request) => {
    const body = (request.body ?? {}) as Body;
    const folio = folioById(body.id_folio);
    const number = Number(body.notificacion_numero);
    if (!folio) return serverError('Folio no encontrado');
    if (![2, 4].includes(number)) return serverError('Notificación desconocida');
    // The request is just recorded for later reading; this handler sends no mail.
    data().emails.push({ id_folio: folio.id, notificacion_numero: number, recibido: localDateTime(new Date()) });
    return ok({ created: true });
  });

  app.post(route('registrarFolioOffline'), async (request) => {
    const body = (request.body ?? {}) as Body;
    const folio = folioById(body.id_folio);
    if (!folio) return serverError('Folio no encontrado');
    // Replaces the folio's earlier offline record whole, unlike step records, which are merged.
    data().offlineRecords.set(folio.id, asStored(body));
    return ok({ created: true });
  });

  app.get(route('obtenerLogrosTecnico'), async (request) => {
    const technicianId = String((request.query as Query).id_tecnico);
    const folios = agendaData(state).folios.filter((folio) => String(folio.technicianId) === technicianId);
    // Besides giving an unknown technician an empty list, this keeps the percentage below from
    // dividing by zero.
    if (folios.length === 0) return ok([]);
    const closed = folios.filter((folio) => folio.closed).length;
    // A folio without a rating gives NaN, which fails the comparison just as 0 does, so neither
    // lowers the average.
    const ratings = folios
      .map((folio) => Number(data().details.get(folio.id)?.get('observaciones')?.rating))
      .filter((rating) => rating > 0);
    // Ratings 5 and 4 give 4.5, sent as the text `4.50`. With no ratings the divisor is 1 rather
    // than 0, and the result is `0.00` instead of NaN.
    const average = ratings.reduce((sum, rating) => sum + rating, 0) / Math.max(ratings.length, 1);
    // `promedio_atencion` is the percentage of closed folios, not a mean: 3 closed of 8 gives
    // `37.50`.
    return ok([
      {
        id_tecnico: Number(technicianId),
        total_folios: folios.length,
        folios_cerrados: closed,
        promedio_atencion: ((closed / folios.length) * 100).toFixed(2),
        calificacion_promedio: average.toFixed(2),
      },
    ]);
  });
}
