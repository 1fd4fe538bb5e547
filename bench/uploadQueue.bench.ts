/**
 * A replay of a 1,000-entry upload queue through the app's own path: the app's queue
 * (`src/utils/UploadQueue.ts`), its client call (the phase post stamps the entry's technician and
 * runs within the request time limit), the connectivity flag read before each entry, and the
 * app's serialized key-value storage (under Node its in-memory test backend, behind the same
 * ordering wrapper the phone and browser bindings use). Each replay is timed against the same
 * 1,000 client calls made directly, one after the other, twice:
 *  - with an instant reply (the HTTP adapter answers at once), so the difference is the queue's
 *    own work per entry;
 *  - against the local server over loopback, which is what a replay costs.
 * Run with `npm run bench` (which lets the script collect garbage before each timed run, so a
 * collection left over from the previous one does not land in it).
 *
 * The list must be written once per replay, whatever its length (each entry is marked under a
 * key of its own as it is sent and answered); the run fails otherwise.
 */
import './support/releaseLogging';
import './support/platformDoubles';

import { performance } from 'node:perf_hooks';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { type RunningDevServer, startDevServer } from '../devserver/src/server';
import { invokeApiCall } from '../src/api/ApiClient';
import type { Http, HttpRequest } from '../src/platform/http/types';
import { http } from '../src/platform/http/testing';
import { storageDouble } from '../src/platform/storage/testing';
import { pointAppConfigAt } from '../src/testing/localServer';
import { checkStorageToUpload } from '../src/utils/UploadQueue';
import { describeSummary, summarize } from './support/stats';

const ENTRIES = 1000;
/** Instant rounds take milliseconds, so many of them narrow the range of a few-microsecond figure. */
const INSTANT_ROUNDS = 41;
const LOOPBACK_ROUNDS = 9;
const TECHNICIAN = 34;
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';
const QUEUE_KEY = 'storageToUpload';

const phase = (index: number) => ({ id_folio: AGENDA_FOLIOS.atArrival, id_fase: 9 + (index % 3), fecha: '2024-05-02 10:00:00' });

/** The folio's phases as the server holds them, read once per replay before its first post. */
const PHASE_READS = new Map([
  ['/admin/api/v1/folios/UltimaFaseAPP', JSON.stringify({ status: 200, msg: 'OK', response: { id_folio_fase: 1, id_fase: 9, fecha: '2024-05-02 09:00:00' } })],
  ['/services/folio/PhaseCount', JSON.stringify({ status: 200, msg: 'OK', response: [{ total: 1 }] })],
]);

/** The queue as the app stores it after 1,000 pushes made by the technician while offline. */
function storedQueue(): string {
  return JSON.stringify(
    Array.from({ length: ENTRIES }, (_, index) => ({
      method: 'postPhase',
      parameters: phase(index),
      entryId: `bench-${index}`,
      technician: TECHNICIAN,
    })),
  );
}

/** Counts the writes of the stored queue that reach the backend. */
function countQueueWrites(): () => number {
  const backend = storageDouble.backend;
  const setItem = backend.setItem.bind(backend);
  let writes = 0;
  backend.setItem = (key, value) => {
    if (key === QUEUE_KEY) writes += 1;
    return setItem(key, value);
  };
  return () => writes;
}

/** An HTTP adapter that answers every phase post at once, as the server would, and keeps what it was sent. */
function instantHttp(sent: HttpRequest[]): Http['send'] {
  const reply = JSON.stringify({ status: 200, msg: 'OK', response: { created: true, id_folio_fase: 1 } });
  return async (request) => {
    const read = PHASE_READS.get(new URL(request.url).pathname);
    if (read !== undefined) return { status: 200, text: read };
    sent.push(request);
    return { status: 200, text: reply };
  };
}

const gc = (globalThis as { gc?: () => void }).gc;

async function callsDirectly(): Promise<number> {
  gc?.();
  const start = performance.now();
  for (let index = 0; index < ENTRIES; index += 1) {
    const result = await invokeApiCall('postPhase', [phase(index)], { technician: TECHNICIAN });
    if (result.outcome !== 'answered') throw new Error(`a direct phase post was not answered: ${JSON.stringify(result)}`);
  }
  return performance.now() - start;
}

interface Replay {
  ms: number;
  queueWrites: number;
  left: string | null;
}

async function replay(queueWrites: () => number): Promise<Replay> {
  storageDouble.reset();
  storageDouble.seed({ networkStatus: 'online', [QUEUE_KEY]: storedQueue() });
  const writesBefore = queueWrites();
  gc?.();
  const start = performance.now();
  await checkStorageToUpload();
  const ms = performance.now() - start;
  return { ms, queueWrites: queueWrites() - writesBefore, left: storageDouble.get(QUEUE_KEY) };
}

