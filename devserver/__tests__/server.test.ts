/**
 * @jest-environment node
 */
import { fetch } from 'undici';

import { DEMO_CREDENTIALS } from '../src/fixtures/technician';
import { type RunningDevServer, startDevServer } from '../src/server';

let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer(0);
});
afterAll(() => server.close());
// Empties the request record too, so the sign-in test can expect exactly one login request.
beforeEach(() => server.state.reset());

/**
 * Returns the parsed envelope and ignores the HTTP status, since a refused sign-in is told by
 * `status` inside the body.
 */
async function login(body: unknown) {
  const reply = await fetch(`${server.url}/services/user/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { status: number; msg: string; response: Record<string, unknown> };
}

describe('local server sign-in', () => {
  it('answers the demo technician with a session user in the envelope', async () => {
    const envelope = await login(DEMO_CREDENTIALS);
    expect(envelope).toMatchObject({ status: 200, msg: 'OK' });
    // `toMatchObject` checks the listed properties and lets the user carry others.
    expect(envelope.response.user).toMatchObject({ id: 34, name: 'Luis', mail: DEMO_CREDENTIALS.username });
    expect(server.state.received('/services/user/login', 'POST')).toHaveLength(1);
  });

  // The rows are a wrong password for the known user, an unknown user with the right password, and
  // a body with neither field. Each must get an error text, so an absent field has to be handled
  // like a wrong one.
  it.each([
    [{ username: DEMO_CREDENTIALS.username, password: 'otra' }],
    [{ username: 'nadie@ovrin.mx', password: DEMO_CREDENTIALS.password }],
    [{}],
  ])('answers wrong credentials %p with a failed envelope carrying the error', async (body) => {
    const envelope = await login(body);
    expect(envelope.status).toBe(500);
    expect(envelope.response.error).toEqual(expect.any(String));
  });
});
