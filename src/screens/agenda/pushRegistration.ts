import { getNotification, postNotification, putNotification } from '../../api/ApiClient';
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

/**
 * Registers this phone's push token for the signed-in technician: a new registration when the
 * server has none, an update otherwise. Without the permission, a connection or a token it
 * stops; failures are only logged, and nothing is retried in this run.
 */
export async function registerForPushNotifications(): Promise<void> {
  const unavailable = push.unavailableReason();
  if (unavailable !== null) {
    log.info(`push registration skipped: ${unavailable}`);
    return;
  }
  try {
    let granted = await push.hasPermission();
    if (!granted) granted = await push.requestPermission();
    if (!granted) {
      log.info('notification permission not granted');
      return;
    }
    if (!(await appIsOnline())) return;
    const token = await push.getDevicePushToken();
    const userToken = await storage.getItem('userToken');
    if (!token || !userToken) {
      log.info('no push token to register');
      return;
    }
    const registration = { token, id_usuario: userToken };
    const existing = await getNotification({ id_usuario: userToken });
    const answer = isPresent(existing) ? await putNotification(registration) : await postNotification(registration);
    log.info('push registration answered', answer);
  } catch (error) {
    log.warn('push registration failed', error);
  }
}
