/*
 * Compares the posted username and password with the credentials in the shared state and, when
 * both match, answers with the state's technician.
 */
import type { FastifyInstance } from 'fastify';

import { ok, serverError } from '../envelope';
import type { DevState } from '../state';

/** Sign-in on the services server. */
export function registerServicesAuth(app: FastifyInstance, state: DevState, base: string): void {
  app.post(`${base}/user/login`, async (request) => {
    // A request without a body is read as an empty object, so reading the two fields can't throw.
    const body = (request.body ?? {}) as { username?: unknown; password?: unknown };
    if (body.username === state.credentials.username && body.password === state.credentials.password) {
      return ok({ user: state.technician });
    }
    return serverError('Usuario o contraseña incorrectos');
  });
}
