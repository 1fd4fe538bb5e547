/*
 * Checks two things that happen at start-up: how connectivity reports become the stored
 * networkStatus flag, and which side of the root navigator a stored token opens. The first group
 * calls the listener directly and reads the flag back from the storage double, with the upload
 * replay stubbed so that its calls can be counted. The session tests seed the doubles first, then
 * mount the real RootNavigator and read the route it settles on. The last test freezes the storage
 * read to look at the gate itself.
 */
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as listener from '../../../app/connectivityListener';
import { rootNavigationRef } from '../../../app/navigation/rootNavigation';
import RootNavigator from '../../../app/navigation/RootNavigator';
import { connectivityDouble } from '../../../platform/connectivity/testing';
import { storage } from '../../../platform/storage';
import { storageDouble } from '../../../platform/storage/testing';
import { LocationBackgroundSingleton } from '../../../utils/LocationBackgroundSingleton';
import * as UploadQueue from '../../../utils/UploadQueue';

let replay: jest.SpyInstance;

// Stubbed before each test so that an online report starts no real upload and the call count
// begins at zero.
beforeEach(() => {
  replay = jest.spyOn(UploadQueue, 'checkStorageToUpload').mockResolvedValue(undefined);
});
afterEach(() => replay.mockRestore());
// The agenda a stored session opens starts the location reporter's timer, which would keep the
// test process alive after the run.
afterEach(() => LocationBackgroundSingleton.getInstance().stop());

/**
 * Lets promise chains that are already able to continue run before the assertions. It relies on
 * real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The root switch's own route: Auth and Main hold navigators of their own.
function rootRouteName(): string | undefined {
  // Until the container is ready the name is undefined, which makes the waitFor in openedRoute try
  // again.
  const state = rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;
  return state?.routes[state.index]?.name;
}

/**
 * Mounts the navigator, waits until the loading route has given way to Auth or Main, and returns
 * that name. The name is read before unmounting, because the navigation ref has no state to read
 * afterwards.
 */
async function openedRoute(): Promise<string | undefined> {
  const screen = render(<RootNavigator />);
  await waitFor(() => expect(rootRouteName()).toMatch(/^(Auth|Main)$/));
  const name = rootRouteName();
  screen.unmount();
  return name;
}

describe('connection types', () => {
  // Just wifi and cellular count as online. Ethernet is a working connection in practice, yet here
  // it writes "offline" and starts no replay, the same as an unknown type.
  it.each([
    ['wifi', 'online', 1],
    ['cellular', 'online', 1],
    ['none', 'offline', 0],
    ['unknown', 'offline', 0],
    ['ethernet', 'offline', 0],
    ['bluetooth', 'offline', 0],
  ])('a %s report writes "%s" and starts %d replay(s)', async (type, flag, replays) => {
    listener.checkNetworkStatus(type);
    await flush();
    expect(storageDouble.get('networkStatus')).toBe(flag);
    expect(replay).toHaveBeenCalledTimes(replays);
  });

  it('a wifi report that says it is not connected still counts as online', async () => {
    // The type alone decides; isConnected is contradictory on purpose to show that it has no say.
    listener.handleConnectionChange({ type: 'wifi', isConnected: false });
    await flush();
    expect(storageDouble.get('networkStatus')).toBe('online');
    expect(replay).toHaveBeenCalledTimes(1);
  });

  it('writes the flag before the replay starts, so the replay reads "online"', async () => {
    // Slow storage widens the gap between starting the write and finishing it. A replay launched
    // too early would read the seeded "offline" and leave seen false.
    storageDouble.setSlow(true);
    storageDouble.seed({ networkStatus: 'offline' });
    // requireActual bypasses any mock of Utils, so the flag is read by the same code the app uses.
    const { appIsOnline } = jest.requireActual<typeof import('../../../utils/Utils')>('../../../utils/Utils');
    let seen: boolean | undefined;
    replay.mockImplementation(async () => {
      seen = await appIsOnline();
    });
    listener.checkNetworkStatus('wifi');
    await waitFor(() => expect(seen).toBeDefined());
    expect(seen).toBe(true);
  });

  it('a drop and a return flip the flag and each return starts a replay', async () => {
    // The first wifi report counts as a return too, so the replays come from wifi, cellular and
    // the last wifi: three in all.
    for (const type of ['wifi', 'none', 'cellular', 'none', 'wifi']) {
      listener.handleConnectionChange({ type, isConnected: type !== 'none' });
      await flush();
      expect(storageDouble.get('networkStatus')).toBe(type === 'none' ? 'offline' : 'online');
    }
    expect(replay).toHaveBeenCalledTimes(3);
  });

  it('a failing replay is logged and the listener keeps working', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects once, for the wifi report. The later "none" report must still reach storage, which
    // proves that the rejection did not break the listener.
    replay.mockRejectedValueOnce(new Error('boom'));
    listener.handleConnectionChange({ type: 'wifi', isConnected: true });
    await flush();
    listener.handleConnectionChange({ type: 'none', isConnected: false });
    await flush();
    expect(storageDouble.get('networkStatus')).toBe('offline');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('session gate', () => {
  // The optional fourth value is the connectivity report; rows without it use a connected wifi.
  // The last row shows that a stored token opens Main even offline.
  it.each([
    ['no token', {}, 'Auth'],
    ['an empty token', { userToken: '' }, 'Auth'],
    ['a stored token', { userToken: '34' }, 'Main'],
    ['a stored token and no connection', { userToken: '34' }, 'Main', { type: 'none', isConnected: false }],
  ])('opens the right side with %s', async (_label, stored, expected, report = { type: 'wifi', isConnected: true }) => {
    storageDouble.seed(stored as Record<string, string>);
    connectivityDouble.setCurrent(report);
    expect(await openedRoute()).toBe(expected);
  });

  it('opens Auth when the token cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A valid token is seeded so that Auth can be explained by the failing read alone, not by a
    // missing session.
    storageDouble.seed({ userToken: '34' });
    storageDouble.setFailReads(true);
    expect(await openedRoute()).toBe('Auth');
    warn.mockRestore();
  });

  it('does not wait for a connectivity answer that never comes', async () => {
    connectivityDouble.setNeverAnswers(true);
    storageDouble.seed({ userToken: '34' });
    expect(await openedRoute()).toBe('Main');
    // No report arrived, so nothing wrote the flag; Main opened on the token alone.
    expect(storageDouble.get('networkStatus')).toBeNull();
  });

  it('installs one listener for the whole run, however often the gate is shown', async () => {
    storageDouble.seed({ userToken: '34' });
    await openedRoute();
    await openedRoute();
    // After two mounts of the gate, this direct call is one more chance to register a duplicate.
    // The emitted drop then shows that the single listener outlives the unmounted screens.
    listener.installConnectivityListener();
    expect(connectivityDouble.listenerCount()).toBe(1);
    connectivityDouble.emit({ type: 'none', isConnected: false });
    await flush();
    expect(storageDouble.get('networkStatus')).toBe('offline');
  });
});

describe('the gate\'s look', () => {
  it('shows its indicator on the app background while the session is read', async () => {
    // A promise that never settles holds the gate on its loading view, so the assertion does not
    // race the switch to Auth or Main.
    const read = jest.spyOn(storage, 'getItem').mockReturnValue(new Promise(() => undefined));
    const view = render(<RootNavigator />);
    expect(await view.findByTestId('auth-loading')).toHaveStyle({ backgroundColor: '#eaeaea' });
    view.unmount();
    read.mockRestore();
  });
});
