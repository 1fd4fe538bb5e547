import { BackHandler } from 'react-native';

import type { HardwareBack } from './types';

export type { BackPressHandler, HardwareBack } from './types';

export const hardwareBack: HardwareBack = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // iOS has no way for an app to end itself; React Native makes this a no-op there.
  exitApp: () => BackHandler.exitApp(),
};
