/*
 * Tests the home screen's start-up work and its back key handling, with the signed-in side
 * rendered over a recording test server and doubles for disk space, location, push, alerts and the
 * back key. Showing the agenda starts several independent tasks, which may still be running when
 * the first row appears, so their effects are waited for. Doubles, settings and the location
 * reporter are shared with the code under test, so what a task should meet is arranged before the
 * render. To start the tasks again, a test replaces the top screen with a second home screen.
 */
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { DrawerActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { AppConfig } from '../../../api/AppConfig';
import { alertsDouble } from '../../../platform/alerts/testing';
import { hardwareBackDouble } from '../../../platform/backHandler/testing';
import { diskSpace } from '../../../platform/diskSpace';
import { diskSpaceDouble } from '../../../platform/diskSpace/testing';
import { location } from '../../../platform/location';
import { locationDouble } from '../../../platform/location/testing';
import { pushDouble } from '../../../platform/push/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { tellRefusedUploads } from '../refusedUploadsNotice';
import { toastDouble } from '../../../platform/toast/testing';
import { LocationBackgroundSingleton } from '../../../utils/LocationBackgroundSingleton';
import {
  agendaData,
  navigationRef,
  pushRoute,
  renderSignedInSide,
  runSignedInSide,
  seedSession,
  stackRouteNames,
  stackState,
  topRoute,
} from '../testing/signedInSide';

const MEGABYTE = 1024 * 1024;
const GIGABYTE = 1024 * MEGABYTE;

const server = runSignedInSide();
/**
 * The reporter is one shared instance, so a spy placed on it here sees the calls made by the home
 * screen.
 */
const reporter = LocationBackgroundSingleton.getInstance();
const spies: jest.SpyInstance[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its spies, so each is restored once and the next
  // test starts with none, even after a failed check.
  spies.splice(0).forEach((spy) => spy.mockRestore());
});

/**
 * All methods are kept in order of arrival, which lets a test check that GET comes before POST or
 * PUT.
 */
const notificationRequests = () =>
  server().state.requests.filter((request) => request.path === '/services/notification');
const versionRequests = () => server().state.received('/services/updateManager', 'GET');

async function showAgenda(): Promise<void> {
  await renderSignedInSide();
  await screen.findByTestId(`folio-row-${AGENDA_FOLIOS.scheduled}`);
}

describe('the look', () => {
  it('paints the status bar dark red with light content while the agenda is shown', async () => {
    await showAgenda();
    const bars = screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props);
    expect(bars).toContainEqual(expect.objectContaining({ backgroundColor: '#c40033', barStyle: 'light-content' }));
  });
});

