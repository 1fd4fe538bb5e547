import type { BackPressHandler, HardwareBack } from './types';

export type { BackPressHandler, HardwareBack } from './types';

// Newest first, as the platform asks them.
let handlers: BackPressHandler[] = [];
let exits = 0;

export const hardwareBack: HardwareBack = {
  subscribe(handler) {
    handlers = [handler, ...handlers];
    return () => {
      handlers = handlers.filter((candidate) => candidate !== handler);
    };
  },
  exitApp() {
    exits += 1;
  },
};

export const hardwareBackDouble = {
  /** Presses the back key: asks the handlers newest first; true when one took the press. */
  press(): boolean {
    return handlers.some((handler) => handler());
  },
  handlerCount: () => handlers.length,
  exitCount: () => exits,
  reset(): void {
    handlers = [];
    exits = 0;
  },
};
