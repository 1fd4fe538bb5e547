import type { ComponentType, ReactNode } from 'react';

/** How far the phone's own bars, notch and home indicator reach into the window, per edge. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Measures the window's safe area once, at the app's root, for everything drawn inside. */
export type SafeAreaRootComponent = ComponentType<{ children?: ReactNode }>;

/** The insets of the window the app is drawn in. */
export type UseSafeAreaInsets = () => EdgeInsets;
