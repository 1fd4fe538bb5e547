import type { Insets } from 'react-native';

/** The smallest area a finger can be expected to hit, in either direction. */
export const MIN_TOUCH_SIZE = 44;

/**
 * The hit slop that lets a control drawn smaller than a fingertip still take a press over at
 * least MIN_TOUCH_SIZE × MIN_TOUCH_SIZE, its drawn box staying as it is.
 */
export function hitSlopFor(width: number, height: number): Insets | undefined {
  const horizontal = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const vertical = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  if (horizontal === 0 && vertical === 0) return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
