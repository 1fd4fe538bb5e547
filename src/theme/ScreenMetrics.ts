import { Dimensions } from 'react-native';

// Measured once when the app loads: screens size their columns from it and do not follow rotation.
const window = Dimensions.get('window');

export interface ScreenMetricsShape {
  window: { width: number; height: number };
  isSmallDevice: boolean;
}

export function measureScreen(size: { width: number; height: number }): ScreenMetricsShape {
  return {
    window: { width: size.width, height: size.height },
    isSmallDevice: size.width < 375,
  };
}

export const ScreenMetrics: ScreenMetricsShape = measureScreen(window);

export default ScreenMetrics;