describe('the start-up tasks', () => {
  it('runs each task without waiting for the others', async () => {
    // The free-space check and the location permission never answer.
    spies.push(jest.spyOn(diskSpace, 'read').mockReturnValue(new Promise(() => undefined)));
    // A promise that never settles holds up whatever waits for it, so the push and version
    // requests below can arrive only if those tasks do not queue behind this one.
    spies.push(jest.spyOn(location, 'requestPermission').mockReturnValue(new Promise(() => undefined)));
    await showAgenda();
    await waitFor(() => expect(notificationRequests().map((request) => request.method)).toEqual(['GET', 'POST']));
    expect(versionRequests()).toHaveLength(1);
  });

  it('runs them again when a closing screen replaces itself with a new home screen', async () => {
    const init = jest.spyOn(reporter, 'init');
    // No replacement is given, so the real init still runs and the spy merely records its calls.
    spies.push(init);
    await showAgenda();
    await waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    pushRoute('ViewService', { idFolio: AGENDA_FOLIOS.atArrival });
    await screen.findByText('Continuar servicio');
    act(() => {
      // The target names the stack that must handle the action. Its top screen, the detail, is
      // replaced, which leaves the first home screen in place beneath the second.
      navigationRef.dispatch({ ...StackActions.replace('Schedule'), target: stackState().key });
    });

    await waitFor(() => expect(stackRouteNames()).toEqual(['Schedule', 'Schedule']));
    await waitFor(() => expect(init).toHaveBeenCalledTimes(2));
    // One read from each home screen: the second starts its own tasks while the first does not
    // repeat them.
    expect(diskSpaceDouble.reads()).toBe(2);
    expect(pushDouble.calls.getDevicePushToken).toBe(2);
    // The phone was registered by the first home screen; the second one updates it.
    await waitFor(() => expect(notificationRequests().map((request) => request.method)).toEqual(['GET', 'POST', 'GET', 'PUT']));
    expect(versionRequests()).toHaveLength(2);
    expect(init).toHaveBeenLastCalledWith({ userToken: '34' });
  });

  // Each check looks at both sides: the task turned off made no call, and the other one still made
  // its single call.
  it.each([
    [
      'pushNotificationEnable',
      () => {
        expect(pushDouble.calls.hasPermission + pushDouble.calls.requestPermission).toBe(0);
        expect(pushDouble.calls.getDevicePushToken).toBe(0);
        expect(notificationRequests()).toEqual([]);
        expect(locationDouble.calls.requestPermission).toBe(1);
      },
    ],
    [
      'locationBackground',
      () => {
        expect(locationDouble.calls.requestPermission).toBe(0);
        expect(reporter.currentUser()).toBeNull();
        expect(pushDouble.calls.getDevicePushToken).toBe(1);
      },
    ],
  ] as const)('skips what %s turns off, and only that', async (setting, check) => {
    // The settings object is shared between tests, so the value is changed before the render and
    // put back in finally, even when a check throws.
    AppConfig[setting] = false;
    try {
      await showAgenda();
      // Nothing signals that a call was not made, so one more turn of the event loop gives pending
      // promises time to act before the check.
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
      check();
      expect(diskSpaceDouble.reads()).toBe(1);
      expect(versionRequests()).toHaveLength(1);
    } finally {
      AppConfig[setting] = true;
    }
  });
});

describe('the free-space check', () => {
  // The amount is rounded to whole megabytes first: 1023.6 becomes 1024 and passes. From 1023 down
  // to 513 the warning can be closed, and from 512 down the exit is the one button left.
  it.each([
    ['1024 MB', 1024 * MEGABYTE, null],
    ['1023.6 MB, which counts as 1024', 1023.6 * MEGABYTE, null],
    ['1023 MB', 1023 * MEGABYTE, ['Cerrar', 'Salir de la aplicación']],
    ['513 MB', 513 * MEGABYTE, ['Cerrar', 'Salir de la aplicación']],
    ['512 MB', 512 * MEGABYTE, ['Salir de la aplicación']],
    ['40 MB', 40 * MEGABYTE, ['Salir de la aplicación']],
  ])('with %s free', async (_label, freeBytes, buttons) => {
    diskSpaceDouble.set({ freeBytes, totalBytes: 64 * GIGABYTE });
    await showAgenda();
    if (buttons === null) {
      expect(screen.queryByTestId('free-space-modal')).toBeNull();
      return;
    }
    expect(await screen.findByTestId('free-space-modal')).toBeTruthy();
    const freeMegabytes = Math.round(freeBytes / MEGABYTE);
    expect(screen.getByText(`Espacio libre ${freeMegabytes} MB disponibles de 64 GB`)).toBeTruthy();
    expect(screen.queryByText('Cerrar') !== null).toBe(buttons.includes('Cerrar'));
    expect(screen.getByText('Salir de la aplicación')).toBeTruthy();
    expect(
      screen.getByText(
        buttons.includes('Cerrar')
          ? 'Le recomendamos liberar espacio en su dispositivo'
          : 'Libere espacio en su equipo e intentelo de nuevo',
      ),
    ).toBeTruthy();
  });

  it('"Cerrar" only closes the warning; "Salir de la aplicación" also ends the app', async () => {
    // 800 MB falls in the range where the warning can be closed; the 300 MB set later falls in the
    // range where it cannot.
    diskSpaceDouble.set({ freeBytes: 800 * MEGABYTE, totalBytes: 32 * GIGABYTE });
    await showAgenda();
    fireEvent.press(await screen.findByText('Cerrar'));
    await waitFor(() => expect(screen.queryByTestId('free-space-modal')).toBeNull());
    expect(hardwareBackDouble.exitCount()).toBe(0);

    // The new amount is seen because the second home screen, put in place below, reads the disk
    // again.
    diskSpaceDouble.set({ freeBytes: 300 * MEGABYTE, totalBytes: 32 * GIGABYTE });
    pushRoute('ViewService', { idFolio: AGENDA_FOLIOS.atArrival });
    await screen.findByText('Continuar servicio');
    act(() => {
      navigationRef.dispatch({ ...StackActions.replace('Schedule'), target: stackState().key });
    });
    fireEvent.press(await screen.findByText('Salir de la aplicación'));
    expect(hardwareBackDouble.exitCount()).toBe(1);
  });
});

