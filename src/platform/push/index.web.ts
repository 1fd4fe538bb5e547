import type { PushNotifications } from './types';

export type { NotificationListener, PushNotifications } from './types';

// The browser build registers no push token: notifications are a phone feature.
export const push: PushNotifications = {
  // Asked for nothing: the permission and token calls below already answer "none".
  unavailableReason: () => null,
  hasPermission: async () => false,
  requestPermission: async () => false,
  getDevicePushToken: async () => null,
  addReceivedListener: () => () => undefined,
};
