import type { HardwareBack } from './types';

export type { BackPressHandler, HardwareBack } from './types';

// Browsers have no hardware back key to take, and a page cannot end the browser.
export const hardwareBack: HardwareBack = {
  subscribe: () => () => undefined,
  exitApp: () => undefined,
};
