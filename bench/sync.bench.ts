/**
 * A synchronisation of 20 folios finished offline, 5 pictures each, against the local server,
 * timed against the same requests with the same bytes sent by bare fetch calls in the same order.
 * Each round seeds the phone and the server afresh, times the run, then puts the server back and
 * the picture files the run deleted, and times the bare replay right after, so that both meet the
 * same load of the machine; the ratio is the median of the rounds' ratios, after a warm-up round.
 * Run with `npx tsx bench/sync.bench.ts`. The run fails if a folio is not
 * synchronised or the bare replay does not send what the app sent.
 */
import './support/platformDoubles';

import { mkdtempSync } from 'node:fs';
import { copyFile, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { FormData, fetch } from 'undici';

import { type AgendaFolio } from '../devserver/src/fixtures/agendaFolios';
import { agendaData } from '../devserver/src/routes/agenda';
import { type RunningDevServer, startDevServer } from '../devserver/src/server';
import type { HttpRequest } from '../src/platform/http/types';
import { filesDouble } from '../src/platform/files/testing';
import { httpDouble } from '../src/platform/http/testing';
import { sqliteDouble } from '../src/platform/sqlite/testing';
import { storageDouble } from '../src/platform/storage/testing';
import { getDBInstance } from '../src/database/LocalDatabase';
import { runSynchronisation } from '../src/screens/sync/syncRun';
import { seedFinishedFolio, signInTechnician } from '../src/screens/sync/testing/finishedFolios';
import { pointAppConfigAt } from '../src/testing/localServer';

const FOLIOS = 20;
const PICTURE_BYTES = 150_000;
const ROUNDS = 9;
/** Rounds run first and not counted: the first runs of a process pay for compiling the code. */
const WARM_UP_ROUNDS = 1;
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

/** Seeds the phone; resolves a copy of every picture file, which the run deletes once it is sent. */
async function seedPhone(pictures: string, backups: string): Promise<Map<string, string>> {
  sqliteDouble.reset();
  storageDouble.reset();
  filesDouble.reset();
  await signInTechnician();
  const copies = new Map<string, string>();
  for (const idFolio of ids) {
    const folio = await seedFinishedFolio(
      { idFolio, conditionPictures: 2, diagnostic: true, observationPictures: 1, pictureBytes: PICTURE_BYTES },
      pictures,
    );
    for (const uri of folio.pictureUris) {
      const copy = join(backups, `${copies.size}.bin`);
      await copyFile(fileURLToPath(uri), copy);
      copies.set(uri, copy);
    }
  }
  // A phone's offline work was written long before its run, and its journal checkpointed since;
  // the seeding's journal is folded into the database so the run does not pay for it.
  const db = await getDBInstance();
  try {
    await db.execute('PRAGMA wal_checkpoint(TRUNCATE)');
  } finally {
    await db.close();
  }
  return copies;
}

async function restorePictures(copies: Map<string, string>): Promise<void> {
  for (const [uri, copy] of copies) await copyFile(copy, fileURLToPath(uri));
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

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
const range = (samples: number[], digits = 1) => `${Math.min(...samples).toFixed(digits)}–${Math.max(...samples).toFixed(digits)}`;

async function main(): Promise<void> {
  const server = await startDevServer(0);
  pointAppConfigAt(server.url);
  const quiet = { log: console.log, warn: console.warn, info: console.info };
  const pictures = mkdtempSync(join(tmpdir(), 'ovrin-sync-bench-'));
  const backups = mkdtempSync(join(tmpdir(), 'ovrin-sync-bench-copies-'));
  const syncTimes: number[] = [];
  const bareTimes: number[] = [];
  let requestCount = 0;
  let uploadedBytes = 0;
  try {
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
      freshServerState(server);
      console.log = console.warn = console.info = () => undefined;
      const copies = await seedPhone(pictures, backups);
      const sync = await timedSync();
      console.log = quiet.log;
      console.warn = quiet.warn;
      console.info = quiet.info;
      freshServerState(server);
      await restorePictures(copies);
      const bare = await timedBareFetch(sync.requests);
      const received = server.state.requests.length;
      if (received !== sync.requests.length) {
        throw new Error(`the bare replay reached the server ${received} times, the app ${sync.requests.length} times`);
      }
      if (round < WARM_UP_ROUNDS) continue;
      syncTimes.push(sync.ms);
      bareTimes.push(bare.ms);
      requestCount = sync.requests.length;
      uploadedBytes = bare.bytes;
    }
  } finally {
    console.log = quiet.log;
    console.warn = quiet.warn;
    console.info = quiet.info;
    await server.close();
  }
  const syncMs = median(syncTimes);
  const bareMs = median(bareTimes);
  const ratios = syncTimes.map((ms, round) => ms / bareTimes[round]);
  console.log(`${FOLIOS} folios × 5 pictures of about ${PICTURE_BYTES} bytes: ${requestCount} requests, ${uploadedBytes} picture bytes`);
  console.log(
    `method: ${WARM_UP_ROUNDS} warm-up and ${ROUNDS} timed rounds; each times the app's run, then the same requests by bare fetch, each against a freshly seeded local server`,
  );
  console.log(`synchronisation run: ${syncMs.toFixed(1)} ms (median of ${ROUNDS}, range ${range(syncTimes)})`);
  console.log(`bare fetch calls:    ${bareMs.toFixed(1)} ms (median of ${ROUNDS}, range ${range(bareTimes)})`);
  console.log(`ratios per round: ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')} (range ${range(ratios, 2)})`);
  console.log(`ratio: ${median(ratios).toFixed(2)} (median of the rounds' ratios; ratio of the medians ${(syncMs / bareMs).toFixed(2)})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
