/*
 * Drives a push registration through four ways of failing and checks that the next connection
 * repairs each one, against a running local server. Each case breaks the first attempt through
 * stored network state or an injected server fault, then reports a connection and compares what
 * the server holds. The retry depends on the pending mark that the first attempt leaves in module
 * memory, so the order of the calls matters.
 */
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { failNextRequest, type FaultKind } from '../../../../devserver/src/routes/syncFaults';
import { checkNetworkStatus } from '../../../app/connectivityListener';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { registerForPushNotifications, retryPushRegistration } from '../pushRegistration';

const server = runLocalServer();
const NOTIFICATION = '/services/notification';

const requests = () => server().state.requests.filter((request) => request.path === NOTIFICATION).map((request) => request.method);
const registrations = () => [...agendaData(server().state).pushRegistrations.values()];

beforeEach(() => {
  storageDouble.seed({ userToken: '34', user: JSON.stringify({ id: 34 }), networkStatus: 'online' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('a push registration that did not reach the server', () => {
  it.each<[string, (() => void) | FaultKind]>([
    ['made without a connection', () => storageDouble.seed({ networkStatus: 'offline' })],
    ['dropped before the server saw it', 'no-answer'],
    ['handled with its reply lost', 'answer-lost'],
    ['answered with an error', 'server-error'],
  ])('is made again at the next connection when it was %s, and the server holds the token once', async (_label, fault) => {
    // A function case changes the stored network status; a named fault hits the next POST only, so
    // the lookup that precedes it still gets its answer.
    if (typeof fault === 'function') fault();
    else failNextRequest(server().state, NOTIFICATION, fault, 'POST');
    await registerForPushNotifications();
    // With `answer-lost` the server stored the token before the reply vanished, so it already
    // holds one and the retry must not add a second.
    expect(registrations()).toHaveLength(fault === 'answer-lost' ? 1 : 0);

    storageDouble.seed({ networkStatus: 'online' });
    // The connection report starts the retry; waiting on the retry joins that one try.
    checkNetworkStatus('wifi');
    await retryPushRegistration();
    expect(registrations()).toEqual([{ token: 'device-token-0001', id_usuario: '34' }]);

    // Once the server took it, later connections register nothing more.
    const made = requests().length;
    await retryPushRegistration();
    expect(requests()).toHaveLength(made);
  });
});
