/*
 * Simulates push notifications in memory: permission, token and listeners are module variables
 * that pushDouble sets, counts or triggers. A test registers listeners through push, then calls
 * deliver to reach them synchronously.
 */
import type { NotificationListener, PushNotifications } from './types';

export type { NotificationListener, PushNotifications } from './types';

let granted = true;
let grantedOnRequest = true;
let token: string | null = 'device-token-0001';
const listeners = new Set<NotificationListener>();
const calls = { hasPermission: 0, requestPermission: 0, getDevicePushToken: 0 };

export const push: PushNotifications = {
  async hasPermission() {
    calls.hasPermission += 1;
    return granted;
  },
  async requestPermission() {
    calls.requestPermission += 1;
    // The answer sticks: after setPermission(false, true), hasPermission gives false until a
    // request is made, and true from then on.
    granted = grantedOnRequest;
    return granted;
  },
  async getDevicePushToken() {
    calls.getDevicePushToken += 1;
    return token;
  },
  addReceivedListener(listener) {
    // A Set holds a function once, so registering the same listener twice still gives one
    // delivery.
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const pushDouble = {
  calls,
  /** `now`: already granted; `onRequest`: what a request answers. */
  setPermission(now: boolean, onRequest = now): void {
    granted = now;
    grantedOnRequest = onRequest;
  },
  setToken(next: string | null): void {
    token = next;
  },
  listenerCount: () => listeners.size,
  /** Delivers a notification to every listener. */
  deliver(notification: unknown): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes others during delivery does
    // not change who gets this notification.
    [...listeners].forEach((listener) => listener(notification));
  },
  reset(): void {
    granted = true;
    grantedOnRequest = true;
    token = 'device-token-0001';
    listeners.clear();
    calls.hasPermission = 0;
    calls.requestPermission = 0;
    calls.getDevicePushToken = 0;
  },
};
