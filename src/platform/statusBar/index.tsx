import React from 'react';
import { Platform, StatusBar } from 'react-native';

import type { ScreenStatusBarComponent } from './types';

export type { ScreenStatusBarComponent, ScreenStatusBarProps, StatusBarContent } from './types';

/** The status bar above the whole app: iOS draws one in the default style; Android keeps the system's. */
export function AppStatusBar() {
  return Platform.OS === 'ios' ? <StatusBar barStyle="default" /> : null;
}

export const ScreenStatusBar: ScreenStatusBarComponent = ({ backgroundColor, content }) => (
  <StatusBar backgroundColor={backgroundColor} barStyle={content === 'light' ? 'light-content' : 'dark-content'} />
);
