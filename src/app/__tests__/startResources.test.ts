/*
 * Checks which preloads `loadStartResources` waits for and where a failing one is reported.
 * `startWith` hands it loaders that stay open, so each test ends the loads in an order of its
 * choosing. After each step `settle` lets the promise callbacks run, and only then are `outcome`
 * and `backgroundErrors` read.
 */
import { type FontTable, loadStartResources } from '../startResources';

interface Held<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * A promise that is settled from outside. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the `!` marks rely on.
 */
function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets every promise callback that can run, run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Loaders whose every load stays open until the test ends it; fonts are told apart by family. */
function startWith(readUserToken: () => Promise<string | null>) {
  const picture = held<unknown>();
  const fonts = new Map<string, Held<void>>();
  // One entry per call of the loader, so a test can tell a single request from several.
  const pictureRequests: number[][] = [];
  const backgroundErrors: unknown[] = [];
  const loading = loadStartResources({
    loadPictures: (pictures) => {
      pictureRequests.push(pictures);
      return picture.promise;
    },
    loadFonts: (table: FontTable) => {
      const load = held<void>();
      // One load may carry several families, so its key is their sorted names joined by spaces,
      // whatever order the table has.
      fonts.set(Object.keys(table).sort().join(' '), load);
      return load.promise;
    },
    readUserToken,
    onBackgroundError: (error) => backgroundErrors.push(error),
  });
  let outcome: 'loading' | 'done' | Error = 'loading';
  // The rejection handler records the error and also keeps an expected failure from surfacing as
  // an unhandled rejection.
  loading.then(
    () => (outcome = 'done'),
    (error: Error) => (outcome = error),
  );
  const font = (families: string): Held<void> => {
    const load = fonts.get(families);
    // A load that was not requested fails the test with the list of those that were.
    if (!load) throw new Error(`no load of ${families}; asked: ${[...fonts.keys()].join(', ')}`);
    return load;
  };
  return {
    picture,
    font,
    fontLoads: () => [...fonts.keys()].sort(),
    pictureRequests,
    backgroundErrors,
    // A function, since the outcome changes after `startWith` has returned; a plain value would
    // stay 'loading'.
    outcome: () => outcome,
  };
}

const ICONS = 'ionicons';
/**
 * Capitals sort before small letters, hence FontAwesome first.
 */
const REGISTERED = 'FontAwesome material space-mono';

describe('the preloads the first screen waits for', () => {
  // The last column is the number of console warnings expected: 1 when reading the session
  // rejects, 0 when it gives null or empty text.
  it.each([
    ['no session is stored', async () => null, 0],
    ['the stored session is empty text', async () => '', 0],
    ['the session cannot be read', () => Promise.reject(new Error('storage read failed')), 1],
  ])('when %s, the sign-in screen waits for the icon picture alone', async (_case, readUserToken, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const start = startWith(readUserToken);
    await settle();
    // Counted before `mockRestore`, which also clears the recorded calls.
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
    // Every preload started at once: the picture, the icon font and the three registered fonts.
    expect(start.pictureRequests).toEqual([[expect.objectContaining({ testUri: expect.stringMatching(/assets\/images\/icon\.png$/) })]]);
    expect(start.fontLoads()).toEqual([REGISTERED, ICONS].sort());
    // The session read has ended by now, so the open picture is what holds the start back.
    expect(start.outcome()).toBe('loading');

    start.picture.resolve(undefined);
    await settle();
    expect(start.outcome()).toBe('done');

    // The fonts still arrive behind the first screen; a failure among them is reported.
    start.font(ICONS).reject(new Error('icon font unreachable'));
    start.font(REGISTERED).resolve();
    await settle();
    expect(start.backgroundErrors).toEqual([new Error('icon font unreachable')]);
  });

  it('with a stored session, the signed-in side waits for the icon font as well, and only for it', async () => {
    const start = startWith(async () => '34');
    start.picture.resolve(undefined);
    await settle();
    // The picture is there and the session '34' is read, yet the icon font is still open.
    expect(start.outcome()).toBe('loading');

    start.font(ICONS).resolve();
    await settle();
    // Done although the registered fonts are still loading; their later failure goes to
    // `backgroundErrors`.
    expect(start.outcome()).toBe('done');

    start.font(REGISTERED).reject(new Error('font file missing'));
    await settle();
    expect(start.backgroundErrors).toEqual([new Error('font file missing')]);
  });

  const noSession = async (): Promise<string | null> => null;
  const session = async (): Promise<string | null> => '34';
  it.each<[string, () => Promise<string | null>, 'picture' | 'icons']>([
    ['the icon picture, without a session', noSession, 'picture'],
    ['the icon picture, with a session', session, 'picture'],
    ['the icon font, with a session', session, 'icons'],
  ])('a failed preload of %s fails the start task', async (_case, readUserToken, failing) => {
    const start = startWith(readUserToken);
    await settle();
    const failure = new Error('could not load');
    // The other preload succeeds in each case, leaving the chosen one as the sole cause of the
    // failure.
    if (failing === 'picture') {
      start.picture.reject(failure);
      start.font(ICONS).resolve();
    } else {
      start.picture.resolve(undefined);
      start.font(ICONS).reject(failure);
    }
    await settle();
    // `toBe` asks for the very same error object, not a wrapped copy.
    expect(start.outcome()).toBe(failure);
    // A failure that already rejects the start task must not be reported a second time as a
    // background error.
    expect(start.backgroundErrors).toEqual([]);
  });
});
