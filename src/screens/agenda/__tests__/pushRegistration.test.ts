import { loggedLines } from '../../../../jest/appLogs';
import { pushDouble } from '../../../platform/push/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { registerForPushNotifications } from '../pushRegistration';

const server = runLocalServer();

beforeEach(() => {
  storageDouble.seed({ networkStatus: 'online', userToken: '34', user: JSON.stringify({ id: 34 }) });
});

it('a build that can get no push token skips the registration with one log line, asking nothing', async () => {
  pushDouble.setUnavailable('this Android build was made without its Firebase file (GOOGLE_SERVICES_FILE)');
  await registerForPushNotifications();
  expect(pushDouble.calls).toEqual({ hasPermission: 0, requestPermission: 0, getDevicePushToken: 0 });
  expect(server().state.requests).toEqual([]);
  expect(loggedLines().map(({ level, tag, text }) => `${level} ${tag} ${text}`)).toEqual([
    'info [PushRegistration] push registration skipped: this Android build was made without its Firebase file (GOOGLE_SERVICES_FILE)',
  ]);
});

it('a build that can get one registers it', async () => {
  await registerForPushNotifications();
  expect(pushDouble.calls.getDevicePushToken).toBe(1);
  expect(server().state.received('/services/notification', 'POST').map((request) => request.body)).toEqual([
    { token: 'device-token-0001', id_usuario: '34' },
  ]);
});
