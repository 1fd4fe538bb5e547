/*
 * Registers the spare-parts routes on a Fastify app, all working on one store that is kept in the
 * DevState. An order is created empty for a folio, receives its lines by its own id, is read back
 * by that id or as the folio's latest, and is closed at the end. The creating route also consults
 * the agenda store, because an order needs a folio that exists there. Refusals are returned as
 * serverError answers before anything is written.
 */
import type { FastifyInstance } from 'fastify';

import { ok, serverError } from '../envelope';
import { localDateTime } from '../fixtures/agendaFolios';
import { type RequestedPart, type SparePartsData, sparePartsSeed, type SpareRequest } from '../fixtures/spareParts';
import type { DevState } from '../state';
import { agendaData } from './agenda';
import { folioIdOf } from './adminVisit';

/** The catalogue and spare-parts requests of a running server (tests read and change them). */
export function sparePartsData(state: DevState): SparePartsData {
  // The seed is derived from the agenda, so it reflects the folios as they stand when this factory
  // runs.
  return state.store('spareParts', () => sparePartsSeed(agendaData(state)));
}

type Body = Record<string, unknown>;

/**
 * Milliseconds in a day, 86,400,000, the divisor that turns a time difference into days.
 */
const DAY = 24 * 3600 * 1000;

function daysSince(dateTime: string): number {
  // The "T" turns "2024-05-01 10:00:00" into the ISO form, which is read as local time because it
  // has no offset.
  const date = new Date(dateTime.replace(' ', 'T'));
  // An unreadable date counts as 0 days and a future one is raised to 0. Part days are dropped, so
  // 47 hours give 1.
  return Number.isNaN(date.getTime()) ? 0 : Math.max(0, Math.floor((Date.now() - date.getTime()) / DAY));
}

/** One line of an order as the app sends it: a catalogue entry with `cantidad`, or a typed part. */
function requestedPart(line: unknown): RequestedPart | null {
  // Null marks an unusable line; receiveLines then refuses the order that holds it.
  if (typeof line !== 'object' || line === null) return null;
  const entry = line as Body;
  // The first name that is neither null nor undefined wins, so an empty `label` does not fall
  // through to `nombre`; the next check refuses it.
  const label = entry.label ?? entry.nombre ?? entry.descripcion;
  if (typeof label !== 'string' || label.trim() === '') return null;
  // An id sent as text becomes a number, "12" giving 12, and a typed part without an id gets null.
  // The label is stored untrimmed.
  return {
    id: typeof entry.id === 'number' || typeof entry.id === 'string' ? Number(entry.id) : null,
    label,
    cantidad: (entry.cantidad as number | string | undefined) ?? 1,
    image: typeof entry.image === 'string' ? entry.image : null,
  };
}

/**
 * The administration API's spare parts: a product's parts, the order header and its lines (with
 * and without the catalogue), and the tracking of an order until the technician closes it.
 */
