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

/** What a horizontal scroller reports so that its cues know whether more lies beyond an edge. */
export interface ScrollCueProps {
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  scrollEventThrottle: number;
}

/**
 * The props a horizontal scroller (a ScrollView or a virtualised list) takes to follow its
 * scrolling, and the arrows to draw over it at the edges beyond which more lies.
 */
export function useScrollCues(): { scrollerProps: ScrollCueProps; cues: ReactNode } {
  const [shownWidth, setShownWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const moreBefore = offset > SLACK;
  const moreAfter = contentWidth - shownWidth - offset > SLACK;
  return {
    scrollerProps: {
      onLayout: (event) => setShownWidth(event.nativeEvent.layout.width),
      onContentSizeChange: (width) => setContentWidth(width),
      onScroll: (event) => setOffset(event.nativeEvent.contentOffset.x),
      scrollEventThrottle: 50,
    },
    cues: (
      <>
        {moreBefore ? <ScrollCue side="before" /> : null}
        {moreAfter ? <ScrollCue side="after" /> : null}
      </>
    ),
  };
}

/**
 * A horizontal strip of pictures. Its last picture is often cut by the edge of the window, so
 * while more lies beyond an edge, an arrow at that edge says the strip scrolls.
 */
export function PhotoStrip({ accessibilityLabel, focusable = true, style, contentContainerStyle, testID, children }: PhotoStripProps) {
  const { scrollerProps, cues } = useScrollCues();
  return (
    <View style={style}>
      <ScrollView
        horizontal
        role="group"
        accessibilityLabel={accessibilityLabel}
        focusable={focusable}
        contentContainerStyle={contentContainerStyle}
        {...scrollerProps}
        testID={testID}
      >
        {children}
      </ScrollView>
      {cues}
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
