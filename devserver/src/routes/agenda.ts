/*
 * Serves the agenda from one in-memory collection: folio lists, a folio's data, phases, rejection,
 * positions and push registrations. Each handler reads that collection at the time of the request,
 * so what a test or another route changes shows in the next reply. Tests can also stage trouble
 * through it: a name in `failing` makes the matching route answer with a server error, and a
 * promise in `gates` holds back the list and `/folio/data` requests. Phases are append-only here,
 * and a folio's last row counts as its current phase.
 */
import type { FastifyInstance } from 'fastify';

import { ok, serverError } from '../envelope';
import { type AgendaCallName, type AgendaData, agendaSeed, PHASE_LABELS } from '../fixtures/agendaFolios';
import type { DevState } from '../state';

const SERVER_PROBLEM = 'Ocurrió un problema en el servidor, intente más tarde';

/** The agenda's collection of a running server (tests change it to stage a situation). */
export function agendaData(state: DevState): AgendaData {
  // Callers change the returned object in place and count on later calls to see it, so hand out
  // the stored collection and not a copy.
  return state.store('agenda', () => agendaSeed());
}

/** Adds a phase row to a folio, as another writer would (the office, another phone); resolves its `id_folio_fase`. */
export function seedPhaseRow(state: DevState, row: { id_folio: number; id_fase: number; fecha: string; id_usuario: number | string }): number {
  const store = agendaData(state);
  // The id is taken before the counter moves: at 900 the row gets 900 and the next one 901. Routes
  // that add phases must draw from this same counter.
  const id_folio_fase = store.nextPhaseRowId++;
  store.phases.push({ id_folio_fase, ...row });
  return id_folio_fase;
}

type Query = Record<string, string | undefined>;

/**
 * Query strings carry text and JSON bodies real booleans, so both forms are accepted. Anything
 * else, a missing value included, counts as false.
 */
const isTrue = (value: unknown) => value === true || value === 'true' || value === '1' || value === 1;

/** Days since creation that each time filter keeps. */
const INTERVAL_DAYS: Record<string, number> = {
  foliosXTecnicoHoy: 0,
  foliosXTecnicoSemana: 7,
  foliosXTecnicoMes: 30,
};

/**
 * The technician's folio lists and a folio's records, phases and rejection, on both servers;
 * also the position reports and the push registrations that the home screen sends.
 */