/** Every post carried the entry's technician, as the phase post stamps it. */
function assertStamped(sent: readonly HttpRequest[], expected: number): void {
  if (sent.length !== expected) throw new Error(`${sent.length} phase posts were sent, not ${expected}`);
  const unstamped = sent.filter((request) => (JSON.parse(request.json ?? '{}') as { id_usuario?: unknown }).id_usuario !== TECHNICIAN);
  if (unstamped.length > 0) throw new Error(`${unstamped.length} phase posts did not carry technician ${TECHNICIAN}`);
}

interface Series {
  direct: number[];
  replays: number[];
}

/** Rounds of a replay and of the same calls made directly, alternating which goes first. */
async function measure(label: string, rounds: number, queueWrites: () => number, afterRound: (replayed: Replay) => void): Promise<Series> {
  const series: Series = { direct: [], replays: [] };
  // Warm-up: compiled code, connections and the server's routes are ready before timing.
  await callsDirectly();
  afterRound(await replay(queueWrites));
  for (let round = 0; round < rounds; round += 1) {
    const replayFirst = round % 2 === 1;
    if (!replayFirst) series.direct.push(await callsDirectly());
    const replayed = await replay(queueWrites);
    if (replayFirst) series.direct.push(await callsDirectly());
    if (replayed.left !== '[]') throw new Error(`${label}: the replay left ${replayed.left?.slice(0, 200)}`);
    afterRound(replayed);
    series.replays.push(replayed.ms);
  }
  return series;
}

function perEntryUs(ms: number): string {
  return `${((ms * 1000) / ENTRIES).toFixed(1)} µs`;
}

function report(label: string, { direct, replays }: Series): void {
  const directSummary = summarize(direct);
  const replaySummary = summarize(replays);
  console.log(`  ${label}`);
  console.log(`    ${ENTRIES} calls made directly: ${describeSummary(directSummary, 'ms', 1)} (${perEntryUs(directSummary.median)} each)`);
  console.log(`    replay of the queue:      ${describeSummary(replaySummary, 'ms', 1)} (${perEntryUs(replaySummary.median)} each)`);
}

/** Replay minus direct calls, round by round: what the queue adds to each entry. */
function queueWork({ direct, replays }: Series) {
  return summarize(replays.map((ms, round) => ms - direct[round]));
}

async function main(): Promise<void> {
  const queueWrites = countQueueWrites();
  let mostWrites = 0;
  let fewestWrites = Infinity;
  const noteWrites = ({ queueWrites: writes }: Replay) => {
    mostWrites = Math.max(mostWrites, writes);
    fewestWrites = Math.min(fewestWrites, writes);
  };

  const overLoopback = http.send;
  const sent: HttpRequest[] = [];
  http.send = instantHttp(sent);
  const instant = await measure('instant reply', INSTANT_ROUNDS, queueWrites, noteWrites);
  http.send = overLoopback;
  // Each round: one replay and one direct run of ENTRIES posts, plus the warm-up pair.
  assertStamped(sent, 2 * ENTRIES * (INSTANT_ROUNDS + 1));

  const server: RunningDevServer = await startDevServer(0);
  let loopback: Series;
  try {
    pointAppConfigAt(server.url);
    loopback = await measure('loopback', LOOPBACK_ROUNDS, queueWrites, (replayed) => {
      noteWrites(replayed);
      const received = server.state.received(PHASES_PATH, 'POST');
      const stamped = received.filter((request) => (request.body as { id_usuario?: unknown }).id_usuario === TECHNICIAN);
      if (stamped.length !== received.length) throw new Error('a phase post reached the server without its technician');
      server.state.reset();
    });
  } finally {
    await server.close();
  }

  console.log(`upload queue: a replay of ${ENTRIES} queued phase posts through the app's queue, client call and serialized storage (in-memory backend)${gc ? '; garbage collected before each timed run' : ''}`);
  report('instant reply (no network)', instant);
  const own = queueWork(instant);
  console.log(
    `    the queue's own work:     ${perEntryUs(own.median)} per entry, range ${perEntryUs(own.min)} to ${perEntryUs(own.max)} (replay minus direct, round by round)`,
  );
  report('local server over loopback', loopback);
  const post = summarize(loopback.direct).median;
  console.log(`    the queue's own work is ${((100 * own.median) / post).toFixed(1)} % of a loopback post; over loopback the difference drowns in the posts' spread`);
  console.log(`  queue writes: ${fewestWrites === mostWrites ? mostWrites : `${fewestWrites} to ${mostWrites}`} per replay`);
  if (mostWrites !== 1 || fewestWrites !== 1) {
    console.error(`the queue must be written once per replay, not ${fewestWrites} to ${mostWrites} times`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
