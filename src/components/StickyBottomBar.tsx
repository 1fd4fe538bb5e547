import React from 'react';
import type { ViewProps } from 'react-native';

import { KeyboardStickyView } from '../platform/keyboard';
import { useSafeAreaInsets } from '../platform/safeArea';
import { useBottomInsetStyle } from './bottomInset';

/**
 * A bar at the foot of the screen that rides on the keyboard while it is open (a composer). Shut,
 * it clears the phone's bottom bar; open, that room lies behind the keyboard, so it is given back.
 */
export function StickyBottomBar({ style, ...props }: ViewProps) {
  const { bottom } = useSafeAreaInsets();
  return <KeyboardStickyView {...props} offset={{ closed: 0, opened: bottom }} style={useBottomInsetStyle(style)} />;
}

export default StickyBottomBar;
