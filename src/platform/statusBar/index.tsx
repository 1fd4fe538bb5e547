import React from 'react';
import { Platform, StatusBar } from 'react-native';

/** The status bar above the whole app: iOS draws one in the default style; Android keeps the system's. */
export function AppStatusBar() {
  return Platform.OS === 'ios' ? <StatusBar barStyle="default" /> : null;
}

export interface ScreenStatusBarProps {
  /** The bar's colour, where the system lets an app paint it (Android without edge-to-edge). */
  backgroundColor: string;
  content: 'light' | 'dark';
}

/** A screen's own status bar, for as long as the screen is shown. */
export function ScreenStatusBar({ backgroundColor, content }: ScreenStatusBarProps) {
  return <StatusBar backgroundColor={backgroundColor} barStyle={content === 'light' ? 'light-content' : 'dark-content'} />;
}
