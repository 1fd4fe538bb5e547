import type { FastifyInstance } from 'fastify';

import { serverError } from '../envelope';
import type { DevState } from '../state';

/**
 * - no-answer: the connection is dropped before the request is handled, as when the network fails;
 * - server-error: a status-500 envelope, and nothing is done.
 */
export type FaultKind = 'no-answer' | 'server-error';

export interface PlannedFault {
  method?: string;
  path: string;
  kind: FaultKind;
  /** Matching requests let through before the one that fails. */
  skip: number;
}

export interface FiredFault {
  method: string;
  path: string;
  kind: FaultKind;
}

interface FaultsData {
  planned: PlannedFault[];
  fired: FiredFault[];
}

function faultsData(state: DevState): FaultsData {
  return state.store('faults', () => ({ planned: [], fired: [] }));
}

/**
 * Makes the next request to `path` (exact, without the query; any method unless given) fail,
 * or the one after `skip` more such requests went through.
 */
export function failNextRequest(state: DevState, path: string, kind: FaultKind, method?: string, skip = 0): void {
  faultsData(state).planned.push({ path, kind, method: method?.toUpperCase(), skip });
}

/** The faults that were planned and not yet met by a request. */
export function pendingFaults(state: DevState): readonly PlannedFault[] {
  return faultsData(state).planned;
}

/** The faults that requests met, in order. */
export function firedFaults(state: DevState): readonly FiredFault[] {
  return faultsData(state).fired;
}

/** A hook for tests of failures: a request met by a planned fault is neither recorded nor handled. */
export function registerSyncFaults(app: FastifyInstance, state: DevState): void {
  app.addHook('onRequest', async (request, reply) => {
    const data = faultsData(state);
    if (data.planned.length === 0) return;
    const path = decodeURI(request.url.split('?')[0]);
    const index = data.planned.findIndex((fault) => fault.path === path && (!fault.method || fault.method === request.method));
    if (index === -1) return;
    const fault = data.planned[index];
    if (fault.skip > 0) {
      fault.skip -= 1;
      return;
    }
    data.planned.splice(index, 1);
    data.fired.push({ path: fault.path, kind: fault.kind, method: request.method });
    if (fault.kind === 'server-error') {
      return reply.code(500).send(serverError('Falla provocada en el servidor'));
    }
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  });
}
