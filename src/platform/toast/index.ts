/*
 * Shows native toasts on Android; on other platforms both calls do nothing, so callers need no
 * platform check.
 */
import { Platform, ToastAndroid } from 'react-native';

import type { Toast } from './types';

export type { Toast } from './types';

export const toast: Toast = {
  showLong(message) {
    if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.LONG);
  },
  showShort(message) {
    if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
  },
};
