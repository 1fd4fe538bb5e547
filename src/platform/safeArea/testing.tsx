import React from 'react';

import type { EdgeInsets, SafeAreaRootComponent, UseSafeAreaInsets } from './types';

export type { EdgeInsets, SafeAreaRootComponent, UseSafeAreaInsets } from './types';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let insets: EdgeInsets = NO_INSETS;

/** Under Jest nothing measures the window: the insets are those a test gives. */
export const safeAreaDouble = {
  /** The insets every screen drawn from now on sees, e.g. a notched phone's { top: 47, bottom: 48 }. */
  setInsets(given: Partial<EdgeInsets>): void {
    insets = { ...NO_INSETS, ...given };
  },
  reset(): void {
    insets = NO_INSETS;
  },
};

export const SafeAreaRoot: SafeAreaRootComponent = ({ children }) => <>{children}</>;

export const useSafeAreaInsets: UseSafeAreaInsets = () => insets;
