import type { Toast } from './types';

export type { Toast } from './types';

// Toasts are an Android feature; the browser shows none, as iOS does not.
export const toast: Toast = {
  showLong: () => undefined,
  showShort: () => undefined,
};
