import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { ioniconGlyph } from '../theme/Icons';

export interface IconProps {
  /** The icon's name as the screens write it ("md-sync", "ios-menu", "close-circle-outline"). */
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One glyph of the app's icon font. It is drawn for the eye only: to a screen reader the glyph is
 * a character of the font's private range, so a control holding an icon is named by its text or
 * by a label of its own.
 */
export function Icon({ name, size, color, style, testID }: IconProps) {
  return (
    <Ionicons
      name={ioniconGlyph(name)}
      size={size}
      color={color}
      style={style}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export default Icon;
