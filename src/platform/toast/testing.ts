import type { Toast } from './types';

export type { Toast } from './types';

const shown: string[] = [];

export const toast: Toast = {
  showLong(message) {
    shown.push(message);
  },
  showShort(message) {
    shown.push(message);
  },
};

export const toastDouble = {
  /** Every toast an Android phone would have shown, in order. */
  shown,
  reset(): void {
    shown.length = 0;
  },
};
