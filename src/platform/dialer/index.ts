/*
 * Opens a tel: link through Linking; a failure there rejects the dial.
 */
import { Linking } from 'react-native';

import type { Dialer } from './types';

export type { Dialer } from './types';

export const dialer: Dialer = {
  async dial(number) {
    await Linking.openURL(`tel:${number}`);
  },
};
