import type { PushNotifications } from './types';

export type { NotificationListener, PushNotifications } from './types';

// The browser build registers no push token: notifications are a phone feature.
export const push: PushNotifications = {
  hasPermission: async () => false,
  requestPermission: async () => false,
  getDevicePushToken: async () => null,
  addReceivedListener: () => () => undefined,
};
