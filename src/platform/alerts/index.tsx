/*
 * Passes each alert to React Native's own dialog, set non-cancelable so that only a button closes
 * it; the host therefore draws nothing.
 */
import { Alert } from 'react-native';

import type { AlertHostComponent, Alerts } from './types';

export type { AlertButton, Alerts } from './types';

export const alerts: Alerts = {
  show(title, message, buttons) {
    Alert.alert(
      title,
      message,
      buttons.map((button) => ({ text: button.text, onPress: button.onPress })),
      { cancelable: false },
    );
  },
};

export const AlertHost: AlertHostComponent = () => null;
