import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceControl } from './ChoiceControl';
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

/**
 * Five stars; pressing one gives that many. Drawn read-only when disabled. The stars are the
 * options of one choice: the keyboard's arrows move between them, and the Tab key stops once.
 */
export function StarRating({ rating, onChange, disabled, size = 36 }: StarRatingProps) {
  const stars = useRef<(View | null)[]>([]);
  const focusFollows = useRef(false);

  useEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    (stars.current[rating - 1] as { focus?: () => void } | null)?.focus?.();
  }, [rating]);

  // An arrow moves from the star that has the focus, chosen or not, as in any radio group.
  const moveFrom = (count: number, step: -1 | 1) => {
    const next = Math.min(STARS.length, Math.max(1, count + step));
    if (next === rating) return;
    focusFollows.current = true;
    onChange(next);
  };

  return (
    <View style={styles.row} role="radiogroup" aria-label="Calificación del servicio" aria-disabled={!!disabled}>
      {STARS.map((count) => (
        <ChoiceControl
          key={count}
          ref={(star) => {
            stars.current[count - 1] = star;
          }}
          kind="radio"
          accessibilityLabel={starLabel(count)}
          checked={count === rating}
          // With no stars given yet, the first one is where the Tab key stops.
          tabStop={count === Math.max(rating, 1)}
          disabled={disabled}
          onArrow={(step) => moveFrom(count, step)}
          onPress={() => onChange(count)}
          style={styles.star}
          testID={`star-${count}`}
        >
          <Icon name={count <= rating ? 'star' : 'star-outline'} size={size} color={count <= rating ? STAR_COLOR : EMPTY_COLOR} />
        </ChoiceControl>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  // Each star is a target of at least 44 x 44, with a gap to the next one.
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginHorizontal: 3 },
});

export default StarRating;
