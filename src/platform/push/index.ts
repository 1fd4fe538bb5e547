/*
 * Passes permission, token and listener calls on to expo-notifications, reducing each permission
 * reply to its granted flag; why no token can be had is answered apart, by the Firebase file
 * check.
 */
import * as Notifications from 'expo-notifications';

import { missingFirebaseFile } from './firebaseFile';
import type { PushNotifications } from './types';

export type { NotificationListener, PushNotifications } from './types';

export const push: PushNotifications = {
  unavailableReason: missingFirebaseFile,
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getDevicePushToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // Data that is not a string is reported as no token.
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  addReceivedListener(listener) {
    const subscription = Notifications.addNotificationReceivedListener(listener);
    return () => subscription.remove();
  },
};
