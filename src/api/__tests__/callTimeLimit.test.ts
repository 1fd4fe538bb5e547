/**
 * @jest-environment <rootDir>/jest/nodeEnvironment.ts
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startHungServer, type HungServer } from '../../testing/hungServer';
import { storageDouble } from '../../platform/storage/testing';
import { invokeApiCall } from '../ApiClient';
import { AppConfig } from '../AppConfig';

/**
 * The spread copies the settings as they stand at module load, before beforeEach shortens the
 * limits. afterAll puts them back from it, and the last test reads the unshortened limits from it.
 */
const originalConfig = { ...AppConfig };
let hung: HungServer;
let photoUri: string;

beforeAll(async () => {
  hung = await startHungServer();
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'time-limit-')), 'fachada.jpg');
  writeFileSync(file, 'JPEG');
  photoUri = pathToFileURL(file).href;
});
afterAll(async () => {
  Object.assign(AppConfig, originalConfig);
  await hung.close();
});
beforeEach(() => {
  Object.assign(AppConfig, {
    apiEndPoint: `${hung.origin}/services`,
    apiEndPointAdministrador: `${hung.origin}/admin/api/v1`,
    requestTimeoutMs: 150,
    uploadTimeoutMs: 600,
  });
  // stampUserId takes a phase post's technician from the stored user; with no id there the runner
  // reports 'not-ready' and sends nothing, so the time limit would not be reached.
  storageDouble.seed({ user: JSON.stringify({ id: 34 }), userToken: '34' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('a server that never answers', () => {
  // The arguments are functions because this table is evaluated while tests are being collected,
  // before beforeAll has assigned photoUri.
  it.each<[string, string, () => unknown[], unknown, number]>([
    ['a read resolves its empty list', 'getServices', () => [], [], 150],
    ['a phase post resolves null', 'postPhase', () => [{ id_folio: 1203, id_fase: 9 }], null, 150],
    ['sign-in resolves the failure text', 'postLogin', () => [{ username: 'luis', password: 'secreta' }], 'el servidor no respondió a tiempo (150 ms)', 150],
    [
      'an upload waits for the longer limit, then resolves null',
      'postEvidence',
      () => [{ uri: photoUri, name: '34/1203', type: 'image/jpeg' }, { id_usuario: '34' }, 1203],
      null,
      600,
    ],
  ])('%s after its time limit, as no answer', async (_label, name, args, value, limitMs) => {
    // The hung server is shared by the cases, so the count is taken as a difference: exactly one
    // new request also rules out a retry after the timeout.
    const before = hung.received.length;
    const started = Date.now();
    expect(await invokeApiCall(name, args())).toStrictEqual({ value, outcome: 'no-answer' });
    const waited = Date.now() - started;
    expect(hung.received.length - before).toBe(1);
    // Five milliseconds of slack absorb rounding between the timer and Date.now. An upload must
    // therefore take at least 595 ms, which it could not if it were given the 150 ms limit.
    expect(waited).toBeGreaterThanOrEqual(limitMs - 5);
    expect(waited).toBeLessThan(limitMs + 1000);
  });
});

it('the limits are 30 s for calls and 120 s for uploads', () => {
  expect([originalConfig.requestTimeoutMs, originalConfig.uploadTimeoutMs]).toEqual([30000, 120000]);
});