export function registerAdminSpareParts(app: FastifyInstance, state: DevState, adminApiBase: string, adminAppBase: string): void {
  const data = () => sparePartsData(state);
  const route = (path: string) => `${adminApiBase}/folios/${path}`;
  // Ids are compared as text, so 7 and "7" find the same request.
  const requestById = (id: unknown) => data().requests.find((request) => String(request.id_solicitud) === String(id));
  const latestOf = (idFolio: unknown) => {
    // Orders are appended when created, so the last match is the newest by creation, whatever its
    // `fecha_creado` says.
    const requests = data().requests.filter((request) => String(request.id_folio) === String(idFolio));
    return requests[requests.length - 1];
  };

  app.post(route('RefaccionesXProducto'), async (request) => {
    const id = ((request.body ?? {}) as Body).id_producto;
    const product = data().products.find((item) => String(item.id_producto) === String(id));
    if (!product) return serverError('Producto no encontrado');
    // The lookup uses the product's own id because a Map key must match in type too, and the
    // request may send text.
    const parts = data().parts.get(product.id_producto) ?? [];
    // The product's picture is a complete address; the parts' pictures are paths under the site.
    const site = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}${adminAppBase}`;
    return ok({
      product: { image: `${site}/assets/img/productos/${product.id_producto}.png`, label: product.descripcion_corta, model: product.modelo },
      spareParts: parts.map((part) => ({ ...part })),
    });
  });

  // The new order's id travels beside status and msg, not inside response.
  app.post(route('CrearSolicitudRefacciones'), async (request) => {
    const body = (request.body ?? {}) as Body;
    const idFolio = folioIdOf(body.id_folio);
    // Checked before the counter moves, so a refused call uses up no request id.
    if (idFolio === null || !agendaData(state).folios.some((folio) => folio.id === idFolio)) return serverError('Folio no encontrado');
    const store = data();
    // The order starts with no lines, and `catalogo` stays null until one of the two line routes
    // sets it.
    const order: SpareRequest = {
      id_solicitud: store.nextRequestId++,
      id_folio: idFolio,
      fecha_creado: typeof body.fecha_creado === 'string' ? body.fecha_creado : localDateTime(new Date()),
      estado: Number(body.estado ?? 1),
      total: (body.total as string | number | undefined) ?? 0,
      catalogo: null,
      parts: [],
      history: [],
    };
    store.requests.push(order);
    return ok({ created: true }, { id_solicitud: order.id_solicitud });
  });

  const receiveLines = (path: string, catalogue: boolean) =>
    app.post(route(path), async (request) => {
      const body = (request.body ?? {}) as Body;
      const order = requestById(body.id_solicitud);
      if (!order) return serverError('Solicitud no encontrada');
      const lines = Array.isArray(body.pedido) ? body.pedido.map(requestedPart) : [];
      // One bad line refuses the whole order: of three lines with one blank label, none is stored
      // and the earlier lines stay.
      if (lines.length === 0 || lines.some((line) => line === null)) return serverError('El pedido no tiene refacciones válidas');
      // Lines are replaced, not added, so sending an order twice does not double its parts. The
      // cast holds because nulls were refused above.
      order.parts = lines as RequestedPart[];
      order.catalogo = catalogue;
      // Without a total in this call, the one given at creation stays.
      if (body.total !== undefined) order.total = body.total as string | number;
      order.history.push({ descripcion: 'Solicitud recibida', fecha: localDateTime(new Date()), observaciones: '' });
      return ok({ created: true, id_solicitud: order.id_solicitud });
    });
  receiveLines('RegistrarRefaccionesXSolicitud', true);
  receiveLines('RegistrarRefaccionesXSolicitudNoCatalogo', false);

  app.post(route('ObtenerInfoSolicitudAPP'), async (request) => {
    const order = latestOf(((request.body ?? {}) as Body).id_folio);
    // A folio without orders is a normal case, answered with an empty list.
    if (!order) return ok([]);
    return ok([{ id_solicitud: order.id_solicitud, estado: order.estado, fecha_creado: order.fecha_creado, dias: daysSince(order.fecha_creado) }]);
  });

  const readLines = (path: string) =>
    app.post(route(path), async (request) => {
      const order = requestById(((request.body ?? {}) as Body).id_solicitud);
      if (!order) return serverError('Solicitud no encontrada');
      return ok({ spareParts: order.parts.map((part) => ({ ...part })), requestedDate: order.fecha_creado });
    });
  readLines('obtenerRefaccionesXSolicitud');
  readLines('obtenerRefaccionesXSolicitudNoCatalogo');

  app.post(route('obtenerUltimaFaseRefaccionesAPP'), async (request) => {
    const order = latestOf(((request.body ?? {}) as Body).id_folio);
    // If there is no order, the optional chain stops before the index is evaluated; with an empty
    // history the index is -1 and gives undefined. Both answer an empty list.
    const last = order?.history[order.history.length - 1];
    return ok(last ? [{ ...last }] : []);
  });

  app.post(route('cerrarOrdenRefaccionesAPP'), async (request) => {
    const body = (request.body ?? {}) as Body;
    const order = requestById(body.id_solicitud);
    if (!order) return serverError('Solicitud no encontrada');
    order.estado = 2;
    // Appended last, so the latest-phase route reports this entry from now on.
    order.history.push({ descripcion: 'Refacciones recibidas por el técnico', fecha: String(body.fecha ?? localDateTime(new Date())), observaciones: '' });
    return ok({ updated: true });
  });
}
