import type { ExclusiveLocks, IfFree } from './types';

/** Locks that hold within this JavaScript runtime: one chain of work per name. */
export function createInProcessLocks(): ExclusiveLocks {
  const tails = new Map<string, Promise<unknown>>();
  /** Pieces handed in under each name that have not ended yet. */
  const unfinished = new Map<string, number>();

  function run<T>(name: string, work: () => Promise<T>): Promise<T> {
    unfinished.set(name, (unfinished.get(name) ?? 0) + 1);
    const result = (tails.get(name) ?? Promise.resolve()).then(work).finally(() => {
      const left = (unfinished.get(name) ?? 1) - 1;
      if (left === 0) unfinished.delete(name);
      else unfinished.set(name, left);
    });
    // The next piece waits for this one whether it succeeds or fails.
    const tail = result.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return result;
  }

  return {
    run,
    async runIfFree<T>(name: string, work: () => Promise<T>): Promise<IfFree<T>> {
      if (unfinished.has(name)) return { ran: false };
      return { ran: true, value: await run(name, work) };
    },
  };
}
