/*
 * Lets a test choose the icon prefix: prefix reads the shared variable at each call, so set
 * affects later calls.
 */
import type { IconPrefix, PlatformIcons } from './types';

export type { IconPrefix, PlatformIcons } from './types';

let current: IconPrefix = 'md';

export const platformIcons: PlatformIcons = {
  prefix: () => current,
};

export const platformIconsDouble = {
  /** Draws as the given platform would. */
  set(prefix: IconPrefix): void {
    current = prefix;
  },
  reset(): void {
    current = 'md';
  },
};