export function registerAgenda(app: FastifyInstance, state: DevState, servicesBase: string, adminApiBase: string): void {
  const data = () => agendaData(state);
  const failing = (call: AgendaCallName) => data().failing.has(call);
  // A held request answers with the data as they are when its gate opens. A gate names a path,
  // or a path and one folio ("/folio/data?id_folio=1001").
  const passGate = async (path: string, idFolio?: unknown) => {
    const gates = data().gates;
    // A gate for the bare path wins over one for a single folio.
    const gate = gates.get(path) ?? (idFolio === undefined ? undefined : gates.get(`${path}?id_folio=${String(idFolio)}`));
    // A gate that rejects opens the way just like one that resolves; without a gate the request
    // goes straight on.
    await gate?.catch(() => undefined);
  };
  const folioById = (id: unknown) => data().folios.find((folio) => String(folio.id) === String(id));
  // Latest means last added: a row with an older `fecha` still becomes current if it was pushed
  // last.
  const currentPhase = (id: unknown) => {
    const rows = data().phases.filter((row) => String(row.id_folio) === String(id));
    return rows[rows.length - 1];
  };

  (['foliosXTecnico', 'foliosXTecnicoHoy', 'foliosXTecnicoSemana', 'foliosXTecnicoMes'] as const).forEach((name) => {
    app.get(`${adminApiBase}/folios/${name}`, async (request) => {
      // The gate comes before the failure check, so a failure staged while the request is held
      // still takes effect.
      await passGate(`/folios/${name}`);
      if (failing('folioList')) return serverError(SERVER_PROBLEM);
      const query = request.query as Query;
      // Without `cerrado` the list holds open folios, since a missing value reads as false.
      const closed = isTrue(query.cerrado);
      const acceptedOnly = isTrue(query.aceptado);
      // Undefined for `foliosXTecnico`, which therefore has no age limit. The filter tests for
      // undefined because today's limit is 0: with 7, a folio of 7 days stays and one of 8 goes.
      const maxDays = INTERVAL_DAYS[name];
      const folios = data()
        .folios.filter((folio) => String(folio.technicianId) === String(query.id_usuario))
        .filter((folio) => folio.closed === closed)
        .filter((folio) => !acceptedOnly || (!folio.rejected && !folio.awaitingAcceptance))
        .filter((folio) => maxDays === undefined || Number(folio.summary.daysPassed) <= maxDays)
        .map((folio) => ({ ...folio.summary }));
      return ok({ folios });
    });
  });

  app.get(`${servicesBase}/folio/data`, async (request) => {
    await passGate('/folio/data', (request.query as Query).id_folio);
    if (failing('folioData')) return serverError(SERVER_PROBLEM);
    // Looked up after the gate, so a held request sees changes made while it waited.
    const folio = folioById((request.query as Query).id_folio);
    return folio ? ok({ product: { ...folio.folio } }) : serverError('Folio no encontrado');
  });

  app.get(`${adminApiBase}/folios/DetallesFolio`, async (request) => {
    if (failing('folioDetails')) return serverError(SERVER_PROBLEM);
    const folio = folioById((request.query as Query).id_folio);
    return folio ? ok({ product: { ...folio.info } }) : serverError('Folio no encontrado');
  });

  app.get(`${servicesBase}/phase`, async (request) => {
    if (failing('phase')) return serverError(SERVER_PROBLEM);
    const row = currentPhase((request.query as Query).id_folio);
    if (!row) return serverError('El folio no tiene fases');
    // This server writes the phase number as text.
    return ok({ phase: { idPhase: String(row.id_fase), idFolioPhase: row.id_folio_fase, phase: PHASE_LABELS[row.id_fase] ?? '' } });
  });

  app.post(`${adminApiBase}/folios/FoliosFasesAPP`, async (request) => {
    if (failing('postPhase')) return serverError(SERVER_PROBLEM);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const idFase = Number(body.id_fase);
    // Checked before an id is drawn, so a refused phase neither uses up a number nor leaves a row.
    if (!folioById(body.id_folio) || !Number.isInteger(idFase) || typeof body.fecha !== 'string') {
      return serverError('Datos de la fase incompletos');
    }
    const store = data();
    // `id_folio` is turned into a number because the visit routes compare it strictly; a row
    // stored with `'1001'` would be missed there.
    const row = {
      id_folio_fase: store.nextPhaseRowId++,
      id_folio: Number(body.id_folio),
      id_fase: idFase,
      fecha: body.fecha,
      id_usuario: (body.id_usuario as string | number | undefined) ?? '',
    };
    store.phases.push(row);
    return ok({ created: true, id_folio_fase: row.id_folio_fase });
  });

  app.post(`${adminApiBase}/folios/rechazar`, async (request) => {
    if (failing('reject')) return serverError(SERVER_PROBLEM);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const folio = folioById(body.id_folio);
    if (!folio) return serverError('Folio no encontrado');
    // Also withdraws a rejection: a false or missing `rechazado` clears the flag. Lists asked with
    // `aceptado=true` leave rejected folios out.
    folio.rejected = isTrue(body.rechazado);
    return ok({ user: { id_folio: folio.id, rechazado: folio.rejected } });
  });

  app.get(`${adminApiBase}/folios/obtenerUsoCatalogoRefacciones`, async () =>
    failing('catalogueSwitch') ? serverError(SERVER_PROBLEM) : ok({ valor: data().catalogoRefacciones }),
  );

  app.post(`${servicesBase}/user/location`, async (request) => {
    if (failing('location')) return serverError(SERVER_PROBLEM);
    const body = (request.body ?? {}) as Record<string, unknown>;
    data().locations.push({ ...body });
    return ok({ created: true });
  });

  app.get(`${servicesBase}/notification`, async (request) => {
    if (failing('notification')) return serverError(SERVER_PROBLEM);
    const registration = data().pushRegistrations.get(String((request.query as Query).id_usuario));
    // A user without a registration gets null inside a normal reply, not an error.
    return ok({ notification: registration ? { ...registration } : null });
  });

  app.post(`${servicesBase}/notification`, async (request) => {
    if (failing('notification')) return serverError(SERVER_PROBLEM);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const registration = { token: String(body.token ?? ''), id_usuario: String(body.id_usuario ?? '') };
    // Keyed by user, so a second registration replaces the first and one token per user remains.
    data().pushRegistrations.set(registration.id_usuario, registration);
    return ok({ created: true });
  });

  app.put(`${servicesBase}/notification`, async (request) => {
    if (failing('notification')) return serverError(SERVER_PROBLEM);
    const query = request.query as Query;
    // Here the values come from the query string, unlike the POST above, which reads the body. A
    // user not yet registered is added rather than refused.
    const registration = { token: query.token ?? '', id_usuario: query.id_usuario ?? '' };
    data().pushRegistrations.set(registration.id_usuario, registration);
    return ok({ updated: true });
  });
}
