import { Vibration as NativeVibration } from 'react-native';

import type { Vibration } from './types';

export type { Vibration } from './types';

const SHORT_VIBRATION_MS = 150;

// React Native Web maps this to the browser's vibration, where there is one.
export const vibration: Vibration = {
  vibrateShort: () => NativeVibration.vibrate(SHORT_VIBRATION_MS),
};
