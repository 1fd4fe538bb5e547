/**
 * @jest-environment <rootDir>/jest/nodeEnvironment.ts
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { storageDouble } from '../../platform/storage/testing';
import * as Api from '../ApiClient';
import { invokeApiCall } from '../ApiClient';
import { AppConfig } from '../AppConfig';
import { type CallRow, callTable, SIGNED_IN_USER } from '../testing/callTable';
import { expectFailureValue } from '../testing/failureValues';
import { type Loopback, type SeenRequest, startLoopback } from '../testing/loopback';

type AnyCall = (...args: unknown[]) => Promise<unknown>;
/**
 * The cast lets a table row pick its exported function by name, at the price of argument checking.
 */
const named = Api as unknown as Record<string, AnyCall>;

const REDIRECTS = [301, 302, 303, 307, 308];
const originalConfig = { ...AppConfig };

/** The configured server, and another one a redirect points at, which answers every call as a success. */
let configured: Loopback;
let elsewhere: Loopback;
let rows: CallRow[];

// The table is built after the files exist because its rows carry their addresses, and AppConfig
// is pointed at the local server before any test makes a call.
beforeAll(async () => {
  configured = await startLoopback();
  elsewhere = await startLoopback();
  const dir = mkdtempSync(path.join(tmpdir(), 'api-redirects-'));
  const write = (name: string, content: string) => {
    const file = path.join(dir, name);
    writeFileSync(file, content);
    return pathToFileURL(file).href;
  };
  rows = callTable({ photoUri: write('fachada.jpg', 'JPEG:fachada'), signatureUri: write('firma.png', 'PNG:firma'), pdfUri: write('garantia.pdf', '%PDF-1.4') });
  AppConfig.apiEndPoint = `${configured.origin}/services`;
  AppConfig.apiEndPointAdministrador = `${configured.origin}/admin/api/v1`;
});

afterAll(async () => {
  Object.assign(AppConfig, originalConfig);
  await configured.close();
  await elsewhere.close();
});

// Both servers live for the whole file, so their request lists are emptied in place; otherwise the
// exact counts below would include earlier tests' calls.
beforeEach(() => {
  configured.requests.length = 0;
  elsewhere.requests.length = 0;
  storageDouble.seed({ user: JSON.stringify(SIGNED_IN_USER), userToken: '34' });
});

/**
 * The target is computed from the request being answered, so one helper can serve both a fixed
 * address and one that repeats the requested path.
 */
function redirectWith(status: number, to: (seen: SeenRequest) => string): void {
  configured.replyWith((seen) => ({ httpStatus: status, body: '', headers: { Location: to(seen) } }));
}

/**
 * Test names are needed at collection time, before beforeAll has filled rows. A throwaway table
 * with empty addresses supplies names and positions, and the test later uses the position to find
 * the real row, so callTable must keep its order whatever files it is given.
 */
const rowNames = () => callTable({ photoUri: '', signatureUri: '', pdfUri: '' }).map((row, index): [string, number] => [row.name, index]);

describe('a reply that redirects to another server', () => {
  it.each(rowNames())('%s: each redirect status gives the failure value, and the other server gets nothing', async (_name, index) => {
    const row = rows[index];
    // The other server would answer with this row's success reply, so a followed redirect would
    // produce a success value instead of the expected failure.
    elsewhere.replyWith({ body: JSON.stringify(row.ok.reply) });
    for (const status of REDIRECTS) {
      redirectWith(status, (seen) => elsewhere.origin + seen.url);
      expectFailureValue(row, await named[row.name](...row.args()));
    }
    // One request per status, five in all, shows that no call was repeated after its redirect.
    expect(configured.requests).toHaveLength(REDIRECTS.length);
    expect(elsewhere.requests).toEqual([]);
  });

  it('keeps the sign-in password from the other server, and counts as no answer for the queue', async () => {
    const row = rows.find((candidate) => candidate.name === 'postLogin') as CallRow;
    elsewhere.replyWith({ body: JSON.stringify(row.ok.reply) });
    // Status 307 is the telling case for a password: a client that follows it repeats the method
    // and the body at the new address.
    redirectWith(307, () => `${elsewhere.origin}/services/user/login`);
    const report = await invokeApiCall('postLogin', [{ username: 'tecnico@ovrin.mx', password: 'Ovrin2026' }]);
    expect(report.outcome).toBe('no-answer');
    // Sign-in completes with the failure text, so the reason for the refusal is itself the call's
    // value.
    expect(report.value).toBe('el servidor respondió con una redirección, que no se sigue');
    expect(configured.requests.map((seen) => seen.body.toString())).toEqual(['{"username":"tecnico@ovrin.mx","password":"Ovrin2026"}']);
    expect(elsewhere.requests).toEqual([]);
  });
});

describe('a reply that redirects within the configured server', () => {
  it.each(REDIRECTS)('%d is not followed either', async (status) => {
    const row = rows.find((candidate) => candidate.name === 'postPhase') as CallRow;
    // The same server would answer the moved path with a success, so following the redirect would
    // show twice: as a success value and as a second entry in the list of requested addresses.
    configured.replyWith((seen) =>
      seen.url.startsWith('/moved')
        ? { body: JSON.stringify(row.ok.reply) }
        : { httpStatus: status, body: '', headers: { Location: `/moved${seen.url}` } },
    );
    expectFailureValue(row, await named.postPhase(...row.args()));
    expect(configured.requests.map((seen) => seen.url)).toEqual([row.url]);
  });
});
