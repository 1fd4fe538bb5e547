import { createInProcessLocks } from './inProcess';
import type { ExclusiveLocks } from './types';

export type { ExclusiveLocks, IfFree } from './types';
export { createInProcessLocks } from './inProcess';

/** The lock of the test process, shared by every queue a test makes, as tabs share the browser's. */
export const exclusiveLocks: ExclusiveLocks = createInProcessLocks();
