import type { FocusMode } from 'expo-camera';
import { Platform } from 'react-native';

/**
 * expo-camera's focus mode for the autofocus switch. On phones its "off" is the camera focusing
 * by itself whenever needed, and its "on" focuses once and then holds that focus; iOS does
 * both. Android's camera cannot hold a focus through expo-camera (its "on" only focuses once on
 * a corner of the view and then goes back to focusing by itself), so there the camera always
 * focuses by itself.
 */
export function focusMode(autofocus: boolean): FocusMode {
  return autofocus || Platform.OS !== 'ios' ? 'off' : 'on';
}