describe('the hardware back key', () => {
  it('asks whether to leave the app, on any screen above the agenda, and never goes back', async () => {
    await showAgenda();
    pushRoute('ViewService', { idFolio: AGENDA_FOLIOS.atArrival });
    await screen.findByText('Continuar servicio');
    let taken = false;
    // press reports whether a handler took the key. The value is carried out through a variable,
    // since the act callback returns nothing.
    act(() => {
      taken = hardwareBackDouble.press();
    });
    expect(taken).toBe(true);
    expect(alertsDouble.last()).toMatchObject({ title: 'Aviso', message: '¿Deseas salir de la aplicación?' });
    expect(alertsDouble.last()?.buttons.map((button) => button.text)).toEqual(['Sí', 'No']);

    // Both answers are given to the same alert: after "No" the key is not pressed again.
    alertsDouble.press('No');
    expect(topRoute().name).toBe('ViewService');
    expect(hardwareBackDouble.exitCount()).toBe(0);

    alertsDouble.press('Sí');
    expect(hardwareBackDouble.exitCount()).toBe(1);
  });

  it('keeps asking while the drawer is open, and leaves the drawer open', async () => {
    await showAgenda();
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    const drawerStatus = () => getDrawerStatusFromState(navigationRef.getRootState() as Parameters<typeof getDrawerStatusFromState>[0]);
    await waitFor(() => expect(drawerStatus()).toBe('open'));
    // The drawer adds its own handler when it opens; the home screen's must still come first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // On the platform the handler added last is asked first, so the one the drawer adds on opening
    // could otherwise close the drawer before the question appears.
    act(() => {
      hardwareBackDouble.press();
    });
    expect(alertsDouble.last()).toMatchObject({ message: '¿Deseas salir de la aplicación?' });
    expect(drawerStatus()).toBe('open');
  });

  it('gives the key back when the signed-in side goes away', async () => {
    await showAgenda();
    // The navigation container's handler and the home screen's.
    expect(hardwareBackDouble.handlerCount()).toBe(2);
    screen.unmount();
    expect(hardwareBackDouble.handlerCount()).toBe(0);
  });
});

describe('the header\'s refresh button', () => {
  it('reloads the agenda and says so', async () => {
    await showAgenda();
    const before = server().state.received('/admin/api/v1/folios/foliosXTecnico').length;
    fireEvent.press(screen.getByLabelText('Actualizar agenda'));
    expect(toastDouble.shown).toEqual(['Cargando folios...']);
    await waitFor(() => expect(server().state.received('/admin/api/v1/folios/foliosXTecnico')).toHaveLength(before + 1));
  });

  it('says there is no list to reload when none has registered its loader', async () => {
    await showAgenda();
    const list = screen.UNSAFE_getByProps({ mode: 'a' });
    act(() => {
      // The array is emptied in place because the header and the list share it; a new array would
      // leave the header with the old loader.
      (list.props.reload as unknown[]).splice(0);
    });
    fireEvent.press(screen.getByLabelText('Actualizar agenda'));
    expect(toastDouble.shown).toEqual(['Parece que no tienes conexión a internet, revisa tu conexión y reintenta.']);
  });
});

