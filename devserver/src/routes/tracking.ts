import type { FastifyInstance } from 'fastify';

import { ok, serverError } from '../envelope';
import type { DevState } from '../state';

const SERVER_PROBLEM = 'Ocurrió un problema en el servidor, intente más tarde';

/** The calls of the spare-parts tracking and of the support chat that tests can make fail. */
export const TRACKING_CALLS = {
  requestInfo: '/folios/ObtenerInfoSolicitudAPP',
  lastPhase: '/folios/obtenerUltimaFaseRefaccionesAPP',
  catalogueParts: '/folios/obtenerRefaccionesXSolicitud',
  plainParts: '/folios/obtenerRefaccionesXSolicitudNoCatalogo',
  closeOrder: '/folios/cerrarOrdenRefaccionesAPP',
  chatMessage: '/folios/FoliosFasesAPPObservaciones',
  attachment: '/folios/setAttachments',
} as const;

export type TrackingCallName = keyof typeof TRACKING_CALLS;

export interface TrackingData {
  /** Calls that answer a server error, as when the server has a problem. */
  failing: Set<TrackingCallName>;
  /** While set, an attachment upload is answered without the stored path. */
  attachmentsWithoutPath: boolean;
}

export function trackingData(state: DevState): TrackingData {
  return state.store('tracking', () => ({ failing: new Set<TrackingCallName>(), attachmentsWithoutPath: false }));
}

/**
 * Stages the server problems that the spare-parts tracking and the support chat must survive
 * (the catalogue's pictures are served by the spare-part pictures module).
 */
export function registerTracking(app: FastifyInstance, state: DevState, adminApiBase: string): void {
  const byPath = new Map<string, TrackingCallName>(
    (Object.entries(TRACKING_CALLS) as [TrackingCallName, string][]).map(([name, path]) => [`${adminApiBase}${path}`, name]),
  );

  // Runs before the routes' own handlers, whichever module registered them.
  app.addHook('preHandler', async (request, reply) => {
    const name = byPath.get(request.url.split('?')[0]);
    if (!name || request.method !== 'POST') return;
    const data = trackingData(state);
    if (data.failing.has(name)) return reply.send(serverError(SERVER_PROBLEM));
    if (name === 'attachment' && data.attachmentsWithoutPath) return reply.send(ok({ nombre: 'archivo' }));
    return undefined;
  });
}
