import type { FastifyInstance, FastifyRequest } from 'fastify';

import { serverError } from '../envelope';
import type { DevState } from '../state';

/**
 * - no-answer: the connection is dropped before the request is handled, as when the network fails
 *   on the way in: the server never sees it;
 * - answer-lost: the request is handled, then the connection is dropped before the reply, as when
 *   the network fails on the way back: the server acted, the app never hears of it;
 * - server-error: a status-500 envelope, and nothing is done.
 */
export type FaultKind = 'no-answer' | 'answer-lost' | 'server-error';

/** Where a held request waits: before it is handled, or after, with its reply kept back. */
export type HoldStage = 'before' | 'after';

/** How a held request ends: it goes on as usual, or its connection is dropped where it waits. */
export type HoldOutcome = 'answer' | 'drop';

/** A reply that sends the client elsewhere: the status, and the origin the same path is asked of. */
export interface PlannedRedirect {
  redirect: number;
  to: string;
}

export interface PlannedFault {
  method?: string;
  path: string;
  kind: FaultKind | { hold: HoldStage; gate: HeldRequest } | PlannedRedirect;
  /** Matching requests let through before the one that fails. */
  skip: number;
}

export interface FiredFault {
  method: string;
  path: string;
  kind: FaultKind | `held-${HoldStage}` | `redirect-${number}`;
}

/** A request kept waiting by the server until the test lets it end. */
export interface HeldRequest {
  /** Resolves once the request reached the point where it waits. */
  reached: Promise<void>;
  release(outcome: HoldOutcome): void;
}

interface FaultsData {
  planned: PlannedFault[];
  fired: FiredFault[];
  /** Requests whose reply is dropped, or held, once they have been handled. */
  afterHandling: WeakMap<FastifyRequest, 'drop' | HeldRequest>;
}

interface Gate extends HeldRequest {
  arrive(): void;
  ended: Promise<HoldOutcome>;
}

function faultsData(state: DevState): FaultsData {
  return state.store('faults', () => ({ planned: [], fired: [], afterHandling: new WeakMap() }));
}

function newGate(): Gate {
  let arrive = () => undefined as void;
  let release: (outcome: HoldOutcome) => void = () => undefined;
  const reached = new Promise<void>((resolve) => (arrive = resolve));
  const ended = new Promise<HoldOutcome>((resolve) => (release = resolve));
  return { reached, ended, arrive, release };
}

/**
 * Makes the next request to `path` (exact, without the query; any method unless given) fail,
 * or the one after `skip` more such requests went through.
 */
export function failNextRequest(state: DevState, path: string, kind: FaultKind, method?: string, skip = 0): void {
  faultsData(state).planned.push({ path, kind, method: method?.toUpperCase(), skip });
}

/**
 * Keeps the next request to `path` waiting, before it is handled or after (its reply kept back),
 * until the test releases it; a test can meanwhile reload the page or open another screen.
 */
export function holdNextRequest(state: DevState, path: string, stage: HoldStage, method?: string, skip = 0): HeldRequest {
  const gate = newGate();
  faultsData(state).planned.push({ path, kind: { hold: stage, gate }, method: method?.toUpperCase(), skip });
  return gate;
}

/**
 * Answers the next request to `path` with a redirect of the given status to the same path and
 * query at another origin, as a misconfigured or hijacked server would; it is not handled here.
 */
export function redirectNextRequest(state: DevState, path: string, status: number, toOrigin: string, method?: string): void {
  faultsData(state).planned.push({ path, kind: { redirect: status, to: toOrigin }, method: method?.toUpperCase(), skip: 0 });
}

/** The faults that were planned and not yet met by a request. */
export function pendingFaults(state: DevState): readonly PlannedFault[] {
  return faultsData(state).planned;
}

/** The faults that requests met, in order. */
export function firedFaults(state: DevState): readonly FiredFault[] {
  return faultsData(state).fired;
}

/** Ends the request without a reply: the client sees its connection closed. */
function dropConnection(request: FastifyRequest): void {
  request.raw.socket.destroy();
}

/**
 * A hook for tests of failures. A request met by a fault planned "before" handling is neither
 * recorded nor handled; one planned "after" is handled and recorded, and its reply never leaves.
 */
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
    const { kind } = fault;
    if (typeof kind === 'object' && 'redirect' in kind) {
      data.fired.push({ path: fault.path, method: request.method, kind: `redirect-${kind.redirect}` });
      return reply.code(kind.redirect).header('Location', `${kind.to}${request.url}`).send();
    }
    data.fired.push({ path: fault.path, method: request.method, kind: typeof kind === 'string' ? kind : `held-${kind.hold}` });
    if (kind === 'server-error') return reply.code(500).send(serverError('Falla provocada en el servidor'));
    if (kind === 'answer-lost') {
      data.afterHandling.set(request, 'drop');
      return;
    }
    if (typeof kind === 'object' && kind.hold === 'after') {
      data.afterHandling.set(request, kind.gate);
      return;
    }
    if (typeof kind === 'object') {
      const gate = kind.gate as Gate;
      gate.arrive();
      if ((await gate.ended) === 'answer' && !request.raw.socket.destroyed) return;
    }
    reply.hijack();
    dropConnection(request);
    return reply;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const after = faultsData(state).afterHandling.get(request);
    if (after === undefined) return payload;
    if (after !== 'drop') {
      const gate = after as Gate;
      gate.arrive();
      if ((await gate.ended) === 'answer' && !request.raw.socket.destroyed) return payload;
    }
    reply.hijack();
    dropConnection(request);
    return payload;
  });
}
