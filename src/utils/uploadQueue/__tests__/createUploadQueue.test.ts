/*
 * Exercises the queue made by `createUploadQueue` over a storage double, with the server replaced
 * by an invoker that holds each call open until the test settles it. A test typically seeds or
 * pushes entries, starts a replay or a direct send, settles the calls one by one and then compares
 * the calls made with the list left under `storageToUpload`. The connection flag and the signed-in
 * technician are plain variables read through callbacks, so changing them in the middle of a
 * replay changes what the queue sees next. The order of `nextCall`, settling and awaiting matters:
 * a replay does not end while one of its calls is open.
 */
import { createInProcessLocks, type ExclusiveLocks } from '../../../platform/locks/testing';
import { storage, type KeyValueStorage } from '../../../platform/storage';
import { storageDouble } from '../../../platform/storage/testing';
import { createUploadQueue } from '../createUploadQueue';
import { createControlledInvoker, type ControlledInvoker, type HeldCall, scriptedLandingChecks } from '../testing';
import type { CallInvoker, TechnicianId } from '../types';

/**
 * The only names the queue may call here. A test about unknown calls depends on `getAchievement`
 * being absent from this set.
 */
const KNOWN = new Set(['postEvidence', 'postPhase', 'putFolioDetalles']);

/**
 * The folio defaults to 7, which `evidence` and `budget` also use, so entries block one another
 * unless a test passes another folio: `phase(12)` waits behind an unanswered `phase(9)`, `phase(5,
 * 8)` does not. The fixed `fecha` lets two calls with the same arguments compare as equal.
 */
const phase = (id_fase: number, id_folio = 7) => ({
  method: 'postPhase',
  parameters: { id_folio, id_fase, fecha: '2024-05-02 10:00:00' },
});
/**
 * Unlike the other entries, this one is sent as three arguments: the file, the fields and the
 * folio id. The folio therefore sits beside `params`, not inside it.
 */
const evidence = {
  method: 'postEvidence',
  parameters: {
    photoParams: { uri: 'file:///fotos/a.jpg', name: '34/7', type: 'image/jpeg' },
    params: { id_usuario: '34', tipo: '1', id_folio_fase: 80 },
    id_folio: 7,
  },
};
const budget = { method: 'putFolioDetalles', parameters: { step: 5, id_folio: 7, total: '120.00' } };
/** An entry as the queue stores the first push of a test, made by technician 34. */
const pushed = (entry: { method: string; parameters: unknown }) => ({ ...entry, entryId: 'e1', technician: 34 });

/**
 * Both are read by the queue's callbacks at the moment of asking, not when the queue is made, so a
 * test can go offline or change the technician while a call is open.
 */
let online: boolean;
let signedIn: TechnicianId | null;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  online = true;
  signedIn = 34;
  // Storage is slow by default so that pushes and replays started together really overlap; the
  // test with 1,000 entries turns this off.
  storageDouble.setSlow(true);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  error.mockRestore();
});

/**
 * Restarted for each test so that the first push gets `e1`, the id that `pushed` writes into its
 * expected entry. Queues made within one test share the counter, so their ids do not collide.
 */
let issued = 0;
beforeEach(() => {
  issued = 0;
});

/**
 * Builds a queue with a default for whatever the test leaves out. The returned `invoker` sees
 * calls only when no `invoke` was passed. Each queue gets its own locks unless they are handed in,
 * so two queues exclude each other only when a test gives both the same `locks`.
 */
function makeQueue(
  options: {
    invoke?: CallInvoker;
    isOnline?: () => Promise<boolean>;
    storage?: KeyValueStorage;
    locks?: ExclusiveLocks;
    checks?: ReturnType<typeof scriptedLandingChecks>;
  } = {},
) {
  const invoker = createControlledInvoker();
  const checks = options.checks ?? scriptedLandingChecks();
  const queue = createUploadQueue({
    invoke: options.invoke ?? invoker.invoke,
    knownMethods: KNOWN,
    storage: options.storage ?? storage,
    isOnline: options.isOnline ?? (async () => online),
    currentTechnician: async () => signedIn,
    locks: options.locks ?? createInProcessLocks(),
    landingChecks: checks.session,
    newEntryId: () => `e${(issued += 1)}`,
  });
  return { queue, invoker, checks };
}

/**
 * Writes the entries exactly as given, so seeded ones have neither `entryId` nor `technician`
 * unless the test adds them. The queue has to handle such entries too.
 */
