/**
 * @jest-environment <rootDir>/jest/nodeEnvironment.ts
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { pathToFileURL } from 'node:url';

import { storageDouble } from '../../platform/storage/testing';
import { type ApiCallOutcome, invokeApiCall } from '../ApiClient';
import { AppConfig } from '../AppConfig';
import { type CallRow, callTable, SIGNED_IN_USER } from '../testing/callTable';
import { expectedInstallationFallback } from '../testing/installationFallback';
import { type Loopback, startLoopback } from '../testing/loopback';

/**
 * FUZZ_REPLIES sets how many replies are sent. The calls take turns, so a count below the number
 * of rows leaves the later calls untried.
 */
const REPLIES = Number(process.env.FUZZ_REPLIES ?? 3000);
const SEED = Number(process.env.FUZZ_SEED ?? 20260302);

/** Small deterministic generator, so a failing run can be repeated with FUZZ_SEED. */
function generator(seed: number) {
  // The unsigned shift keeps the state a 32-bit integer, here and after each step, so the same
  // seed gives the same sequence of draws.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies modulo 2^32; an ordinary product could pass 2^53 and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so int(4) yields 0 to 3
    // and pick stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (max: number) => Math.floor(next() * max);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

type Random = ReturnType<typeof generator>;

const MEMBER_NAMES = [
  'status', 'msg', 'response', 'error', 'folios', 'user', 'product', 'phase', 'servicesAvailable', 'notification',
  'updated', 'created', 'images', 'services', 'values', 'condition', 'id_solicitud', 'id_folio_fase', 'ruta', 'result',
  '__proto__', 'constructor',
];
const TEXTS = ['', 'OK', 'ok', '200', '500', ' 200 ', 'null', 'Falla general', 'ñandú ☃', '0', 'true'];
const NUMBERS = [0, -0, 1, 200, 500, 404, 200.5, -1, 1e308, 0.1, 2 ** 53];

function randomJson(random: Random, depth: number): unknown {
  // At depth 0 only the four scalar kinds can be drawn, which ends the recursion. Above that, 4
  // gives a list and both 5 and 6 give a record.
  const kind = random.int(depth <= 0 ? 4 : 7);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random.next() < 0.5;
    case 2:
      return random.pick(NUMBERS);
    case 3:
      return random.pick(TEXTS);
    case 4:
      return Array.from({ length: random.int(4) }, () => randomJson(random, depth - 1));
    default: {
      const record: Record<string, unknown> = {};
      Array.from({ length: random.int(5) }).forEach(() => {
        // A name drawn twice overwrites its earlier value, so a record can have fewer members than
        // draws.
        record[random.pick(MEMBER_NAMES)] = randomJson(random, depth - 1);
      });
      return record;
    }
  }
}

/** Something shaped like an envelope, right or wrong in any of its parts. */
function randomEnvelope(random: Random): Record<string, unknown> {
  const envelope: Record<string, unknown> = {};
  if (random.next() < 0.9) envelope.status = random.pick<unknown>([200, '200', 500, '500', 404, 'abc', null, 200.5, ' 200 ', true]);
  if (random.next() < 0.8) envelope.msg = random.pick<unknown>(['OK', 'OK', 'ok', 'Error', null, 1, '']);
  // Kind 0 leaves the envelope without any response member.
  const responseKind = random.int(4);
  if (responseKind === 1) envelope.response = randomJson(random, 3);
  // A computed key makes even "__proto__" an own member, so it reaches the JSON text. If the drawn
  // name is "error", the second value replaces the first.
  if (responseKind === 2) envelope.response = { [random.pick(MEMBER_NAMES)]: randomJson(random, 2), error: randomJson(random, 1) };
  if (responseKind === 3) envelope.response = { error: random.pick(TEXTS) };
  if (random.next() < 0.2) envelope.id_solicitud = randomJson(random, 1);
  return envelope;
}

/** A reply body: JSON of a wrong or right shape, a truncated one, a huge one, or no JSON at all. */
function randomBody(random: Random): string {
  // Out of 100 draws, about 40 give an envelope, 20 arbitrary JSON, 15 a truncated envelope, 2
  // megabytes of text, 1 a list of 100,000 records and 22 one of the fixed texts.
  const kind = random.int(100);
  if (kind < 40) return JSON.stringify(randomEnvelope(random));
  if (kind < 60) return JSON.stringify(randomJson(random, 4));
  if (kind < 75) {
    const text = JSON.stringify(randomEnvelope(random));
    // The cut falls at least one character short and loses the closing brace, so this text never
    // parses.
    return text.slice(0, random.int(text.length));
  }
  if (kind < 77) {
    // A few megabytes, in a member the client reads or in one it ignores.
    const big = 'x'.repeat(1_000_000 + random.int(2_000_000));
    return JSON.stringify({ status: 200, msg: 'OK', response: random.next() < 0.5 ? big : { created: big, folios: [big] } });
  }
  if (kind < 78) return JSON.stringify({ status: 200, msg: 'OK', response: Array.from({ length: 100_000 }, (_, index) => ({ id: index })) });
  // Of these texts only 'null' is valid JSON.
  return random.pick(['', '<html>Error 502</html>', 'null', 'undefined', '{status:200}', '\u0000\u0001\u0002', 'OK', '[1,2', '{"a":1}{"b":2}']);
}

