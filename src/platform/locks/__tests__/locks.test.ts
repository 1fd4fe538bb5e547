/*
 * Tests both kinds of named lock: the in-process chain and the browser one, the latter with a fake
 * lock manager and with none. Short pauses inside the work give other pieces a chance to overlap,
 * and the recorded order shows whether they did.
 */
import { createInProcessLocks } from '../inProcess';
import { createWebLocks } from '../index.web';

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
    // a1 and b1 both start before the first pause ends, so b1 start comes ahead of a1 end; a2
    // start has to wait until a1 end is logged.
    expect(at('a2 start')).toBeGreaterThan(at('a1 end'));
    expect(at('b1 start')).toBeLessThan(at('a1 end'));
  });

  it('a failed piece rejects to its caller and frees the lock', async () => {
    const locks = createInProcessLocks();
    await expect(locks.run('a', () => Promise.reject(new Error('roto')))).rejects.toThrow('roto');
    // The same name is used again: had the rejection stayed in the chain, this work would not run.
    await expect(locks.run('a', async () => 7)).resolves.toBe(7);
  });
});

describe('web locks', () => {
  it('ask the browser for the named lock and give back what the work gave', async () => {
    const requested: string[] = [];
    // Grants every request at once and notes its name, so the test covers the hand-over and not
    // the waiting.
    const manager = {
      request: <T>(name: string, callback: () => Promise<T>) => {
        requested.push(name);
        return callback();
      },
    };
    const locks = createWebLocks(manager);
    await expect(locks.run('storageToUpload/replay', async () => 'hecho')).resolves.toBe('hecho');
    expect(requested).toEqual(['storageToUpload/replay']);
  });

  it('fall back to the tab\'s own lock in a browser without Web Locks', async () => {
    const locks = createWebLocks(null);
    const order: number[] = [];
    // The first piece pauses before it pushes 1, so without a lock the order would be 2, 1.
    await Promise.all([
      locks.run('a', async () => {
        await pause();
        order.push(1);
      }),
      locks.run('a', async () => {
        order.push(2);
      }),
    ]);
    expect(order).toEqual([1, 2]);
  });
});
