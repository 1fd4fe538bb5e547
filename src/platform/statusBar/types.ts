import type { ComponentType } from 'react';

/** The colour of the status bar's clock and icons: light over dark or red headers, dark over white ones. */
export type StatusBarContent = 'light' | 'dark';

export interface ScreenStatusBarProps {
  /** The bar's colour, where the system lets an app paint it (Android without edge-to-edge). */
  backgroundColor?: string;
  content: StatusBarContent;
}

/** A screen's own status bar, in force while it is mounted; the one mounted last wins. */
export type ScreenStatusBarComponent = ComponentType<ScreenStatusBarProps>;
