/*
 * Draws a row of stars from the rating it is given and reports presses through onChange. It holds
 * no rating of its own, so a press changes the picture only once the parent passes the new value
 * back.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icon } from './Icon';

const STARS = [1, 2, 3, 4, 5] as const;
const STAR_COLOR = '#f1c40f';
const EMPTY_COLOR = '#b5b5b5';

export interface StarRatingProps {
  /** Stars given, 0 for none. */
  rating: number;
  onChange: (rating: number) => void;
  disabled?: boolean;
  size?: number;
}

/**
 * The spoken name of one star, singular for 1 and plural for the rest. With a rating of 3, stars 1
 * to 3 are filled but only the third is marked as selected.
 */
const starLabel = (stars: number) => (stars === 1 ? '1 estrella' : `${stars} estrellas`);

/** Five stars; pressing one gives that many. Drawn read-only when disabled. */
export function StarRating({ rating, onChange, disabled, size = 36 }: StarRatingProps) {
  return (
    <View style={styles.row} accessibilityRole="adjustable" accessibilityLabel="Calificación del servicio">
      {STARS.map((stars) => (
        <TouchableOpacity
          key={stars}
          accessibilityRole="button"
          accessibilityLabel={starLabel(stars)}
          accessibilityState={{ selected: stars === rating, disabled: !!disabled }}
          disabled={disabled}
          onPress={() => onChange(stars)}
          style={styles.star}
          testID={`star-${stars}`}
        >
          <Icon name={stars <= rating ? 'star' : 'star-outline'} size={size} color={stars <= rating ? STAR_COLOR : EMPTY_COLOR} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  star: { paddingHorizontal: 4 },
});

export default StarRating;
