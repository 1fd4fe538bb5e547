import React from 'react';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets as useLibraryInsets } from 'react-native-safe-area-context';

import type { EdgeInsets, SafeAreaRootComponent, UseSafeAreaInsets } from './types';

export type { EdgeInsets, SafeAreaRootComponent, UseSafeAreaInsets } from './types';

// The first frame already knows the insets the system reported at start, so bottom-pinned
// controls do not jump once the provider has measured. In the browser the library reads the
// page's env(safe-area-inset-*) values.
export const SafeAreaRoot: SafeAreaRootComponent = ({ children }) => (
  <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>
);

export const useSafeAreaInsets: UseSafeAreaInsets = (): EdgeInsets => useLibraryInsets();
