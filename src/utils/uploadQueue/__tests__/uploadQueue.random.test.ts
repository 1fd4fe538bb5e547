/*
 * Drives the upload queue with seeded random steps and checks it against a separate record of
 * every push. In runSequence, an action loop picks steps by dice roll, calls stay open until
 * finish ends them, and a closing loop replays until nothing is stored or running. An entry's
 * index in entries is also the id in its arguments, which ties a call or a stored entry back to
 * its push. Problems found on the way are collected as text, and the test at the end throws them
 * together with the seed of the run.
 */
import { createInProcessLocks } from '../../../platform/locks/testing';
import type { KeyValueStorage } from '../../../platform/storage';
import { serializeStorage } from '../../../platform/storage/serial';
import { createUploadQueue } from '../createUploadQueue';
import { createControlledInvoker, type HeldCall, scriptedLandingChecks } from '../testing';
import type { TechnicianId, UploadQueue } from '../types';

/**
 * Random runs of pushes, replay requests, connectivity flips, sign-outs and sign-ins and call
 * endings, interleaved at random points of the queue's own waits, with one queue or with two
 * over one storage (two tabs of the web build, sharing the cross-tab locks). Then the phone stays
 * connected with a technician signed in until the queue is empty. By then every entry that can
 * be sent must have been answered exactly once, for the technician who queued it; only the
 * entries whose file is gone may end unsent; the queue must have kept push order throughout.
 */

const ACTIONS_PER_SEQUENCE = 40;
const BASE_SEED = Number(process.env.UPLOAD_QUEUE_SEED ?? 20240502);

type Random = () => number;

/**
 * The same seed gives the same numbers, so a failing run can be repeated. The state stays within
 * 32 bits, and dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not
 * including 1; Math.floor(random() * 4) is therefore 0 to 3.
 */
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
  // Each turn is a microtask and not a timer, so thousands of sequences spend no time waiting on
  // the clock.
  for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
}

