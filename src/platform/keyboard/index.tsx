import React from 'react';
import {
  KeyboardAwareScrollView as LibraryKeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView as LibraryKeyboardStickyView,
} from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollViewComponent, KeyboardRootComponent, KeyboardStickyViewComponent } from './types';

// With Android drawing edge to edge the window no longer shrinks for the keyboard, and iOS never
// did: the library reports the keyboard's frames to the views below, on both systems alike. It
// finds out by itself that the app is drawn edge to edge.
export const KeyboardRoot: KeyboardRootComponent = ({ children }) => <KeyboardProvider>{children}</KeyboardProvider>;

export const KeyboardAwareScrollView = LibraryKeyboardAwareScrollView as KeyboardAwareScrollViewComponent;

export const KeyboardStickyView = LibraryKeyboardStickyView as KeyboardStickyViewComponent;
