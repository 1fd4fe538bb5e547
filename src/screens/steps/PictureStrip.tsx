import React from 'react';
import { Image, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { VirtualStrip } from '../../components/VirtualStrip';
import { pictureFiles } from '../../platform/files';

export interface PictureStripProps {
  pictures: readonly string[];
  /** What the strip is called, as the heading above it says. */
  accessibilityLabel: string;
  /** What each picture is called, from its position counted from 1. */
  pictureLabel(position: number): string;
  /** A picture's size; its width and right margin make up `pictureSpan`. */
  pictureStyle: StyleProp<ImageStyle>;
  /** The width a picture takes in the strip, margin included. */
  pictureSpan: number;
  style?: StyleProp<ViewStyle>;
  pictureTestID?: string;
  onPictureError?(address: string): void;
}

/**
 * A horizontal strip of pictures that draws them as they scroll into view, so that a server's
 * long list of pictures does not hold the screen while all of them are built. Like the other
 * photo strips it is one keyboard stop, scrolled with the arrow keys, and shows an arrow at an
 * edge beyond which more pictures lie.
 */
export function PictureStrip(props: PictureStripProps) {
  const { pictures, pictureSpan, style, accessibilityLabel, pictureLabel, pictureStyle, pictureTestID, onPictureError } = props;
  return (
    <VirtualStrip
        style={style}
        data={pictures}
        keyExtractor={(address, position) => `${address}-${position}`}
        renderItem={({ item, index }) => (
          <Image
            source={{ uri: pictureFiles.addressOf(item) }}
            style={pictureStyle}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={pictureLabel(index + 1)}
            testID={pictureTestID}
            onError={() => onPictureError?.(item)}
          />
        )}
        getItemLayout={(_data, index) => ({ length: pictureSpan, offset: pictureSpan * index, index })}
        initialNumToRender={6}
        windowSize={5}
        role="group"
        accessibilityLabel={accessibilityLabel}
        focusable
      />
  );
}