// Node's HTTP server sends no body with these statuses, and its fetch fails on 407 (proxy
// authentication); every other status delivers the body as sent.
function deliversBody(httpStatus: number): boolean {
  return ![204, 205, 304, 407].includes(httpStatus);
}

// A redirect is never followed nor read, with a Location or without: the browser hides such a
// reply from the page too, so it counts as no answer everywhere.
function isRedirect(httpStatus: number): boolean {
  return [301, 302, 303, 307, 308].includes(httpStatus);
}

/**
 * The json flag keeps a reply that is the JSON null apart from a reply that does not parse.
 */
function parsed(text: string): { json: true; value: unknown } | { json: false } {
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false };
  }
}

/**
 * Rows that fail with a text have no fixed value to compare, hence undefined here; isAllowed and
 * isFailureValue test those rows for a string first.
 */
function failureValue(row: CallRow): unknown {
  return { null: null, empty: [], text: undefined, fallback: expectedInstallationFallback() }[row.fails];
}

const ownValues = (value: unknown): unknown[] =>
  typeof value === 'object' && value !== null ? Object.keys(value).map((key) => (value as Record<string, unknown>)[key]) : [];

/** A value the row may give for this body: null, its failure value, or a piece of the reply itself. */
function isAllowed(row: CallRow, value: unknown, body: unknown): boolean {
  if (row.fails === 'text' && typeof value === 'string') return true;
  const response = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).response : undefined;
  // The search goes one level deep: the body, its response, and the direct members of both. That
  // covers a resolved response.phase, an error text, or an id_solicitud beside the response.
  const candidates = [null, failureValue(row), body, response, ...ownValues(response), ...ownValues(body)];
  return candidates.some((candidate) => isDeepStrictEqual(candidate, value));
}

function isFailureValue(row: CallRow, value: unknown): boolean {
  return row.fails === 'text' ? typeof value === 'string' && value.trim() !== '' : isDeepStrictEqual(value, failureValue(row));
}

let server: Loopback;
let rows: CallRow[];
/**
 * Copied before beforeAll redirects the two addresses, so that afterAll can put the original
 * values back.
 */
const originalConfig = { ...AppConfig };

beforeAll(async () => {
  server = await startLoopback();
  AppConfig.apiEndPoint = `${server.origin}/services`;
  AppConfig.apiEndPointAdministrador = `${server.origin}/admin/api/v1`;
  const dir = mkdtempSync(path.join(tmpdir(), 'api-fuzz-'));
  const file = path.join(dir, 'foto.jpg');
  writeFileSync(file, 'JPEG');
  const uri = pathToFileURL(file).href;
  rows = callTable({ photoUri: uri, signatureUri: uri, pdfUri: uri });
});

afterAll(async () => {
  Object.assign(AppConfig, originalConfig);
  await server.close();
});

it(`resolves an allowed value for ${REPLIES} random replies, never throwing (seed ${SEED})`, async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const random = generator(SEED);
  const problems: string[] = [];
  for (let index = 0; index < REPLIES; index += 1) {
    storageDouble.seed({ user: JSON.stringify(SIGNED_IN_USER), userToken: '34' });
    const row = rows[index % rows.length];
    // Every final status; an informational one (1xx) is never the end of an exchange.
    const httpStatus = 200 + (index % 400);
    const body = randomBody(random);
    server.replyWith({ httpStatus, body });

    let result: ApiCallOutcome;
    try {
      result = await invokeApiCall(row.name, row.args());
    } catch (error) {
      problems.push(`#${index} ${row.name} threw ${String(error)}`);
      continue;
    }
    const reply = deliversBody(httpStatus) && !isRedirect(httpStatus) ? parsed(body) : { json: false as const };
    const fine = reply.json
      ? result.outcome === 'answered' && isAllowed(row, result.value, reply.value)
      : result.outcome === 'no-answer' && isFailureValue(row, result.value);
    if (!fine) problems.push(`#${index} ${row.name} HTTP ${httpStatus} ${body.slice(0, 120)} → ${JSON.stringify(result).slice(0, 200)}`);
  }
  expect(problems).toStrictEqual([]);
}, 60_000);
