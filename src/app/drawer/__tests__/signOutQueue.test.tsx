/*
 * Follows one queued upload across a sign-out, with a local server receiving it and doubles for
 * storage, alerts and connectivity. The shared setup starts offline with a technician signed in;
 * one helper queues a phase and signs out, another reports a connection so that the queue is
 * replayed. The tests then compare the bodies the server received with what is left under
 * `storageToUpload`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEMO_CREDENTIALS, demoTechnician } from '../../../../devserver/src/fixtures/technician';
import { AppConfig } from '../../../api/AppConfig';
import { refusedOrigin } from '../../../api/testing/loopback';
import { alertsDouble } from '../../../platform/alerts/testing';
import { connectivityDouble } from '../../../platform/connectivity/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { pushMethodToUpload } from '../../../utils/UploadQueue';
import RootNavigator from '../../navigation/RootNavigator';
import { plainMainScreens, rootRouteName } from '../../navigation/testing';

/**
 * Work queued by one technician outlives his sign-out and is sent for him: on the sign-in screen
 * when the connection comes back there, or later while another technician is signed in.
 */

const exactly = { normalizer: (text: string) => text };
const PHASES = '/admin/api/v1/folios/FoliosFasesAPP';
/**
 * Has no user id of its own; the posted body is expected to gain `id_usuario: 34`, which is how
 * the tests tell whose work it is.
 */
const phase = { id_folio: 1041, id_fase: 17, fecha: '2024-05-02 10:15:00' };
const wifi = { type: 'wifi', isConnected: true };

const server = runLocalServer();

const postedPhases = () => server().state.received(PHASES, 'POST').map((request) => request.body);
const queuedEntries = () => JSON.parse(storageDouble.get('storageToUpload') ?? '[]') as unknown[];

beforeEach(() => {
  const technician = demoTechnician();
  // Without a connection the phase has to wait in the queue, which the helper below depends on.
  connectivityDouble.setCurrent({ type: 'none', isConnected: false });
  storageDouble.seed({ networkStatus: 'offline', userToken: String(technician.id), user: JSON.stringify(technician) });
});

/** Technician 34 queues a phase without a connection, then signs out through the drawer. */
async function queueAndSignOut(): Promise<void> {
  render(<RootNavigator mainScreens={plainMainScreens()} />);
  await waitFor(() => expect(rootRouteName()).toBe('Main'));
  await act(() => pushMethodToUpload('postPhase', phase));
  fireEvent.press(await screen.findByLabelText('Menú'));
  fireEvent.press(await screen.findByText('    Cerrar sesión ', exactly));
  act(() => alertsDouble.press('Sí'));
  await screen.findByText('Ingrese sus credenciales');
  // With the user record gone, a later replay cannot take the sender's id from it.
  expect(storageDouble.get('user')).toBeNull();
  expect(queuedEntries()).toHaveLength(1);
}

async function reportWifi(): Promise<void> {
  // The pause sits inside `act` so that the replay and the state updates set off by the event can
  // run there.
  await act(async () => {
    connectivityDouble.emit(wifi);
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

it('a connection reported on the sign-in screen sends the phase once, for the technician who queued it', async () => {
  await queueAndSignOut();
  await reportWifi();
  await waitFor(() => expect(postedPhases()).toEqual([{ ...phase, id_usuario: 34 }]));
  await waitFor(() => expect(storageDouble.get('storageToUpload')).toBe('[]'));

  // The queue is empty by now, so a second report must not post the phase again.
  await reportWifi();
  expect(postedPhases()).toHaveLength(1);
});

it('a phase still queued when a second technician signs in is sent for the first one', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await queueAndSignOut();
  // The administration server is out of reach at first: the replay on the sign-in screen keeps the phase.
  const adminApi = AppConfig.apiEndPointAdministrador;
  // An origin that refuses connections makes the replay fail. The setting is shared, so the old
  // value is kept and put back before the last report.
  AppConfig.apiEndPointAdministrador = `${await refusedOrigin()}/admin/api/v1`;
  await reportWifi();
  // This flag shows that the replay has run and left work behind; looking at the queue before then
  // would prove nothing.
  await waitFor(() => expect(storageDouble.get('everythingIsUploaded')).toBe('false'));
  expect(queuedEntries()).toHaveLength(1);

  // With 51 signed in, a replay that used the current technician's id would post 51 where 34 is
  // expected.
  server().state.technician = { ...demoTechnician(), id: 51, name: 'Ana', claveEmpleado: 'TEC-0051' };
  fireEvent.changeText(screen.getByTestId('login-username'), DEMO_CREDENTIALS.username);
  fireEvent.changeText(screen.getByTestId('login-password'), DEMO_CREDENTIALS.password);
  fireEvent.press(screen.getByText('Iniciar Sesión'));
  await waitFor(() => expect(rootRouteName()).toBe('Main'));
  expect(storageDouble.get('userToken')).toBe('51');

  AppConfig.apiEndPointAdministrador = adminApi;
  await reportWifi();
  await waitFor(() => expect(postedPhases()).toEqual([{ ...phase, id_usuario: 34 }]));
  await waitFor(() => expect(storageDouble.get('storageToUpload')).toBe('[]'));
  warn.mockRestore();
});
