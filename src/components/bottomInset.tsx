import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from '../platform/safeArea';

/** The style with the window's bottom inset added to its own bottom padding. */
export function useBottomInsetStyle<S extends ViewStyle>(style: StyleProp<S>): StyleProp<S> {
  const { bottom } = useSafeAreaInsets();
  if (bottom === 0) return style;
  const own = StyleSheet.flatten(style) ?? {};
  const padding = own.paddingBottom ?? own.paddingVertical ?? own.padding ?? 0;
  return [style, { paddingBottom: (typeof padding === 'number' ? padding : 0) + bottom } as S];
}

/**
 * A band drawn at the foot of the window: Android draws the app under its navigation bar and
 * iPhones keep a home indicator there, so its content is lifted above them by the bottom inset,
 * while its background still reaches the edge.
 */
export function BottomInsetView({ style, ...props }: ViewProps) {
  return <View {...props} style={useBottomInsetStyle(style)} />;
}
