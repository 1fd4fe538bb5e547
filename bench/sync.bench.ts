/**
 * A synchronisation of 20 folios finished offline, 5 pictures each, against the local server,
 * timed against the same requests with the same bytes sent by bare fetch calls in the same order.
 * Run with `npx tsx bench/sync.bench.ts`. The run fails if a folio is not synchronised or the
 * bare replay does not send what the app sent.
 */
import './support/platformDoubles';

import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { FormData, fetch } from 'undici';

import { type AgendaFolio } from '../devserver/src/fixtures/agendaFolios';
import { agendaData } from '../devserver/src/routes/agenda';
import { type RunningDevServer, startDevServer } from '../devserver/src/server';
import type { HttpRequest } from '../src/platform/http/types';
import { httpDouble } from '../src/platform/http/testing';
import { sqliteDouble } from '../src/platform/sqlite/testing';
import { storageDouble } from '../src/platform/storage/testing';
import { runSynchronisation } from '../src/screens/sync/syncRun';
import { seedFinishedFolio, signInTechnician } from '../src/screens/sync/testing/finishedFolios';
import { pointAppConfigAt } from '../src/testing/localServer';

const FOLIOS = 20;
const PICTURE_BYTES = 150_000;
const ROUNDS = 5;
const FIRST_ID = 3001;

/**
 * The ids run from 3001 to 3020. Both the server's agenda and the phone's storage are seeded from
 * this list, so the two sides hold the same folios.
 */
const ids = Array.from({ length: FOLIOS }, (_, index) => FIRST_ID + index);

/** The server's state as seeded, plus the folios of the benchmark (copies of a scheduled folio). */
function freshServerState(server: RunningDevServer): void {
  // The reset comes first because the copies are pushed onto the state's own agenda: without it,
  // each call would add another 20. It also empties the request record that main compares with the
  // app's count.
  server.state.reset();
  const agenda = agendaData(server.state);
  const model = agenda.folios[0];
  ids.forEach((id) => {
    // A deep clone is needed because the nested `info` is changed too; with a shallow copy all the
    // folios would share one `info` and end up with the last id.
    const copy: AgendaFolio = structuredClone(model);
    copy.id = id;
    copy.info.id_folio = id;
    agenda.folios.push(copy);
  });
}

/**
 * Builds the phone's side of a round from empty storage: the technician signs in, then the folios
 * are stored one by one. It runs before the clock starts, so writing the pictures is not part of
 * the measured time.
 */
async function seedPhone(pictures: string): Promise<void> {
  sqliteDouble.reset();
  storageDouble.reset();
  await signInTechnician();
  for (const idFolio of ids) {
    await seedFinishedFolio(
      { idFolio, conditionPictures: 2, diagnostic: true, observationPictures: 1, pictureBytes: PICTURE_BYTES },
      pictures,
    );
  }
}

async function timedSync(): Promise<{ ms: number; requests: HttpRequest[] }> {
  // Clears the list of sent requests after seeding, so `sent` holds just what this run sends and
  // can be replayed as it stands.
  httpDouble.reset();
  const start = performance.now();
  const summary = await runSynchronisation({ idUsuario: '34', report: () => undefined });
  const ms = performance.now() - start;
  // An incomplete run would send fewer requests and look faster than it is, so it ends the
  // benchmark instead of giving a sample.
  if (summary.synchronised.length !== FOLIOS || summary.failed.length > 0) {
    throw new Error(`the benchmark run did not synchronise every folio: ${JSON.stringify(summary)}`);
  }
  // The list is copied because the double is reset again in the next round.
  return { ms, requests: [...httpDouble.sent] };
}

/** The same requests, one after the other, with Node's fetch and nothing else. */
async function timedBareFetch(requests: readonly HttpRequest[]): Promise<{ ms: number; bytes: number }> {
  let bytes = 0;
  const start = performance.now();
  for (const request of requests) {
    let body: FormData | string | undefined = request.json;
    if (request.form) {
      const { fields, file } = request.form;
      // The picture is read from disk inside the timed loop, so the bare figure includes file
      // reading as well as sending.
      const content = await readFile(fileURLToPath(file.uri));
      bytes += content.length;
      body = new FormData();
      fields.forEach(([name, value]) => (body as FormData).append(name, value));
      body.append(file.fieldName, new Blob([content], { type: file.type }), file.name);
    }
    const reply = await fetch(request.url, { method: request.method, headers: request.headers, body });
    // The reply is read to its end before the next request starts, which keeps the replay strictly
    // sequential.
    await reply.text();
  }
  return { ms: performance.now() - start, bytes };
}

/**
 * Sorts a copy, so the samples keep their round order. With 5 samples the middle one is at index
 * 2, the third smallest.
 */
const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so the app's configuration can be pointed at the
  // server only once it has started.
  const server = await startDevServer(0);
  pointAppConfigAt(server.url);
  const quiet = { log: console.log, warn: console.warn, info: console.info };
  const pictures = mkdtempSync(join(tmpdir(), 'ovrin-sync-bench-'));
  const syncTimes: number[] = [];
  const bareTimes: number[] = [];
  let requestCount = 0;
  let uploadedBytes = 0;
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      freshServerState(server);
      // Silences the app's logging while it is seeded and timed; `console.error` stays active.
      console.log = console.warn = console.info = () => undefined;
      await seedPhone(pictures);
      const sync = await timedSync();
      console.log = quiet.log;
      console.warn = quiet.warn;
      console.info = quiet.info;
      // The replay starts from the same server state as the app did, and with an empty request
      // record, so the count below covers the replay alone.
      freshServerState(server);
      const bare = await timedBareFetch(sync.requests);
      const received = server.state.requests.length;
      if (received !== sync.requests.length) {
        throw new Error(`the bare replay reached the server ${received} times, the app ${sync.requests.length} times`);
      }
      syncTimes.push(sync.ms);
      bareTimes.push(bare.ms);
      requestCount = sync.requests.length;
      uploadedBytes = bare.bytes;
    }
  } finally {
    // Repeats the restore for a round that throws while the console is silenced; otherwise the
    // methods would stay replaced after the failure.
    console.log = quiet.log;
    console.warn = quiet.warn;
    console.info = quiet.info;
    await server.close();
  }
  const syncMs = median(syncTimes);
  const bareMs = median(bareTimes);
  console.log(`${FOLIOS} folios × 5 pictures of ${PICTURE_BYTES} bytes: ${requestCount} requests, ${uploadedBytes} picture bytes`);
  console.log(`synchronisation run: ${syncMs.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`bare fetch calls:    ${bareMs.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`ratio: ${(syncMs / bareMs).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
