/**
 * Screen tests of the agenda and the detail screen: the real signed-in side (drawer, stack and
 * headers) against the real local server. Routes whose screens belong to other parts of the app
 * are drawn by a probe that shows its route and params, so a test sees where a screen went.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { agendaData } from '../../../../devserver/src/routes/agenda';
import type { RunningDevServer } from '../../../../devserver/src/server';
import { demoTechnician } from '../../../../devserver/src/fixtures/technician';
import MainDrawerNavigator from '../../../app/navigation/MainDrawerNavigator';
import { MAIN_STACK_SCREENS, type MainStackScreenTable } from '../../../app/navigation/mainStackScreens';
import type { MainRouteName, MainScreenProps, MainStackRoutes } from '../../../app/navigation/routes';
import { closeConnectionBD, createLocalDatabase, getDBInstance } from '../../../database/LocalDatabase';
import * as startup from '../../../database/startup';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { LocationBackgroundSingleton } from '../../../utils/LocationBackgroundSingleton';

export { agendaData };

/** Routes that the agenda and the detail screen open, drawn here by the probe. */
export const PROBED_ROUTES: readonly MainRouteName[] = [
  'EditService',
  'ArrivedToAddress',
  'ServiceStep1',
  'ServiceStep2',
  'ServiceStep3',
  'ServiceStep4',
  'RequestForSpareParts',
  'RequestForSparePartsNoCatalog',
  'Budget',
  'Observations',
  'Evidences',
  'TrackSpareParts',
  'RequestSupportTicketView',
];

function ProbeScreen({ route }: MainScreenProps<MainRouteName>) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const SCREENS: MainStackScreenTable = {
  ...MAIN_STACK_SCREENS,
  ...Object.fromEntries(PROBED_ROUTES.map((name) => [name, ProbeScreen])),
};

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** A signed-in demo technician, online unless told otherwise. */
export function seedSession(networkStatus: 'online' | 'offline' = 'online'): void {
  const technician = demoTechnician();
  storageDouble.seed({ userToken: String(technician.id), user: JSON.stringify(technician), networkStatus });
}

export function setNetworkStatus(networkStatus: 'online' | 'offline'): void {
  storageDouble.seed({ networkStatus });
}

/** The local tables, as the home screen's start-up makes them, ready before a screen reads them. */
export async function prepareLocalDatabase(): Promise<void> {
  const db = await getDBInstance();
  try {
    await createLocalDatabase(db);
  } finally {
    await closeConnectionBD(db);
  }
}

export function stackState(): NavigationState {
  const drawer = navigationRef.getRootState() as NavigationState | undefined;
  return drawer?.routes[0]?.state as NavigationState;
}

export function stackRouteNames(): string[] {
  return stackState().routes.map((route) => route.name);
}

export function topRoute(): { name: string; params: unknown } {
  const state = stackState();
  const route = state.routes[state.index];
  return { name: route.name, params: route.params };
}

/**
 * Renders the signed-in side and waits for the agenda's list to be in. Routes named in `real`
 * show their own screen instead of the probe.
 */
export async function renderSignedInSide(real: readonly MainRouteName[] = []): Promise<void> {
  const screens: MainStackScreenTable = { ...SCREENS };
  real.forEach((name) => Object.assign(screens, { [name]: MAIN_STACK_SCREENS[name] }));
  render(
    <NavigationContainer ref={navigationRef}>
      <MainDrawerNavigator screens={screens} />
    </NavigationContainer>,
  );
  await waitFor(() => expect(stackState()?.routes[0]?.name).toBe('Schedule'));
}

/** Pushes a screen over the stack as the folio list or a step screen would. */
export function pushRoute<R extends MainRouteName>(name: R, params?: MainStackRoutes[R]): void {
  act(() => {
    navigationRef.dispatch({ ...StackActions.push(name, params as object | undefined), target: stackState().key });
  });
}

export async function goBack(): Promise<void> {
  act(() => {
    navigationRef.dispatch({ ...StackActions.pop(), target: stackState().key });
  });
  await waitFor(() => expect(stackState().index).toBeGreaterThanOrEqual(0));
}

/** What the probe of the screen on top shows: its route and its params (none given: undefined). */
export async function probeShows(route: MainRouteName, params: object | undefined): Promise<void> {
  await waitFor(() => expect(topRoute()).toEqual({ name: route, params }));
  const text = `${route} ${JSON.stringify(params ?? {})}`;
  expect(screen.getAllByTestId('probe').some((node) => node.props.children === text)).toBe(true);
}

const startUps: Promise<void>[] = [];
let startUpSpy: jest.SpyInstance | null = null;

/** Keeps hold of each run of the local database start-up that the home screen starts. */
export function trackStartUps(): void {
  const run = startup.handleLocalDatabase;
  startUpSpy = jest.spyOn(startup, 'handleLocalDatabase').mockImplementation(() => {
    const started = run();
    startUps.push(started);
    return started;
  });
}

/**
 * Ends what a signed-in side leaves running: it waits for the start-up runs (nobody else does)
 * and stops the location timer.
 */
export async function stopBackgroundWork(): Promise<void> {
  await act(async () => {
    await Promise.all(startUps.splice(0));
  });
  startUpSpy?.mockRestore();
  startUpSpy = null;
  LocationBackgroundSingleton.getInstance().stop();
}

/** The phase rows the server received for a folio, newest last. */
export function postedPhases(server: RunningDevServer, idFolio?: number): Record<string, unknown>[] {
  return server.state
    .received('/admin/api/v1/folios/FoliosFasesAPP', 'POST')
    .map((request) => request.body as Record<string, unknown>)
    .filter((body) => idFolio === undefined || Number(body.id_folio) === idFolio);
}

/**
 * The set-up of a test file of the signed-in side: the local server with the agenda's data, a
 * signed-in online technician and the local tables before each test, and the background work
 * ended after it. Returns the running server.
 */
export function runSignedInSide(): () => RunningDevServer {
  const server = runLocalServer();
  beforeEach(async () => {
    agendaData(server().state);
    seedSession();
    await prepareLocalDatabase();
    trackStartUps();
  });
  afterEach(async () => {
    await stopBackgroundWork();
  });
  return server;
}