function seedQueue(entries: unknown[]): void {
  storageDouble.seed({ storageToUpload: JSON.stringify(entries) });
}

/**
 * Reads the double directly rather than through the queue's storage, so it still works in tests
 * that make reads fail. Null means the key was never written, which is not the same as an empty
 * list.
 */
function storedQueue(): unknown {
  const text = storageDouble.get('storageToUpload');
  return text === null ? null : JSON.parse(text);
}

/** Answers every call as it comes until the replay ends. */
async function answerAll(invoker: ControlledInvoker, replay: Promise<void>, value?: unknown): Promise<void> {
  let done = false;
  void replay.then(() => (done = true));
  // Settles the oldest open call, then yields for a millisecond so the queue can make its next
  // one. The loop ends only when `replay` resolves, so pass a promise that does. With `value` left
  // out, the invoker gives its own default answer.
  while (!done) {
    const open = invoker.calls.find((call) => !call.settled);
    if (open) open.answer(value);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

describe('replaying the queue', () => {
  // The null row seeds nothing, so the key is really missing; the empty text is seeded as it is.
  // Damaged text counts as an empty queue, whereas a read that fails must not, as the tests on
  // failures that stop a replay show.
  it.each([
    ['never written', null],
    ['empty text', ''],
    ['an empty list', '[]'],
    ['text that is not JSON', '[{"method":'],
    ['JSON that is not a list', '{"method":"postPhase"}'],
  ])('takes a queue stored as %s for an empty one: no call, "true" and an empty list', async (_label, text) => {
    if (text !== null) storageDouble.seed({ storageToUpload: text });
    const { queue, invoker } = makeQueue();
    await queue.checkStorageToUpload();
    expect(invoker.calls).toHaveLength(0);
    expect(storageDouble.get('everythingIsUploaded')).toBe('true');
    expect(storageDouble.get('storageToUpload')).toBe('[]');
  });

  // An answered call settles its entry whatever the value is, even null or an error text. What
  // keeps or sets apart an entry is the outcome of the call, not the shape of its payload.
  it.each([
    ['a payload', { created: true, id_folio_fase: 80 }],
    ['null', null],
    ['an empty list', []],
    ['an error text', 'Error interno'],
  ])('sends each entry once, in order, and ends empty when every call answers %s', async (_label, value) => {
    seedQueue([evidence, phase(9), budget]);
    const { queue, invoker } = makeQueue();
    await answerAll(invoker, queue.checkStorageToUpload(), value);
    expect(invoker.calls.map(({ name, args }) => [name, args])).toEqual([
      ['postEvidence', [evidence.parameters.photoParams, evidence.parameters.params, 7]],
      ['postPhase', [phase(9).parameters]],
      ['putFolioDetalles', [budget.parameters]],
    ]);
    expect(storedQueue()).toEqual([]);
    expect(storageDouble.get('everythingIsUploaded')).toBe('true');
  });

  it('keeps the later entries in order when the flag turns "offline" after the first', async () => {
    seedQueue([phase(9), phase(12), phase(11)]);
    const { queue, invoker } = makeQueue();
    const replay = queue.checkStorageToUpload();
    const first = await invoker.nextCall();
    // Turned off while the first call is still open: that call's answer still counts, so
    // `phase(9)` leaves the list, and the flag takes effect from the next entry on.
    online = false;
    first.answer();
    await replay;
    expect(invoker.names()).toEqual(['postPhase']);
    expect(storedQueue()).toEqual([phase(12), phase(11)]);
    expect(storageDouble.get('everythingIsUploaded')).toBe('false');
  });

  // The flag reads true for A and false for B, then true again. In the first row C belongs to
  // folio 8 and goes out, which gives the calls A and C. In the second row C belongs to folio 7,
  // so it stays although the connection is back: sending it would overtake B.
  it.each([
    ['of another folio is sent after the flag came back', phase(11, 8), 2],
    ['of the same folio waits behind it, in order', phase(11), 1],
  ])('keeps B when B met the "offline" flag; C %s', async (_label, c, sent) => {
    const answers = [true, false, true];
    const [a, b] = [phase(9), phase(12)];
    seedQueue([a, b, c]);
    const { queue, invoker } = makeQueue({ isOnline: async () => answers.shift() ?? true });
    await answerAll(invoker, queue.checkStorageToUpload());
    expect(invoker.calls.map((call) => call.args[0])).toEqual([a.parameters, c.parameters].slice(0, sent));
    expect(storedQueue()).toEqual(sent === 2 ? [b] : [b, c]);
    expect(storageDouble.get('everythingIsUploaded')).toBe('false');
  });

  // Going offline comes before any judgement of the entries, so the one without a method, which an
  // online replay would remove, is still there afterwards.
  it('sends nothing and keeps every entry, a broken one too, while offline', async () => {
    const entries = [phase(9), { parameters: {} }, budget];
    seedQueue(entries);
    online = false;
    const { queue, invoker } = makeQueue();
    await queue.checkStorageToUpload();
    expect(invoker.calls).toHaveLength(0);
    expect(storedQueue()).toEqual(entries);
    expect(storageDouble.get('everythingIsUploaded')).toBe('false');
  });

  // An entry that names no call can never be sent, so keeping it would hold up its folio for good.
  // The valid entries on both sides must still go out.
  it.each([
    ['no method', { parameters: { id_folio: 7 } }],
    ['an empty method', { method: '', parameters: { id_folio: 7 } }],
    ['a null method', { method: null, parameters: {} }],
    ['no object at all', null],
  ])('removes an entry with %s without a call', async (_label, broken) => {
    seedQueue([phase(9), broken, budget]);
    const { queue, invoker } = makeQueue();
    await answerAll(invoker, queue.checkStorageToUpload());
    expect(invoker.names()).toEqual(['postPhase', 'putFolioDetalles']);
    expect(storedQueue()).toEqual([]);
  });
});

describe('entries whose call did not get through', () => {
  // Four entries give three calls: `phase(9)` is answered, `phase(12)` does not get through,
  // `phase(11)` is passed over because it shares folio 7, and `phase(5, 8)` is the third call.
  // `finish` is the name of the method that settles the second one.
  it.each([
    ['no answer came', 'noAnswer'],
    ['it could not be made yet', 'notReady'],
  ] as const)('when %s, the entry stays, the folio\'s later entries wait behind it and other folios go on', async (_label, finish) => {
    seedQueue([phase(9), phase(12), phase(11), phase(5, 8)]);
    const { queue, invoker } = makeQueue();
    const replay = queue.checkStorageToUpload();
    (await invoker.nextCall()).answer();
    (await invoker.nextCall())[finish]();
    (await invoker.nextCall()).answer();
    await replay;
    expect(invoker.calls.map((call) => call.args[0])).toEqual([phase(9), phase(12), phase(5, 8)].map((entry) => entry.parameters));
    expect(storedQueue()).toEqual([phase(12), phase(11)]);
    expect(storageDouble.get('everythingIsUploaded')).toBe('false');
  });

  // Without its file the upload can never succeed, so the entry neither stays queued nor blocks
  // `phase(12)`. It is not put under `uploadsKeptApart` either, unlike a refused or unconfirmed
  // entry.
  it('drops an entry whose file is gone and goes on with the folio', async () => {
    seedQueue([evidence, phase(12)]);
    const { queue, invoker } = makeQueue();
    const replay = queue.checkStorageToUpload();
    (await invoker.nextCall()).notSent();
    (await invoker.nextCall()).answer();
    await replay;
    expect(storedQueue()).toEqual([]);
    expect(storageDouble.get('uploadsKeptApart')).toBeNull();
  });

  it('sends an entry that got no answer again on the next replay, and only it', async () => {
    seedQueue([phase(9), phase(12, 8)]);
    const { queue, invoker } = makeQueue();
    const replay = queue.checkStorageToUpload();
    (await invoker.nextCall()).noAnswer();
    (await invoker.nextCall()).answer();
    await replay;
    // The entry left behind equals the one seeded, so the unanswered attempt leaves no mark on the
    // entry itself.
    expect(storedQueue()).toEqual([phase(9)]);

    await answerAll(invoker, queue.checkStorageToUpload());
    expect(invoker.calls.map((call) => call.args[0])).toEqual([
      phase(9).parameters,
      phase(12, 8).parameters,
      phase(9).parameters,
    ]);
    expect(storedQueue()).toEqual([]);
  });

  // The invoker writes `id_usuario: 99` into the object it receives and then reports no answer, so
  // the entry stays queued. If the queue handed out its own object instead of a copy, the 99 would
  // turn up in the stored list and be sent by the next replay.
  it('keeps an entry as it was pushed even when its call wrote into its arguments', async () => {
    seedQueue([phase(9), evidence]);
    const scribbling: CallInvoker = async (_name, args) => {
      args.forEach((arg) => {
        if (arg !== null && typeof arg === 'object') Object.assign(arg, { id_usuario: 99 });
      });
      return { value: null, outcome: 'no-answer' };
    };
    const { queue } = makeQueue({ invoke: scribbling });
    await queue.checkStorageToUpload();
    expect(storedQueue()).toEqual([phase(9), evidence]);
  });

  // An unknown call is dropped like an entry without a method, but with a warning that names it.
  // It does not count as work left over, so the flag still ends as "true".
  it.each([
    ['a name the client lacks', 'getAchievement'],
    ['a name that is not text', 42],
  ])('drops an entry with %s, logs it, and goes on with the rest', async (_label, method) => {
    seedQueue([phase(9), { method, parameters: {} }, budget]);
    const { queue, invoker } = makeQueue();
    await answerAll(invoker, queue.checkStorageToUpload());
    expect(invoker.names()).toEqual(['postPhase', 'putFolioDetalles']);
    expect(storedQueue()).toEqual([]);
    expect(storageDouble.get('everythingIsUploaded')).toBe('true');
    expect(warn).toHaveBeenCalledWith('[UploadQueue]', expect.stringContaining('unknown call'), method);
  });
});

describe('failures that stop a replay', () => {
  // A call that throws is different from one that reports an outcome: the replay stops at once and
  // skips its final write. So `phase(9)` is still listed although it was answered, the budget
  // pushed meanwhile survives, and `everythingIsUploaded` is never written. The error is logged,
  // and the replay's promise still resolves.
  it('writes nothing when a call throws, so the next replay finds every entry and the pushes made meanwhile', async () => {
    const entries = [phase(9), phase(12), phase(11)];
    seedQueue(entries);
    const { queue, invoker } = makeQueue();
    const replay = queue.checkStorageToUpload();
    const first = await invoker.nextCall();
    await queue.pushMethodToUpload('putFolioDetalles', budget.parameters);
    first.answer();
    (await invoker.nextCall()).fail(new TypeError('boom'));
    await expect(replay).resolves.toBeUndefined();
    expect(invoker.calls).toHaveLength(2);
    expect(storedQueue()).toEqual([...entries, pushed(budget)]);
    expect(storageDouble.get('everythingIsUploaded')).toBeNull();
    expect(error).toHaveBeenCalledWith('[UploadQueue]', expect.stringContaining('stopped'), expect.any(TypeError));
  });

  // A failed read says nothing about what is stored. Treating it as an empty queue would write an
  // empty list over `phase(9)`.
  it('sends and writes nothing when the queue cannot be read', async () => {
    seedQueue([phase(9)]);
    storageDouble.setFailReads(true);
    const { queue, invoker } = makeQueue();
    await queue.checkStorageToUpload();
    expect(invoker.calls).toHaveLength(0);
    expect(storedQueue()).toEqual([phase(9)]);
    expect(storageDouble.get('everythingIsUploaded')).toBeNull();
    expect(error).toHaveBeenCalled();
  });

  // The push rejects, so the caller learns that its write was not stored. Starting a new one-entry
  // list here would wipe out the entries that could not be read.
  it('refuses a push when the queue cannot be read, instead of replacing it', async () => {
    seedQueue([phase(9)]);
    storageDouble.setFailReads(true);
    const { queue } = makeQueue();
    await expect(queue.pushMethodToUpload('putFolioDetalles', budget.parameters)).rejects.toThrow('storage read failed');
    expect(storedQueue()).toEqual([phase(9)]);
  });
});

describe('pushing', () => {
  it.each([
    ['never written', null],
    ['text that is not JSON', 'null]'],
    ['JSON that is not a list', '{}'],
  ])('starts a one-entry queue when it was %s', async (_label, text) => {
    if (text !== null) storageDouble.seed({ storageToUpload: text });
    const { queue } = makeQueue();
    await queue.pushMethodToUpload('postPhase', { id_folio: 7, id_fase: 17, fecha: '2024-05-02 10:00:00' });
    // Compared as text, which also fixes the order of the properties and the fields added to a
    // pushed entry.
    expect(storageDouble.get('storageToUpload')).toBe(
      '[{"method":"postPhase","parameters":{"id_folio":7,"id_fase":17,"fecha":"2024-05-02 10:00:00"},"entryId":"e1","technician":34}]',
    );
  });

  // Each push reads the list, appends to it and writes it back. If two of them overlapped, both
  // would start from the same list and the later write would lose the other's entry. The ids
  // follow the order of the calls: index 0 gets `e1`, index 14 gets `e15`.
  it('keeps every one of many pushes made at once, in the order they were made', async () => {
    seedQueue([phase(9)]);
    const { queue } = makeQueue();
    await Promise.all(Array.from({ length: 15 }, (_, index) => queue.pushMethodToUpload('postPhase', { n: index })));
    expect(storedQueue()).toEqual([
      phase(9),
      ...Array.from({ length: 15 }, (_, index) => ({ method: 'postPhase', parameters: { n: index }, entryId: `e${index + 1}`, technician: 34 })),
    ]);
  });
});

describe('replays and pushes at the same time', () => {
  // `during` runs while the first call is open. In the first row both seeded entries go out,
  // making two calls; in the second the flag turns offline, making one call and leaving
  // `phase(12)`. Either way the running replay does not send the new push, and its final write
  // must keep that push behind whatever is left.
  it.each([
    ['sends every entry', () => undefined, [] as unknown[]],
    ['keeps an entry', () => (online = false), [phase(12)]],
  ])('a push made while the replay waits on a call is stored at once and ends last when the replay %s', async (_label, during, left) => {
    seedQueue([phase(9), phase(12)]);
    const { queue, invoker } = makeQueue();
    const replay = queue.checkStorageToUpload();
    const first = await invoker.nextCall();
    await queue.pushMethodToUpload('putFolioDetalles', budget.parameters);
    expect(storedQueue()).toEqual([phase(9), phase(12), pushed(budget)]);
    during();
    first.answer();
    await answerAll(invoker, replay);
    expect(storedQueue()).toEqual([...left, pushed(budget)]);
    expect(invoker.names()).toHaveLength(left.length === 0 ? 2 : 1);
  });

  // Without one replay waiting for the other, both would read the same three entries and send them
  // twice. At most one call open at a time shows that they did not overlap.
  it('sends each entry once when two connection reports come in quick succession', async () => {
    seedQueue([phase(9), phase(12), phase(11)]);
    const { queue, invoker } = makeQueue();
    const replays = Promise.all([queue.checkStorageToUpload(), queue.checkStorageToUpload()]);
    await answerAll(invoker, replays.then(() => undefined));
    expect(invoker.calls.map((call) => call.args[0])).toEqual([phase(9), phase(12), phase(11)].map((e) => e.parameters));
    expect(invoker.mostOpenAtOnce()).toBe(1);
    expect(storedQueue()).toEqual([]);
  });

  it('runs one more replay, after the first, for all the requests made during it', async () => {
    seedQueue([phase(9)]);
    const writes: string[] = [];
    const counting: KeyValueStorage = {
      ...storage,
      setItem: (key, value) => {
        writes.push(key);
        return storage.setItem(key, value);
      },
    };
    const { queue, invoker } = makeQueue({ storage: counting });
    const first = queue.checkStorageToUpload();
    // Holding this call open makes sure the first replay is still running when the next three
    // requests arrive; otherwise each might start a replay of its own.
    const held = await invoker.nextCall();
    let laterDone = false;
    const later = Promise.all([queue.checkStorageToUpload(), queue.checkStorageToUpload(), queue.checkStorageToUpload()]);
    void later.then(() => (laterDone = true));
    await queue.pushMethodToUpload('putFolioDetalles', budget.parameters);
    held.answer();
    await first;

    const followUp = await invoker.nextCall();
    expect(followUp.name).toBe('putFolioDetalles');
    expect(laterDone).toBe(false);
    followUp.answer();
    await later;
    // Give a wrongly booked third replay the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(invoker.names()).toEqual(['postPhase', 'putFolioDetalles']);
    // The flag is written once per replay, so two writes mean the three later requests shared a
    // single replay.
    expect(writes.filter((key) => key === 'everythingIsUploaded')).toHaveLength(2);
    expect(storedQueue()).toEqual([]);
  });

  // Rewriting the list after each entry would mean 1,000 writes of a long text. Only writes of the
  // list itself are counted, so what the queue stores under other keys during the replay does not
  // matter here.
  it('writes a queue of 1,000 entries once, at the end of its replay', async () => {
    storageDouble.setSlow(false);
    seedQueue(Array.from({ length: 1000 }, (_, index) => phase(index)));
    const queueWrites: string[] = [];
    const counting: KeyValueStorage = {
      ...storage,
      setItem: (key, value) => {
        if (key === 'storageToUpload') queueWrites.push(value);
        return storage.setItem(key, value);
      },
    };
    let sent = 0;
    const instant: CallInvoker = async () => {
      sent += 1;
      return { value: { created: true }, outcome: 'answered' };
    };
    const { queue } = makeQueue({ storage: counting, invoke: instant });
    await queue.checkStorageToUpload();
    expect(sent).toBe(1000);
    expect(queueWrites).toEqual(['[]']);
  });
});


describe('who a queued call is made for', () => {
  it('sends an entry for the technician who queued it, even with another or nobody signed in', async () => {
    const { queue, invoker } = makeQueue();
    await queue.pushMethodToUpload('postPhase', phase(9).parameters);
    signedIn = null;
    // Put on folio 8 on purpose: this entry has to wait, and on folio 7 it would hold back the
    // `phase(11)` pushed after it.
    await queue.pushMethodToUpload('postPhase', phase(12, 8).parameters);
    signedIn = 51;
    await queue.pushMethodToUpload('postPhase', phase(11).parameters);
    signedIn = null;
    await answerAll(invoker, queue.checkStorageToUpload());
    // The second push had nobody to name: it waits for a technician to sign in.
    expect(invoker.calls.map((call) => [call.args[0], call.context])).toEqual([
      [phase(9).parameters, { technician: 34 }],
      [phase(11).parameters, { technician: 51 }],
    ]);
    expect(storedQueue()).toEqual([{ ...phase(12, 8), entryId: 'e2' }]);
    expect(storageDouble.get('everythingIsUploaded')).toBe('false');
  });

  // Entries with no technician of their own take the one signed in at the replay. The id reaches
  // the call in the form it was given, here the text '51' and not a number.
  it('keeps an entry stored without its technician while nobody is signed in, then sends it for the next one', async () => {
    seedQueue([phase(9), budget]);
    signedIn = null;
    const { queue, invoker } = makeQueue();
    await queue.checkStorageToUpload();
    expect(invoker.calls).toHaveLength(0);
    expect(storedQueue()).toEqual([phase(9), budget]);

    signedIn = '51';
    await answerAll(invoker, queue.checkStorageToUpload());
    expect(invoker.calls.map((call) => call.context)).toEqual([{ technician: '51' }, { technician: '51' }]);
    expect(storedQueue()).toEqual([]);
  });
});

describe('queues over one storage', () => {
  // The three entries have different folios, so the unanswered e1 does not hold back e2. The final
  // write must start from the list as it is by then, [e1, e2, e4], and take out the settled e2,
  // which leaves [e1, e4]. Writing back the list read at the start would bring e3 back and lose
  // e4.
  it('the final write takes out only the entries this replay settled, when the list was shortened meanwhile', async () => {
    const { queue, invoker } = makeQueue();
    for (const id_folio of [7, 8, 9]) await queue.pushMethodToUpload('postPhase', phase(12, id_folio).parameters);
    const replay = queue.checkStorageToUpload();
    const first = await invoker.nextCall();
    // Another tab settled e3 and pushed e4 while this replay waited on its first call.
    const [e1, e2, , ] = storedQueue() as unknown[];
    const e4 = { ...phase(5), entryId: 'other-4', technician: 34 };
    storageDouble.seed({ storageToUpload: JSON.stringify([e1, e2, e4]) });
    first.noAnswer();
    await answerAll(invoker, replay);
    expect(storedQueue()).toEqual([e1, e4]);
  });

  // Both queues share the storage, the locks and the invoker, as two tabs would. The shared
  // invoker lets `mostOpenAtOnce` count across both, so a value of 1 means the replays never ran
  // side by side.
  it('two queues sharing the locks replay one after the other and send each entry once', async () => {
    const locks = createInProcessLocks();
    const invoker = createControlledInvoker();
    const tab = () => makeQueue({ invoke: invoker.invoke, locks }).queue;
    const [first, second] = [tab(), tab()];
    for (const id_fase of [9, 12, 11]) await first.pushMethodToUpload('postPhase', phase(id_fase).parameters);
    const replays = Promise.all([first.checkStorageToUpload(), second.checkStorageToUpload()]);
    await second.pushMethodToUpload('putFolioDetalles', budget.parameters);
    await answerAll(invoker, replays.then(() => undefined));
    expect(invoker.calls.map((call) => call.args[0])).toEqual([
      phase(9).parameters,
      phase(12).parameters,
      phase(11).parameters,
      budget.parameters,
    ]);
    expect(invoker.mostOpenAtOnce()).toBe(1);
    expect(storedQueue()).toEqual([]);
  });
});

describe('an entry answered during a replay', () => {
  // The first replay never reaches its final write, so the stored list still holds all three
  // entries. That `phase(9)` was answered must therefore be recorded as soon as the answer comes,
  // not only at the end.
  it('is not sent again by a queue started after a reload in the middle of the replay', async () => {
    const locks = createInProcessLocks();
    const { queue: before, invoker } = makeQueue({ locks });
    for (const id_fase of [9, 12, 11]) await before.pushMethodToUpload('postPhase', phase(id_fase).parameters);
    void before.checkStorageToUpload();
    (await invoker.nextCall()).answer();
    // The reload comes while the second call is on its way: that page's replay never ends.
    await invoker.nextCall();

    const checks = scriptedLandingChecks();
    // Made without the earlier `locks`: the unfinished replay would hold those for ever and the
    // new queue would wait behind it.
    const { queue: after, invoker: reloaded } = makeQueue({ checks });
    await answerAll(reloaded, after.checkStorageToUpload());
    expect(reloaded.calls.map((call) => call.args[0])).toEqual([phase(12).parameters, phase(11).parameters]);
    // The one sent without an answer was looked for first, against what the server held before it.
    expect(checks.asked).toEqual([{ method: 'postPhase', parameters: phase(12).parameters, checkpoint: 'before postPhase #2' }]);
    expect(storedQueue()).toEqual([]);
  });

  // The last two columns are how often `phase(12)` is sent again and what stays queued. When it
  // landed or is absent the folio goes on and `phase(11)` is sent; when unknown neither goes out,
  // since sending could repeat the first and would put the second out of order.
  it.each([
    ['landed', 'is not sent again and leaves the queue', 0, []],
    ['absent', 'is sent again and leaves the queue', 1, []],
    ['unknown', 'stays unconfirmed, not sent, with the folio behind it', 0, [pushed(phase(12)), { ...phase(11), entryId: 'e2', technician: 34 }]],
  ] as const)('after a lost reply, when the server shows it %s, it %s', async (landing, _fate, resent, left) => {
    const checks = scriptedLandingChecks(() => landing);
    const { queue, invoker } = makeQueue({ checks });
    await queue.pushMethodToUpload('postPhase', phase(12).parameters);
    await queue.pushMethodToUpload('postPhase', phase(11).parameters);
    const first = queue.checkStorageToUpload();
    (await invoker.nextCall()).noAnswer();
    await first;

    await answerAll(invoker, queue.checkStorageToUpload());
    const later = invoker.calls.slice(1).map((call) => call.args[0]);
    const expected = [...(resent ? [phase(12).parameters] : []), ...(left.length === 0 ? [phase(11).parameters] : [])];
    expect(later).toEqual(expected);
    expect(storedQueue()).toEqual(left);
  });

  // 'untellable' differs from 'unknown': a later check would not help, so waiting would block the
  // folio without end, and sending again could do the work twice. The entry leaves the queue and
  // is kept with the reason 'unconfirmed' for its technician to be told.
  it('is kept apart, not sent again, when no call can tell whether it landed', async () => {
    const checks = scriptedLandingChecks(() => 'untellable');
    const { queue, invoker } = makeQueue({ checks });
    await queue.pushMethodToUpload('putFolioDetalles', budget.parameters);
    const first = queue.checkStorageToUpload();
    (await invoker.nextCall()).noAnswer();
    await first;
    await queue.checkStorageToUpload();
    expect(invoker.calls).toHaveLength(1);
    expect(storedQueue()).toEqual([]);
    expect(await queue.takeUntoldKeptApart(34)).toEqual([{ ...pushed(budget), reason: 'unconfirmed', message: null, told: false }]);
  });

  // The state read before a send is what a later check compares with. Sending without it would
  // leave a lost reply impossible to judge, so the entry stays as it is.
  it('waits, unsent, while the server cannot be read before it', async () => {
    const checks = scriptedLandingChecks();
    checks.setReady(false);
    const { queue, invoker } = makeQueue({ checks });
    seedQueue([phase(9)]);
    await queue.checkStorageToUpload();
    expect(invoker.calls).toHaveLength(0);
    expect(storedQueue()).toEqual([phase(9)]);
  });
});

describe('an entry the server refuses at a replay', () => {
  // A refusal is final, so the entry leaves the queue and the folio's budget still goes out.
  it('is kept apart with its technician and the server\'s text, and its technician is told once', async () => {
    const { queue, invoker } = makeQueue();
    await queue.pushMethodToUpload('postPhase', phase(12).parameters);
    await queue.pushMethodToUpload('putFolioDetalles', budget.parameters);
    const replay = queue.checkStorageToUpload();
    (await invoker.nextCall()).refuse('Fase no válida');
    (await invoker.nextCall()).answer();
    await replay;
    expect(storedQueue()).toEqual([]);
    expect(await queue.folioHasQueuedWrites(7)).toBe(false);

    // Asking for another technician returns nothing and does not use up the notice: 34 still gets
    // it afterwards, once, and the second request comes back empty.
    expect(await queue.takeUntoldKeptApart(51)).toEqual([]);
    expect(await queue.takeUntoldKeptApart(34)).toEqual([
      { ...pushed(phase(12)), reason: 'refused', message: 'Fase no válida', told: false },
    ]);
    expect(await queue.takeUntoldKeptApart(34)).toEqual([]);
  });
});

describe('sending a write now or queueing it', () => {
  it.each([
    ['taken', (call: HeldCall) => call.answer({ created: true, id_folio_fase: 80 }), { outcome: 'confirmed', value: { created: true, id_folio_fase: 80 } }, false],
    ['refused with a text', (call: HeldCall) => call.refuse('Folio cerrado'), { outcome: 'refused', value: 'Folio cerrado', message: 'Folio cerrado' }, false],
    ['refused without one', (call: HeldCall) => call.refuse(null), { outcome: 'refused', value: null, message: null }, false],
    ['not answered', (call: HeldCall) => call.noAnswer(), { outcome: 'queued' }, true],
  ] as const)('stores the write before it goes out and, %s, tells so and keeps it only when unanswered', async (_label, finish, result, kept) => {
    const { queue, invoker } = makeQueue();
    const sent = queue.sendOrQueue('postPhase', phase(12).parameters);
    const call = await invoker.nextCall();
    // Checked while the call is open: the write is already stored, so a restart at this point
    // would not lose it.
    expect(storedQueue()).toEqual([pushed(phase(12))]);
    expect(call.context).toEqual({ technician: 34 });
    finish(call);
    expect(await sent).toEqual(result);
    expect(storedQueue()).toEqual(kept ? [pushed(phase(12))] : []);
    // Asked with the text '7' although the stored parameters hold the number 7; both forms must
    // match the same folio.
    expect(await queue.folioHasQueuedWrites('7')).toBe(kept);
  });

  it('queues a write of a folio whose earlier write waits, sends nothing out of turn, and replays both in order', async () => {
    const { queue, invoker } = makeQueue();
    const first = queue.sendOrQueue('postPhase', phase(12).parameters);
    (await invoker.nextCall()).noAnswer();
    expect(await first).toEqual({ outcome: 'queued' });

    // Returns 'queued' without a call of its own, because the phase of folio 7 is still waiting.
    // Sent directly, the budget would reach the server before it.
    expect(await queue.sendOrQueue('putFolioDetalles', budget.parameters)).toEqual({ outcome: 'queued' });
    // The queued write started a replay: the unanswered phase goes first (found absent), then the budget.
    (await invoker.nextCall()).answer();
    (await invoker.nextCall()).answer();
    // Waits for the replay that the queued write started, so that the list is compared only after
    // its final write.
    await queue.checkStorageToUpload();
    expect(invoker.calls.map((call) => call.name)).toEqual(['postPhase', 'postPhase', 'putFolioDetalles']);
    expect(storedQueue()).toEqual([]);
    expect(await queue.folioHasQueuedWrites(7)).toBe(false);
  });

  // The lock is taken per folio: while the test holds the one for folio 7, the write for folio 8
  // goes out and finishes, though it was asked for second. The write for folio 7 makes its call
  // only after `release`.
  it('waits for the folio\'s lock, held by another sender of the folio, before it sends', async () => {
    const locks = createInProcessLocks();
    const { queue, invoker } = makeQueue({ locks });
    let release = () => undefined as void;
    const held = locks.run('folio-send/7', () => new Promise<void>((resolve) => (release = resolve)));
    const sent = queue.sendOrQueue('postPhase', phase(12).parameters);
    const other = queue.sendOrQueue('postPhase', phase(12, 8).parameters);
    (await invoker.nextCall()).answer();
    await other;
    expect(invoker.calls.map((call) => call.args[0])).toEqual([phase(12, 8).parameters]);
    release();
    await held;
    (await invoker.nextCall()).answer();
    expect(await sent).toEqual({ outcome: 'confirmed', value: { created: true } });
  });
});
