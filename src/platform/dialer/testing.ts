import type { Dialer } from './types';

export type { Dialer } from './types';

const dialled: string[] = [];
let failure: Error | null = null;

export const dialer: Dialer = {
  async dial(number) {
    if (failure) throw failure;
    dialled.push(number);
  },
};

export const dialerDouble = {
  /** Every number handed to the dialer, in order. */
  dialled,
  /** Makes every dial fail as a phone without a dialer would. */
  setFailure(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    dialled.length = 0;
    failure = null;
  },
};