describe('the push registration', () => {
  it('registers a new phone with its token', async () => {
    await showAgenda();
    await waitFor(() => expect(server().state.received('/services/notification', 'POST')).toHaveLength(1));
    expect(server().state.received('/services/notification', 'GET')[0].query).toEqual({ id_usuario: '34' });
    expect(server().state.received('/services/notification', 'POST')[0].body).toEqual({
      token: 'device-token-0001',
      id_usuario: '34',
    });
  });

  it('updates a phone the server already knows', async () => {
    // The server's record is kept under the technician's id and must exist before the start-up GET
    // asks for it. The answer then leads to a PUT, which carries the new token in its query,
    // instead of a POST.
    agendaData(server().state).pushRegistrations.set('34', { token: 'old-token', id_usuario: '34' });
    pushDouble.setToken('device-token-0002');
    await showAgenda();
    await waitFor(() => expect(server().state.received('/services/notification', 'PUT')).toHaveLength(1));
    expect(server().state.received('/services/notification', 'PUT')[0].query).toEqual({
      token: 'device-token-0002',
      id_usuario: '34',
    });
    expect(server().state.received('/services/notification', 'POST')).toEqual([]);
  });

  // The number is how often a device token is asked for: offline or without permission the task
  // stops before that step, while a platform without a token is asked once and answers null.
  it.each([
    ['without a connection', () => seedSession('offline'), 0],
    ['when the permission is refused', () => pushDouble.setPermission(false, false), 0],
    ['where the platform gives no token', () => pushDouble.setToken(null), 1],
  ])('registers nothing %s', async (_label, arrange, tokenRequests) => {
    arrange();
    // The agenda's rows are not waited for here, since the offline case has no kept agenda to
    // draw.
    await renderSignedInSide();
    // The location request shows that the start-up tasks have begun in all three cases.
    await waitFor(() => expect(locationDouble.calls.requestPermission).toBe(1));
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(pushDouble.calls.getDevicePushToken).toBe(tokenRequests);
    expect(notificationRequests()).toEqual([]);
  });
});

describe('queued information the server refused', () => {
  // An entry starts with told as false, which marks it as one its technician has yet to hear
  // about.
  const keptApart = (technician: number, id_folio: number, message: string | null) => ({
    method: 'postPhase',
    parameters: { id_folio, id_fase: 12, fecha: '2024-05-02 10:00:00' },
    entryId: `kept-${technician}-${id_folio}`,
    technician,
    reason: 'refused',
    message,
    told: false,
  });

  it('is told to its technician once, when the agenda starts', async () => {
    // Folio 1005 belongs to technician 51 and is left out of the message for 34. Folio 1006 has no
    // server message and gets the general wording.
    storageDouble.seed({
      uploadsKeptApart: JSON.stringify([keptApart(34, 1004, 'Fase no válida'), keptApart(51, 1005, null), keptApart(34, 1006, null)]),
    });
    await showAgenda();
    await waitFor(() =>
      expect(alertsDouble.messages()).toEqual([
        'No se pudo enviar al servidor información guardada en el teléfono:\nFolio 1004: Fase no válida\nFolio 1006: el servidor no la aceptó',
      ]),
    );
    alertsDouble.reset();
    await tellRefusedUploads();
    expect(alertsDouble.messages()).toEqual([]);
    // The flags follow the order of the seed, so the false in the middle is the other technician's
    // entry, still waiting to be told.
    expect(JSON.parse(storageDouble.get('uploadsKeptApart') ?? '[]').map((entry: { told: boolean }) => entry.told)).toEqual([true, false, true]);
  });
});

describe('the location reporter', () => {
  it('starts for the signed-in technician once the permission is granted', async () => {
    await showAgenda();
    await waitFor(() => expect(reporter.currentUser()).toEqual({ userToken: '34' }));
  });

  it('stays unstarted when the permission is refused', async () => {
    // Refused before the render, because the home screen asks for the permission as soon as it
    // starts.
    locationDouble.setPermission(false);
    await showAgenda();
    await waitFor(() => expect(locationDouble.calls.requestPermission).toBe(1));
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(reporter.currentUser()).toBeNull();
  });
});
