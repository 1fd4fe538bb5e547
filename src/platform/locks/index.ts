import { createInProcessLocks } from './inProcess';
import type { ExclusiveLocks } from './types';

export type { ExclusiveLocks, IfFree } from './types';

// The phone runs the app in one JavaScript runtime, so a lock of this process is the only one.
export const exclusiveLocks: ExclusiveLocks = createInProcessLocks();
