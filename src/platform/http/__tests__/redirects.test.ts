/*
 * Checks that the phone and web bindings both refuse a reply that redirects, using two loopback
 * servers: the configured one answers with a Location header that points at the other. The other
 * server would answer with a plausible signed-in user, so a followed redirect could pass for a
 * success. Each test first replaces the global fetch, then sends; the spy is removed afterwards.
 */
import { fetch as nodeFetch } from 'undici';

import { type Loopback, startLoopback } from '../../../api/testing/loopback';
import type { Http, HttpRequest } from '../types';

// The bindings themselves, not the double that the Jest set-up puts in their place, each sending
// through a standard fetch (Node's), as the browser's and the phones' fetch are.
const phone = jest.requireActual<{ http: Http }>('../index').http;
const web = jest.requireActual<{ http: Http }>('../index.web').http;

const REDIRECTS = [301, 302, 303, 307, 308];

let configured: Loopback;
let elsewhere: Loopback;

beforeAll(async () => {
  configured = await startLoopback();
  elsewhere = await startLoopback();
  elsewhere.replyWith({ body: '{"status":200,"msg":"OK","response":{"user":{"id":34}}}' });
});

afterAll(async () => {
  await configured.close();
  await elsewhere.close();
});

beforeEach(() => {
  configured.requests.length = 0;
  elsewhere.requests.length = 0;
  // A 307 keeps the method and body, so a fetch that follows it repeats the whole POST at the
  // other server.
  configured.replyWith((seen) => ({ httpStatus: 307, body: '', headers: { Location: elsewhere.origin + seen.url } }));
});

const signIn = (): HttpRequest => ({
  method: 'POST',
  url: `${configured.origin}/services/user/login`,
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  json: '{"username":"tecnico@ovrin.mx","password":"Ovrin2026"}',
});

function sendingThrough(fetchImplementation: typeof nodeFetch): void {
  // The bindings look up the global fetch when they send, so replacing it after they were loaded
  // still takes effect.
  jest.spyOn(globalThis, 'fetch').mockImplementation(fetchImplementation as unknown as typeof fetch);
}

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['phone', phone],
  ['web', web],
])('the %s binding', (_platform, http) => {
  it.each(REDIRECTS)('rejects a %d towards another server, which gets nothing', async (status) => {
    sendingThrough(nodeFetch);
    configured.replyWith((seen) => ({ httpStatus: status, body: '', headers: { Location: elsewhere.origin + seen.url } }));
    await expect(http.send(signIn())).rejects.toMatchObject({ name: 'RedirectRefusedError' });
    expect(configured.requests).toHaveLength(1);
    expect(elsewhere.requests).toEqual([]);
  });

  it('rejects a reply that a fetch brought back from elsewhere though asked not to follow', async () => {
    // A fetch that ignores the redirect option: the request has gone, but its answer is not taken.
    sendingThrough((url, init) => nodeFetch(url, { ...init, redirect: 'follow' }));
    // The final status here is 200, so the status check alone would let it through; the redirected
    // flag and the differing origin are what give it away.
    await expect(http.send(signIn())).rejects.toMatchObject({ name: 'RedirectRefusedError' });
    expect(elsewhere.requests).toHaveLength(1);
  });

  it('still reads a plain reply, whatever its status', async () => {
    sendingThrough(nodeFetch);
    // A 500 is neither a redirect status nor from another origin, so it resolves and its meaning
    // is left to the caller.
    configured.replyWith({ httpStatus: 500, body: '{"status":200,"msg":"OK","response":1}' });
    await expect(http.send(signIn())).resolves.toEqual({ status: 500, text: '{"status":200,"msg":"OK","response":1}' });
  });
});
