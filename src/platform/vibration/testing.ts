/*
 * Counts vibration requests instead of vibrating, until reset sets the count back to zero.
 */
import type { Vibration } from './types';

export type { Vibration } from './types';

let count = 0;

export const vibration: Vibration = {
  vibrateShort() {
    count += 1;
  },
};

export const vibrationDouble = {
  count: () => count,
  reset(): void {
    count = 0;
  },
};
