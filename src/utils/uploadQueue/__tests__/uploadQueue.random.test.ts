import type { KeyValueStorage } from '../../../platform/storage';
import { serializeStorage } from '../../../platform/storage/serial';
import { createUploadQueue } from '../createUploadQueue';
import { createControlledInvoker, type HeldCall } from '../testing';

/**
 * Random runs of pushes, replay requests, connectivity flips and call endings, interleaved at
 * random points of the queue's own waits. Whatever happens, every pushed entry must end up
 * answered by the server exactly once, dropped because its file is gone, or still queued, and
 * what is still queued must be in push order.
 */

const SEQUENCES = 3000;
const ACTIONS_PER_SEQUENCE = 40;
const BASE_SEED = Number(process.env.UPLOAD_QUEUE_SEED ?? 20240502);

type Random = () => number;

function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function yieldTurns(turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
}

/** In-memory storage that answers each request after a random number of event-loop turns. */
function jitteryStorage(random: Random): { storage: KeyValueStorage; values: Map<string, string> } {
  const values = new Map<string, string>();
  const later = async <T>(work: () => T): Promise<T> => {
    await yieldTurns(Math.floor(random() * 4));
    return work();
  };
  const backend: KeyValueStorage = {
    getItem: (key) => later(() => values.get(key) ?? null),
    setItem: (key, value) => later(() => void values.set(key, value)),
    removeItem: (key) => later(() => void values.delete(key)),
    getAllKeys: () => later(() => [...values.keys()]),
    multiRemove: (keys) => later(() => keys.forEach((key) => values.delete(key))),
    clear: () => later(() => values.clear()),
  };
  return { storage: serializeStorage(backend), values };
}

interface SequenceResult {
  pushed: number;
  failures: string[];
}

async function runSequence(random: Random): Promise<SequenceResult> {
  const { storage, values } = jitteryStorage(random);
  const invoker = createControlledInvoker();
  let online = random() < 0.5;
  const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };
  const queue = createUploadQueue({
    invoke: invoker.invoke,
    knownMethods: new Set(['postPhase']),
    storage,
    isOnline: async () => {
      await yieldTurns(Math.floor(random() * 3));
      return online;
    },
    log: silent,
  });

  const answered = new Map<number, number>();
  const dropped = new Set<number>();
  const failures: string[] = [];
  let pushed = 0;
  let outstanding = 0;
  const track = (work: Promise<void>, what: string) => {
    outstanding += 1;
    work
      .catch((error: unknown) => failures.push(`${what} rejected: ${String(error)}`))
      .finally(() => (outstanding -= 1));
  };

  const finish = (call: HeldCall) => {
    const id = (call.args[0] as { id: number }).id;
    const roll = random();
    if (roll < 0.45) {
      answered.set(id, (answered.get(id) ?? 0) + 1);
      call.answer({ created: true });
    } else if (roll < 0.65) {
      answered.set(id, (answered.get(id) ?? 0) + 1);
      call.answer('Error al guardar la fase');
    } else if (roll < 0.95) {
      call.noAnswer();
    } else {
      dropped.add(id);
      call.notSent();
    }
  };
  const openCall = () => invoker.calls.find((call) => !call.settled);

  for (let step = 0; step < ACTIONS_PER_SEQUENCE; step += 1) {
    const roll = random();
    if (roll < 0.35) {
      const id = pushed;
      pushed += 1;
      track(queue.pushMethodToUpload('postPhase', { id }), `push ${id}`);
    } else if (roll < 0.5) {
      online = true;
      track(queue.checkStorageToUpload(), 'replay');
    } else if (roll < 0.6) {
      online = false;
    } else {
      const call = openCall();
      if (call) finish(call);
    }
    await yieldTurns(Math.floor(random() * 12));
  }

  while (outstanding > 0) {
    const call = openCall();
    if (call) finish(call);
    await yieldTurns(5);
  }

  const stored = JSON.parse(values.get('storageToUpload') ?? '[]') as { parameters: { id: number } }[];
  const queued = stored.map((entry) => entry.parameters.id);
  queued.forEach((id, index) => {
    if (index > 0 && id <= queued[index - 1]) failures.push(`queue out of push order: ${queued.join(',')}`);
  });
  for (let id = 0; id < pushed; id += 1) {
    const times = answered.get(id) ?? 0;
    const endings = times + (queued.includes(id) ? 1 : 0) + (dropped.has(id) ? 1 : 0);
    if (times > 1) failures.push(`entry ${id} was answered ${times} times`);
    if (endings !== 1) failures.push(`entry ${id}: answered ${times}, queued ${queued.includes(id)}, dropped ${dropped.has(id)}`);
  }
  if (invoker.mostOpenAtOnce() > 1) failures.push(`${invoker.mostOpenAtOnce()} calls were open at once`);
  return { pushed, failures };
}

it('never loses, repeats or reorders an entry, whatever the order of events', async () => {
  let entries = 0;
  for (let sequence = 0; sequence < SEQUENCES; sequence += 1) {
    const seed = BASE_SEED + sequence;
    const { pushed, failures } = await runSequence(seededRandom(seed));
    if (failures.length > 0) {
      throw new Error(`sequence with seed ${seed} failed:\n${failures.join('\n')}`);
    }
    entries += pushed;
  }
  console.info(`upload queue: checked ${SEQUENCES} random sequences, ${entries} entries (seeds from ${BASE_SEED})`);
  expect(entries).toBeGreaterThan(SEQUENCES * 5);
}, 60000);
