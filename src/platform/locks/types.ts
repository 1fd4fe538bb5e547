/** What `runIfFree` gives: the work's value, or that the lock was held elsewhere and nothing ran. */
export type IfFree<T> = { ran: true; value: T } | { ran: false };

/**
 * Named locks: work handed in under one name runs alone, one piece after the other in the order
 * it was handed in. On the web the name is shared by every tab of the app's origin.
 */
export interface ExclusiveLocks {
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Runs `work` under the lock only when nobody holds or waits for it now; otherwise runs nothing. */
  runIfFree<T>(name: string, work: () => Promise<T>): Promise<IfFree<T>>;
}
