import type { BackPressHandler, HardwareBack } from './types';

export type { BackPressHandler, HardwareBack } from './types';

/**
 * The platform's back-key list, newest handler first, as Android asks them. The Jest setup puts it
 * in place of React Native's BackHandler, so the app's handler and those of libraries (the drawer's,
 * for one) compete in one list as they do on a phone.
 */
let handlers: BackPressHandler[] = [];
let exits = 0;

export const nativeBackHandler = {
  addEventListener(_event: 'hardwareBackPress', handler: BackPressHandler) {
    handlers = [handler, ...handlers];
    return {
      remove: () => {
        handlers = handlers.filter((candidate) => candidate !== handler);
      },
    };
  },
  exitApp(): void {
    exits += 1;
  },
};

export const hardwareBack: HardwareBack = {
  subscribe(handler) {
    const subscription = nativeBackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => nativeBackHandler.exitApp(),
};

export const hardwareBackDouble = {
  /** Presses the back key: asks the handlers newest first; true when one took the press. */
  press(): boolean {
    return [...handlers].some((handler) => handler() === true);
  },
  handlerCount: () => handlers.length,
  exitCount: () => exits,
  reset(): void {
    handlers = [];
    exits = 0;
  },
};
