/*
 * Shows a folio's pictures as a horizontal strip of square pages over a row of dots, or a short
 * text when there are none. It holds no page number: scrolling is turned into an index and
 * reported to the parent, and the index the parent passes back decides which dot is lit. A changed
 * `activeIndex` therefore moves the dots but does not scroll the strip.
 */
import React from 'react';
import { Image, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictureFiles } from '../../platform/files';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import type { FolioPicture } from './folioPictures';

export interface PictureCarouselProps {
  pictures: readonly FolioPicture[];
  /** Side of each square picture. */
  side: number;
  activeIndex: number;
  onIndexChange(index: number): void;
}

/** The folio's pictures, one square page each, with a dot per picture under them. */
export function PictureCarousel({ pictures, side, activeIndex, onIndexChange }: PictureCarouselProps) {
  if (pictures.length === 0) return <Text style={[AppStyles.label, styles.empty]}>Sin fotografías</Text>;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Pages are exactly `side` wide, so rounding changes the index halfway between two: with a
    // side of 240, an offset of 110 gives 0 and 130 gives 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / side);
    // A bounce at either end can report an offset outside the strip. The empty list has already
    // returned, so the upper bound is at least 0.
    const bounded = Math.max(0, Math.min(pictures.length - 1, index));
    // One swipe fires many scroll events; the parent hears only of those that change the page.
    if (bounded !== activeIndex) onIndexChange(bounded);
  };
  return (
    <View style={styles.container}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ width: side, height: side }}
        testID="sync-carousel"
      >
        {pictures.map((picture, index) => (
          <Image
            key={`${picture.code}-${index}`}
            source={{ uri: pictureFiles.addressOf(picture.uri) }}
            style={{ width: side, height: side }}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={`Fotografía ${index + 1} de ${pictures.length}`}
            testID="sync-carousel-picture"
          />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {pictures.map((picture, index) => (
          <View
            key={`${picture.code}-${index}`}
            style={[styles.dot, index === activeIndex ? styles.activeDot : null]}
            testID={index === activeIndex ? 'sync-carousel-dot-active' : 'sync-carousel-dot'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginVertical: 8 },
  empty: { textAlign: 'center', marginVertical: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: '#c4c4c4' },
  activeDot: { backgroundColor: AppColors.appRedBar },
});
