/**
 * Named locks: work handed in under one name runs alone, one piece after the other in the order
 * it was handed in. On the web the name is shared by every tab of the app's origin.
 */
export interface ExclusiveLocks {
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}
