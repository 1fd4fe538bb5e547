import React, { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';

export interface PhotoStripProps {
  /** What the strip holds, as a screen reader names it. */
  accessibilityLabel: string;
  /**
   * True (the default) makes the strip itself a keyboard stop, so that its pictures can be
   * scrolled with the arrow keys; a strip of controls is reached through them instead.
   */
  focusable?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** Less than this of hidden content does not count: rounding leaves a fraction of a unit. */
const SLACK = 1;

/**
 * A horizontal strip of pictures. Its last picture is often cut by the edge of the window, so
 * while more lies beyond an edge, an arrow at that edge says the strip scrolls.
 */
export function PhotoStrip({ accessibilityLabel, focusable = true, style, contentContainerStyle, testID, children }: PhotoStripProps) {
  const [shownWidth, setShownWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const moreBefore = offset > SLACK;
  const moreAfter = contentWidth - shownWidth - offset > SLACK;
  return (
    <View style={style}>
      <ScrollView
        horizontal
        role="group"
        accessibilityLabel={accessibilityLabel}
        focusable={focusable}
        contentContainerStyle={contentContainerStyle}
        onLayout={(event: LayoutChangeEvent) => setShownWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContentWidth(width)}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={50}
        testID={testID}
      >
        {children}
      </ScrollView>
      {moreBefore ? <ScrollCue side="before" /> : null}
      {moreAfter ? <ScrollCue side="after" /> : null}
    </View>
  );
}

function ScrollCue({ side }: { side: 'before' | 'after' }) {
  return (
    <View pointerEvents="none" aria-hidden style={[styles.cue, side === 'before' ? styles.before : styles.after]} testID={`strip-more-${side}`}>
      <Icon name={side === 'before' ? 'chevron-back' : 'chevron-forward'} size={22} color="#ffffff" />
    </View>
  );
}

const styles = StyleSheet.create({
  cue: {
    position: 'absolute',
    top: '50%',
    marginTop: -16,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  before: { left: 4 },
  after: { right: 4 },
});

export default PhotoStrip;
