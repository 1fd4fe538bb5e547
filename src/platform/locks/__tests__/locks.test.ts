/*
 * Exercises the in-process locks and the locks built on the browser's lock manager, including the
 * fallback used when there is no manager. The tests keep a lock held with work that pauses or
 * whose promise stays pending, and meanwhile ask for the same name or another one. A small fake
 * plays the browser's manager; it throws where a real one would queue.
 */
import { createInProcessLocks } from '../inProcess';
import { createWebLocks } from '../index.web';

/**
 * Work that finished without waiting would leave no gap in which a wrongly admitted second piece
 * could start.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('in-process locks', () => {
  it('run the work of one name one piece at a time, in order, and other names alongside', async () => {
    const locks = createInProcessLocks();
    const seen: string[] = [];
    const piece = (name: string, label: string) =>
      locks.run(name, async () => {
        seen.push(`${label} start`);
        await pause();
        seen.push(`${label} end`);
        return label;
      });
    const results = await Promise.all([piece('a', 'a1'), piece('a', 'a2'), piece('b', 'b1')]);
    expect(results).toEqual(['a1', 'a2', 'b1']);
    const at = (event: string) => seen.indexOf(event);
    expect(at('a2 start')).toBeGreaterThan(at('a1 end'));
    // b1 must start while a1 is still paused: "a1 start, b1 start, a1 end" passes, whereas a
    // single queue for all names would put b1 last.
    expect(at('b1 start')).toBeLessThan(at('a1 end'));
  });

  it('run work "if free" only while nobody holds or waits for the name', async () => {
    const locks = createInProcessLocks();
    // Replaced by the real resolver once the held work starts, so finish() may only be called
    // after that.
    let finish = () => undefined as void;
    const held = locks.run('sync', () => new Promise<void>((resolve) => (finish = resolve)));
    const queued = locks.run('sync', async () => 'después');
    await expect(locks.runIfFree('sync', async () => 'segunda')).resolves.toEqual({ ran: false });
    await expect(locks.runIfFree('otro', async () => 'otro nombre')).resolves.toEqual({ ran: true, value: 'otro nombre' });
    finish();
    await held;
    // The first holder is done but the queued piece has not finished yet, so the name still counts
    // as taken; it is free only after that piece is awaited.
    await expect(locks.runIfFree('sync', async () => 'aún en cola')).resolves.toEqual({ ran: false });
    await queued;
    await expect(locks.runIfFree('sync', async () => 'libre')).resolves.toEqual({ ran: true, value: 'libre' });
  });

  it('a failed piece rejects to its caller and frees the lock', async () => {
    const locks = createInProcessLocks();
    await expect(locks.run('a', () => Promise.reject(new Error('roto')))).rejects.toThrow('roto');
    // If the rejection above left the name locked, this call would wait until the test timed out.
    await expect(locks.run('a', async () => 7)).resolves.toBe(7);
  });
});

/** The browser's lock manager as far as the app uses it; a name is held by one request at a time. */
function fakeLockManager(requested: string[] = []) {
  const held = new Set<string>();
  async function request<T>(name: string, ...rest: unknown[]): Promise<T> {
    requested.push(name);
    const callback = rest[rest.length - 1] as (lock: unknown) => Promise<T>;
    // Options are recognised by argument count alone: (name, callback) is a plain request, and
    // (name, options, callback) is taken as "if available" without looking at the options.
    const ifAvailable = rest.length === 2;
    if (held.has(name)) {
      // As in Web Locks, a refused request still runs its callback, with null in place of the
      // lock; the caller must check for it.
      if (ifAvailable) return callback(null);
      throw new Error('this fake does not queue');
    }
    held.add(name);
    try {
      // The await keeps the name held until the work settles; returning the bare promise would
      // release it at once.
      return await callback({ name });
    } finally {
      held.delete(name);
    }
  }
  return { request };
}

describe('web locks', () => {
  it('ask the browser for the named lock and give back what the work gave', async () => {
    const requested: string[] = [];
    const manager = fakeLockManager(requested);
    const locks = createWebLocks(manager);
    await expect(locks.run('storageToUpload/replay', async () => 'hecho')).resolves.toBe('hecho');
    expect(requested).toEqual(['storageToUpload/replay']);
  });

  it('run work "if free" only when the browser grants the name at once', async () => {
    const locks = createWebLocks(fakeLockManager());
    let finish = () => undefined as void;
    // The first call stays pending with the name held until finish() resolves it, so the second is
    // refused in between.
    const first = locks.runIfFree('sync', () => new Promise<string>((resolve) => (finish = () => resolve('primera'))));
    await expect(locks.runIfFree('sync', async () => 'segunda')).resolves.toEqual({ ran: false });
    finish();
    await expect(first).resolves.toEqual({ ran: true, value: 'primera' });
    await expect(locks.runIfFree('sync', async () => 'tercera')).resolves.toEqual({ ran: true, value: 'tercera' });
  });

  it('fall back to the tab\'s own lock in a browser without Web Locks', async () => {
    const locks = createWebLocks(null);
    const order: number[] = [];
    await Promise.all([
      locks.run('a', async () => {
        await pause();
        order.push(1);
      }),
      locks.run('a', async () => {
        order.push(2);
      }),
    ]);
    // Without a lock the second piece would push 2 while the first was still pausing, giving [2,
    // 1].
    expect(order).toEqual([1, 2]);
  });
});
