import { Dimensions } from 'react-native';

// Measured once when the app loads: screens size their columns from it and do not follow rotation.
const window = Dimensions.get('window');

/**
 * The widest the app's content is drawn. A phone's window is narrower and is filled; in a wider
 * one (a desktop browser, a tablet) the content keeps this width, centred, so that cards, fields
 * and the step bars keep the proportions they have on a phone.
 */
export const MAX_CONTENT_WIDTH = 640;

export interface ScreenMetricsShape {
  /** The window's height, and the width the content is drawn in. */
  window: { width: number; height: number };
  isSmallDevice: boolean;
}

export function measureScreen(size: { width: number; height: number }): ScreenMetricsShape {
  return {
    window: { width: Math.min(size.width, MAX_CONTENT_WIDTH), height: size.height },
    isSmallDevice: size.width < 375,
  };
}

export const ScreenMetrics: ScreenMetricsShape = measureScreen(window);

export default ScreenMetrics;
