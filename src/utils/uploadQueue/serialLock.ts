/**
 * Runs pieces of work one after the other, in the order they were handed in, so that one
 * read-change-write of the stored queue can never see another half done.
 */
export interface SerialLock {
  run<T>(work: () => Promise<T>): Promise<T>;
}

export function createSerialLock(): SerialLock {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(work: () => Promise<T>): Promise<T> {
      const result = tail.then(work);
      // The next piece waits for this one whether it succeeds or fails.
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
