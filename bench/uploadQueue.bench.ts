/**
 * Replay of a 1,000-entry upload queue against the local server over loopback, timed against
 * the same 1,000 phase posts made directly, one after the other, in the same run. Both send the
 * same requests through the same invoker, so the difference is the queue's own work. Run with
 * `npm run bench`.
 *
 * The queue must be written once per replay, whatever its length; the run fails otherwise.
 */
import { performance } from 'node:perf_hooks';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { type RunningDevServer, startDevServer } from '../devserver/src/server';
import { createInProcessLocks } from '../src/platform/locks/inProcess';
import { serializeStorage } from '../src/platform/storage/serial';
import type { KeyValueStorage } from '../src/platform/storage/types';
import { createUploadQueue } from '../src/utils/uploadQueue/createUploadQueue';
import type { CallInvoker } from '../src/utils/uploadQueue/types';

const ENTRIES = 1000;
const ROUNDS = 9;
const TECHNICIAN = 34;
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';

function memoryStorage() {
  const values = new Map<string, string>();
  const writes = new Map<string, number>();
  const backend: KeyValueStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      writes.set(key, (writes.get(key) ?? 0) + 1);
      values.set(key, value);
    },
    removeItem: async (key) => void values.delete(key),
    getAllKeys: async () => [...values.keys()],
    multiRemove: async (keys) => keys.forEach((key) => values.delete(key)),
    clear: async () => values.clear(),
  };
  // The app's storage applies requests in order through the same wrapper.
  return { storage: serializeStorage(backend), values, writes };
}

const phase = (index: number) => ({ id_folio: AGENDA_FOLIOS.atArrival, id_fase: 9 + (index % 3), fecha: '2024-05-02 10:00:00' });

/**
 * The phase post as the client makes it: a JSON write whose body ends with the technician's id,
 * the reply read as text and parsed; a reply read as JSON is an answer.
 */
function loopbackInvoker(origin: string): { invoke: CallInvoker; count: () => number } {
  let calls = 0;
  const invoke: CallInvoker = async (_name, args, context) => {
    calls += 1;
    const record = { ...(args[0] as object), id_usuario: context?.technician ?? TECHNICIAN };
    try {
      const reply = await fetch(origin + PHASES_PATH, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
      });
      const envelope = JSON.parse(await reply.text()) as { status?: unknown };
      if (envelope.status !== 200) throw new Error(`the server did not take the phase: ${JSON.stringify(envelope)}`);
      return { value: envelope, outcome: 'answered' };
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('the server did not')) throw error;
      return { value: null, outcome: 'no-answer' };
    }
  };
  return { invoke, count: () => calls };
}

const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };

async function callsDirectly(origin: string): Promise<number> {
  const { invoke } = loopbackInvoker(origin);
  const start = performance.now();
  for (let index = 0; index < ENTRIES; index += 1) await invoke('postPhase', [phase(index)], { technician: TECHNICIAN });
  return performance.now() - start;
}

async function replay(origin: string): Promise<{ ms: number; queueWrites: number; calls: number; left: string | undefined }> {
  const { storage, values, writes } = memoryStorage();
  values.set('networkStatus', 'online');
  values.set(
    'storageToUpload',
    JSON.stringify(
      Array.from({ length: ENTRIES }, (_, index) => ({
        method: 'postPhase',
        parameters: phase(index),
        entryId: `bench-${index}`,
        technician: TECHNICIAN,
      })),
    ),
  );
  const invoker = loopbackInvoker(origin);
  const queue = createUploadQueue({
    invoke: invoker.invoke,
    knownMethods: new Set(['postPhase']),
    storage,
    isOnline: async () => (await storage.getItem('networkStatus')) === 'online',
    currentTechnician: async () => TECHNICIAN,
    locks: createInProcessLocks(),
    log: silent,
  });
  const start = performance.now();
  await queue.checkStorageToUpload();
  const ms = performance.now() - start;
  return { ms, queueWrites: writes.get('storageToUpload') ?? 0, calls: invoker.count(), left: values.get('storageToUpload') };
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

async function measure(server: RunningDevServer): Promise<void> {
  // Warm-up: connections, the server's routes and the compiled code are ready before timing.
  await callsDirectly(server.url);
  await replay(server.url);
  server.state.reset();

  const direct: number[] = [];
  const replays: number[] = [];
  let queueWrites = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate which goes first, so neither always meets a warmer server.
    const replayFirst = round % 2 === 1;
    if (!replayFirst) direct.push(await callsDirectly(server.url));
    const result = await replay(server.url);
    if (replayFirst) direct.push(await callsDirectly(server.url));
    replays.push(result.ms);
    if (result.calls !== ENTRIES || result.left !== '[]') {
      throw new Error(`replay made ${result.calls} calls and left ${result.left}`);
    }
    queueWrites = Math.max(queueWrites, result.queueWrites);
    const received = server.state.received(PHASES_PATH, 'POST').length;
    if (received !== 2 * ENTRIES) throw new Error(`the server received ${received} phase posts, not ${2 * ENTRIES}`);
    server.state.reset();
  }

  const directMs = median(direct);
  const replayMs = median(replays);
  console.log(`upload queue replay of ${ENTRIES} phase posts to the local server over loopback, median of ${ROUNDS} rounds`);
  console.log(`  ${ENTRIES} posts made directly: ${directMs.toFixed(1)} ms (${((directMs * 1000) / ENTRIES).toFixed(0)} µs each)`);
  console.log(`  replay of the queue:      ${replayMs.toFixed(1)} ms`);
  console.log(`  ratio replay / direct:    ${(replayMs / directMs).toFixed(3)}`);
  console.log(`  queue work per entry:     ${(((replayMs - directMs) * 1000) / ENTRIES).toFixed(1)} µs`);
  console.log(`  queue writes:             ${queueWrites} per replay`);
  if (queueWrites !== 1) {
    console.error(`the queue must be written once per replay, not ${queueWrites} times`);
    process.exitCode = 1;
  }
}

async function main(): Promise<void> {
  const server = await startDevServer(0);
  try {
    await measure(server);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
