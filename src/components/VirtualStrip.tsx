import React from 'react';
import { FlatList, type FlatListProps, type StyleProp, View, type ViewStyle } from 'react-native';

import { useScrollCues } from './PhotoStrip';

export type VirtualStripProps<Item> = Omit<FlatListProps<Item>, 'horizontal' | 'style'> & {
  /** The strip's box; the list fills it. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A horizontal list that draws its items as they scroll into view, for the lists a server can
 * make long; like the other strips, an arrow at an edge says more lies beyond it.
 */
export function VirtualStrip<Item>({ style, ...listProps }: VirtualStripProps<Item>) {
  const { scrollerProps, cues } = useScrollCues();
  return (
    <View style={style}>
      <FlatList horizontal {...listProps} {...scrollerProps} />
      {cues}
    </View>
  );
}
