/*
 * Stands in for the phone's notifications with answers held in module variables. Tests set them
 * through pushDouble, and push reads them at each call, so a change reaches code that already
 * holds push. The state lasts across tests until reset is called.
 */
import type { NotificationListener, PushNotifications } from './types';

export type { NotificationListener, PushNotifications } from './types';

let unavailable: string | null = null;
let granted = true;
let grantedOnRequest = true;
let token: string | null = 'device-token-0001';
const listeners = new Set<NotificationListener>();
const calls = { hasPermission: 0, requestPermission: 0, getDevicePushToken: 0 };

export const push: PushNotifications = {
  unavailableReason: () => unavailable,
  async hasPermission() {
    calls.hasPermission += 1;
    return granted;
  },
  async requestPermission() {
    calls.requestPermission += 1;
    // A request overwrites the standing grant: after setPermission(false, true), hasPermission
    // answers false until a request turns it true.
    granted = grantedOnRequest;
    return granted;
  },
  async getDevicePushToken() {
    calls.getDevicePushToken += 1;
    return token;
  },
  addReceivedListener(listener) {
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
  /** The build cannot get push tokens, for this reason. */
  setUnavailable(reason: string | null): void {
    unavailable = reason;
  },
  setToken(next: string | null): void {
    token = next;
  },
  listenerCount: () => listeners.size,
  /** Delivers a notification to every listener. */
  deliver(notification: unknown): void {
    // Iterates over a copy, so a listener added during delivery does not get this notification.
    [...listeners].forEach((listener) => listener(notification));
  },
  reset(): void {
    unavailable = null;
    granted = true;
    grantedOnRequest = true;
    token = 'device-token-0001';
    listeners.clear();
    // Zeroed in place because pushDouble.calls is this same object; a new one would leave tests
    // reading old counts.
    calls.hasPermission = 0;
    calls.requestPermission = 0;
    calls.getDevicePushToken = 0;
  },
};
