import { callWithReport, getNotification } from '../../api/ApiClient';
import { push } from '../../platform/push';
import { storage } from '../../platform/storage';
import { appIsOnline } from '../../utils/Utils';
import { createLogger } from '../../utils/log';

const log = createLogger('[PushRegistration]');

let receivedListenerInstalled = false;

/** Received notifications only go to the development log; one listener serves the whole run. */
export function installNotificationLogger(): void {
  if (receivedListenerInstalled) return;
  receivedListenerInstalled = true;
  push.addReceivedListener((notification) => log.info('notification received', notification));
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A registration that did not reach the server in this run, to be tried again at the next connection. */
let registrationPending = false;

/**
 * Registers this phone's push token for the signed-in technician: a new registration when the
 * server has none, an update otherwise. Without the permission or a token it stops; without a
 * connection, or when the server did not take it, it is tried again at the next connection.
 */
export async function registerForPushNotifications(): Promise<void> {
  try {
    let granted = await push.hasPermission();
    if (!granted) granted = await push.requestPermission();
    if (!granted) {
      log.info('notification permission not granted');
      return;
    }
    registrationPending = true;
    if (!(await appIsOnline())) return;
    const token = await push.getDevicePushToken();
    const userToken = await storage.getItem('userToken');
    if (!token || !userToken) {
      registrationPending = false;
      log.info('no push token to register');
      return;
    }
    const registration = { token, id_usuario: userToken };
    const existing = await getNotification({ id_usuario: userToken });
    const answer = isPresent(existing)
      ? await callWithReport('putNotification', registration)
      : await callWithReport('postNotification', registration);
    registrationPending = !answer.accepted;
    log.info('push registration answered', answer.value);
  } catch (error) {
    log.warn('push registration failed', error);
  }
}

let retrying: Promise<void> | null = null;

/**
 * Tries again a registration that did not reach the server; the connectivity listener calls it
 * on every connection, and reports close together share one try.
 */
export function retryPushRegistration(): Promise<void> {
  if (retrying) return retrying;
  if (!registrationPending) return Promise.resolve();
  const run = registerForPushNotifications().finally(() => {
    retrying = null;
  });
  retrying = run;
  return run;
}
