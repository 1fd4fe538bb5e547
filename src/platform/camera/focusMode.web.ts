import type { FocusMode } from 'expo-camera';

/** In the browser expo-camera's "on" is the camera focusing by itself, its "off" a held focus. */
export function focusMode(autofocus: boolean): FocusMode {
  return autofocus ? 'on' : 'off';
}
