import type { Linking } from './types';

export type { Linking } from './types';

const opened: string[] = [];
/** Addresses no app of the test phone can open. */
const unopenable = new Set<string>();

export const linking: Linking = {
  async openURL(url) {
    if (unopenable.has(url)) throw new Error(`no app can open ${url}`);
    opened.push(url);
  },
  canOpenURL: async (url) => !unopenable.has(url),
};

export const linkingDouble = {
  /** Addresses opened, in order. */
  opened,
  /** Makes the phone unable to open this address. */
  refuse(url: string): void {
    unopenable.add(url);
  },
  reset(): void {
    opened.length = 0;
    unopenable.clear();
  },
};
