import React from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardAwareScrollViewComponent, KeyboardRootComponent, KeyboardStickyViewComponent } from './types';

// A browser keeps the focused field in view itself, and its window shrinks (or its page scrolls)
// for an on-screen keyboard. The library's own web build is made of plain views and no-op hooks
// too, so the page draws React Native's views directly and leaves the library out of its bundle.
export const KeyboardRoot: KeyboardRootComponent = ({ children }) => <>{children}</>;

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = ({ bottomOffset: _bottomOffset, ...props }) => (
  <ScrollView {...props} />
);

export const KeyboardStickyView: KeyboardStickyViewComponent = ({ offset: _offset, ...props }) => <View {...props} />;
