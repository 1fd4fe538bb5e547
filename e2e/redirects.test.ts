/*
 * One sign-in form is submitted against a server that answers with each redirect status in turn,
 * while a second loopback server stands ready as the target. The target's request list must stay
 * empty and no user token may be stored. A last attempt without a redirect shows that the same
 * form still signs in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_CREDENTIALS, demoTechnician } from '../devserver/src/fixtures/technician';
import { firedFaults, redirectNextRequest } from '../devserver/src/routes/syncFaults';
import { startLoopback } from '../src/api/testing/loopback';
import { storedValue } from './appStorage';
import { startApp, until } from './harness';

const LOGIN_PATH = '/services/user/login';
const REDIRECTS = [301, 302, 303, 307, 308];

void test('a sign-in answered with a redirect to another server fails there, and that server receives nothing', async () => {
  // The other server would sign the technician in, and lets the page read it from anywhere.
  const elsewhere = await startLoopback();
  // The permissive headers matter to the proof: without them the browser could block a followed
  // redirect by itself, and a failed sign-in would say less about the app.
  elsewhere.replyWith({
    body: JSON.stringify({ status: 200, msg: 'OK', response: { user: demoTechnician() } }),
    headers: {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Content-Type, Accept',
      'Access-Control-Allow-Methods': 'GET, POST, PUT',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    },
  });
  const app = await startApp();
  const { page, server } = app;
  try {
    await page.getByLabel('Usuario').fill(DEMO_CREDENTIALS.username, { timeout: 30000 });
    await page.getByLabel('Contraseña').fill(DEMO_CREDENTIALS.password);
    for (const [index, status] of REDIRECTS.entries()) {
      redirectNextRequest(server.state, LOGIN_PATH, status, elsewhere.origin, 'POST');
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      // Fired faults accumulate over the loop, so the 303 at index 2 waits for a count of three.
      // The error text is the same on each pass, so this count is what ties the wait to the
      // current attempt.
      await until(() => firedFaults(server.state).length === index + 1, `the ${status} redirect`);
      await page.getByText('Error al ingresar, el servidor respondió con una redirección, que no se sigue').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor({ timeout: 15000 });
    }
    assert.deepEqual(firedFaults(server.state).map((fault) => fault.kind), REDIRECTS.map((status) => `redirect-${status}`));
    assert.deepEqual(elsewhere.requests.map((request) => `${request.method} ${request.url}`), []);
    // Checked before the successful attempt below, since a real sign-in may store a token.
    assert.equal(await storedValue(page, 'userToken'), null);

    // The configured server, answering itself again, signs the technician in.
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.getByRole('heading', { name: 'Agenda' }).waitFor({ timeout: 30000 });
    assert.deepEqual(elsewhere.requests, []);
  } catch (error) {
    await app.screenshot('redirects-failure');
    throw error;
  } finally {
    await app.close();
    await elsewhere.close();
  }
});