/** In-memory storage that answers each request after a random number of event-loop turns. */
function jitteryStorage(random: Random): { storage: KeyValueStorage; values: Map<string, string> } {
  const values = new Map<string, string>();
  const later = async <T>(work: () => T): Promise<T> => {
    // The work runs after the wait, so a read returns what is stored when it is answered, not when
    // it was asked for.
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

interface Pushed {
  /** A photo whose file is gone: it can never be sent. */
  gone: boolean;
  /** Who was signed in at the push. */
  technician: TechnicianId | null;
}

interface SequenceResult {
  pushed: number;
  sent: number;
  dropped: number;
  lost: number;
  failures: string[];
}

/**
 * One id is a number and the other a string, and finish compares them with !==, so an id that
 * changed type on its way through storage would be reported as the wrong technician.
 */
const TECHNICIANS: TechnicianId[] = [34, '51'];
const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };

async function runSequence(random: Random, queueCount: number): Promise<SequenceResult> {
  const { storage, values } = jitteryStorage(random);
  const invoker = createControlledInvoker();
  const locks = createInProcessLocks();
  let online = random() < 0.5;
  let signedIn: TechnicianId | null = TECHNICIANS[0];
  const queues: UploadQueue[] = Array.from({ length: queueCount }, () =>
    createUploadQueue({
      invoke: invoker.invoke,
      knownMethods: new Set(['postPhase', 'postEvidence']),
      storage,
      isOnline: async () => {
        // The wait comes before online is read, so a flip during it shows in the answer.
        await yieldTurns(Math.floor(random() * 3));
        return online;
      },
      currentTechnician: async () => signedIn,
      locks,
      landingChecks: scriptedLandingChecks().session,
      log: silent,
    }),
  );
  const someQueue = () => queues[Math.floor(random() * queues.length)];

  const entries: Pushed[] = [];
  const answered = new Map<number, number>();
  const dropped = new Set<number>();
  const failures: string[] = [];
  let outstanding = 0;
  // Counts pushes and replays that have not settled. A rejection becomes a failure line, and the
  // count goes down either way; otherwise the closing loop would run to its round limit.
  const track = (work: Promise<void>, what: string) => {
    outstanding += 1;
    work
      .catch((error: unknown) => failures.push(`${what} rejected: ${String(error)}`))
      .finally(() => (outstanding -= 1));
  };

  const finish = (call: HeldCall) => {
    const id = (call.name === 'postEvidence' ? (call.args[2] as number) : (call.args[0] as { id: number }).id);
    const entry = entries[id];
    if (entry.gone) {
      dropped.add(id);
      call.notSent();
      return;
    }
    const madeFor = call.context?.technician;
    // An entry pushed while signed out has a null technician and may go out for whoever is signed
    // in later, but the next check still refuses a call made for nobody.
    if (entry.technician !== null && madeFor !== entry.technician) {
      failures.push(`entry ${id} of technician ${entry.technician} was sent for ${String(madeFor)}`);
    }
    if (madeFor === undefined || madeFor === null) failures.push(`entry ${id} was sent for nobody`);
    // A roll of 0.5 answers with the error text, which counts as answered just like a success. A
    // roll of 0.7 gives no answer and leaves the count alone, so the entry has to be sent again
    // later.
    const roll = random();
    if (roll < 0.55) {
      answered.set(id, (answered.get(id) ?? 0) + 1);
      call.answer(roll < 0.4 ? { created: true } : 'Error al guardar la fase');
    } else {
      call.noAnswer();
    }
  };
  const openCall = () => invoker.calls.find((call) => !call.settled);

  const storedIds = (): number[] => {
    const stored = JSON.parse(values.get('storageToUpload') ?? '[]') as { method: string; parameters: any }[];
    return stored.map((entry) => (entry.method === 'postEvidence' ? entry.parameters.id_folio : entry.parameters.id));
  };
  const checkOrder = () => {
    const queued = storedIds();
    queued.forEach((id, index) => {
      // Ids grow with each push, so the stored ids must strictly rise. The <= also catches a
      // duplicate: 3,5,5 fails at the last one.
      if (index > 0 && id <= queued[index - 1]) failures.push(`queue out of push order: ${queued.join(',')}`);
    });
  };

  for (let step = 0; step < ACTIONS_PER_SEQUENCE; step += 1) {
    // The limits are cumulative: a roll of 0.5 is past 0.47 and below 0.55, so it goes offline.
    // From 0.6 up, the oldest open call is ended, if there is one.
    const roll = random();
    if (roll < 0.32) {
      const id = entries.length;
      const gone = random() < 0.2;
      // Recorded before the push starts, so finish can look the entry up whenever its call
      // arrives.
      entries.push({ gone, technician: signedIn });
      const push = gone
        ? someQueue().pushMethodToUpload('postEvidence', { photoParams: { uri: 'file:///borrada.jpg' }, params: {}, id_folio: id })
        : someQueue().pushMethodToUpload('postPhase', { id });
      track(push, `push ${id}`);
    } else if (roll < 0.47) {
      online = true;
      track(someQueue().checkStorageToUpload(), 'replay');
    } else if (roll < 0.55) {
      online = false;
    } else if (roll < 0.6) {
      signedIn = signedIn === null ? TECHNICIANS[Math.floor(random() * TECHNICIANS.length)] : null;
    } else {
      const call = openCall();
      if (call) finish(call);
    }
    await yieldTurns(Math.floor(random() * 12));
    // The order is checked only when no push or replay is running, since one in progress may be
    // partway through its writes.
    if (outstanding === 0) checkOrder();
  }

  // Let what runs end, then stay connected and signed in until nothing waits.
  online = true;
  signedIn ??= TECHNICIANS[1];
  for (let round = 0; outstanding > 0 || storedIds().length > 0; round += 1) {
    if (round > 400) {
      failures.push(`the queue never emptied: ${storedIds().join(',')}`);
      break;
    }
    if (outstanding === 0) {
      checkOrder();
      track(someQueue().checkStorageToUpload(), 'final replay');
    }
    const call = openCall();
    // A replay waiting on a held call cannot settle until that call is ended, so each round ends
    // one. Without this the loop would only stop at its limit.
    if (call) finish(call);
    await yieldTurns(5);
  }

  let lost = 0;
  entries.forEach((entry, id) => {
    const times = answered.get(id) ?? 0;
    if (entry.gone) {
      if (times > 0) failures.push(`entry ${id} has no file and was answered`);
      return;
    }
    if (times > 1) failures.push(`entry ${id} was answered ${times} times`);
    if (times === 0) {
      lost += 1;
      failures.push(`entry ${id} was never answered`);
    }
  });
  if (invoker.mostOpenAtOnce() > 1) failures.push(`${invoker.mostOpenAtOnce()} calls were open at once`);
  return {
    pushed: entries.length,
    sent: [...answered.values()].reduce((sum, times) => sum + times, 0),
    dropped: dropped.size,
    lost,
    failures,
  };
}

describe.each([
  ['one queue', 1, 2000],
  ['two queues over one storage, sharing the cross-tab locks', 2, 2000],
])('with %s', (label, queueCount, sequences) => {
  it('loses no entry, sends none twice or for the wrong technician, and keeps push order', async () => {
    const totals = { pushed: 0, sent: 0, dropped: 0, lost: 0 };
    for (let sequence = 0; sequence < sequences; sequence += 1) {
      const seed = BASE_SEED + sequence;
      const result = await runSequence(seededRandom(seed), queueCount);
      if (result.failures.length > 0) {
        // Setting UPLOAD_QUEUE_SEED to the printed seed makes the failing sequence the first one
        // of the next run.
        throw new Error(`sequence with seed ${seed} failed:\n${result.failures.join('\n')}`);
      }
      totals.pushed += result.pushed;
      totals.sent += result.sent;
      totals.dropped += result.dropped;
      totals.lost += result.lost;
    }
    console.info(
      `upload queue, ${label}: ${sequences} random sequences (seeds from ${BASE_SEED}), ` +
        `${totals.pushed} entries pushed, ${totals.sent} answered once each, ` +
        `${totals.dropped} dropped (file gone), ${totals.lost} lost`,
    );
    expect(totals.lost).toBe(0);
    expect(totals.sent + totals.dropped).toBe(totals.pushed);
    // With 40 steps and a 0.32 chance of a push, about 13 pushes are expected per sequence. An
    // average of 5 or fewer would mean the runs hardly exercised the queue.
    expect(totals.pushed).toBeGreaterThan(sequences * 5);
  }, 90000);
});
