/**
 * Replay of a 1,000-entry upload queue against in-memory storage and an instant invoker, timed
 * against the same 1,000 calls made alone. Run with `npm run bench`.
 *
 * The queue must be written once per replay, whatever its length; the run fails otherwise.
 */
import { performance } from 'node:perf_hooks';

import type { KeyValueStorage } from '../src/platform/storage/types';
import { serializeStorage } from '../src/platform/storage/serial';
import { createUploadQueue } from '../src/utils/uploadQueue/createUploadQueue';
import type { CallInvoker } from '../src/utils/uploadQueue/types';

const ENTRIES = 1000;
const ROUNDS = 30;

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

const entry = (index: number) => ({
  method: 'postPhase',
  parameters: { id_folio: 1000 + index, id_fase: 9, fecha: '2024-05-02 10:00:00' },
});

const instantInvoker = (): { invoke: CallInvoker; count: () => number } => {
  let calls = 0;
  return {
    invoke: async () => {
      calls += 1;
      return { value: { created: true, id_folio_fase: calls }, outcome: 'answered' };
    },
    count: () => calls,
  };
};

const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };

async function callsAlone(): Promise<number> {
  const { invoke } = instantInvoker();
  const entries = Array.from({ length: ENTRIES }, (_, index) => entry(index));
  const start = performance.now();
  for (const { method, parameters } of entries) await invoke(method, [parameters]);
  return performance.now() - start;
}

async function replay(): Promise<{ ms: number; queueWrites: number; calls: number; left: string | undefined }> {
  const { storage, values, writes } = memoryStorage();
  values.set('networkStatus', 'online');
  values.set('storageToUpload', JSON.stringify(Array.from({ length: ENTRIES }, (_, index) => entry(index))));
  const invoker = instantInvoker();
  const queue = createUploadQueue({
    invoke: invoker.invoke,
    knownMethods: new Set(['postPhase']),
    storage,
    isOnline: async () => (await storage.getItem('networkStatus')) === 'online',
    log: silent,
  });
  const start = performance.now();
  await queue.checkStorageToUpload();
  const ms = performance.now() - start;
  return { ms, queueWrites: writes.get('storageToUpload') ?? 0, calls: invoker.count(), left: values.get('storageToUpload') };
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

async function main(): Promise<void> {
  // Warm-up, so the first timed round does not pay for compilation.
  await callsAlone();
  await replay();

  const alone: number[] = [];
  const replays: number[] = [];
  let queueWrites = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    alone.push(await callsAlone());
    const result = await replay();
    replays.push(result.ms);
    if (result.calls !== ENTRIES || result.left !== '[]') {
      throw new Error(`replay made ${result.calls} calls and left ${result.left}`);
    }
    queueWrites = Math.max(queueWrites, result.queueWrites);
  }

  const callsMs = median(alone);
  const replayMs = median(replays);
  console.log(`upload queue replay of ${ENTRIES} entries, median of ${ROUNDS} rounds`);
  console.log(`  ${ENTRIES} calls alone:  ${callsMs.toFixed(2)} ms`);
  console.log(`  replay:            ${replayMs.toFixed(2)} ms (${(replayMs / callsMs).toFixed(1)}x the calls alone, ` +
    `${(((replayMs - callsMs) * 1000) / ENTRIES).toFixed(1)} µs of queue work per entry)`);
  console.log(`  queue writes:      ${queueWrites} per replay`);
  if (queueWrites !== 1) {
    console.error(`the queue must be written once per replay, not ${queueWrites} times`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
