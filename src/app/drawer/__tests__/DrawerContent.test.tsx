/*
 * Tests the drawer through the real navigators, with doubles for storage, alerts and connectivity
 * and a local server for the login. Most cases seed the storage, open the drawer from its "Menú"
 * button and then look at the screen, the storage or the root route. The last group mounts the
 * drawer navigator in its own container, because it needs a ref to push screens and to read the
 * navigation state. Storage has to be seeded before the render, since the drawer reads the user
 * once, on mount.
 */
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, Text } from 'react-native';

import { DEMO_CREDENTIALS, demoTechnician } from '../../../../devserver/src/fixtures/technician';
import { expectLogged } from '../../../../jest/appLogs';
import { AppConfig } from '../../../api/AppConfig';
import {
  createLocalDatabase,
  getDBInstance,
  iniciarFolioOffline,
  registrarStatusDelFolio,
} from '../../../database/LocalDatabase';
import { alertsDouble } from '../../../platform/alerts/testing';
import { connectivityDouble } from '../../../platform/connectivity/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { LocationBackgroundSingleton } from '../../../utils/LocationBackgroundSingleton';
import MainDrawerNavigator from '../../navigation/MainDrawerNavigator';
import RootNavigator from '../../navigation/RootNavigator';
import { plainMainScreens, rootRouteName } from '../../navigation/testing';

/**
 * Text queries normally trim and collapse blanks in the text they find. This normalizer leaves it
 * untouched, so the padded labels can be matched as drawn.
 */
const exactly = { normalizer: (text: string) => text };

/**
 * Each label is the one in DRAWER_MENU plus a blank on either side: "Agenda" goes from four
 * leading blanks to five, "Historial" and "Cerrar sesión" from three to four.
 */
const MENU_AS_DRAWN = [
  '     Agenda ',
  '     Servicios por agendar ',
  '     Mis logros ',
  '    Historial ',
  '     Sincronización ',
  '     Comunicados ',
  '     Documentos ',
  '    Cerrar sesión ',
];

const server = runLocalServer();

/**
 * An object is stored as JSON, while a string goes in as it is.
 */
function signedIn(user: unknown = demoTechnician()): void {
  storageDouble.seed({
    networkStatus: 'online',
    userToken: '34',
    user: typeof user === 'string' ? user : JSON.stringify(user),
  });
}

/**
 * Waits for the signed-in side before pressing the menu button, and for the first label before
 * returning, so callers can query the drawer directly.
 */
async function openDrawer(): Promise<void> {
  render(<RootNavigator mainScreens={plainMainScreens()} />);
  await waitFor(() => expect(rootRouteName()).toBe('Main'));
  fireEvent.press(await screen.findByLabelText('Menú'));
  await screen.findByText(MENU_AS_DRAWN[0], exactly);
}

function pressEntry(label: string): void {
  fireEvent.press(screen.getByText(label, exactly));
}

describe('what the drawer shows', () => {
  it('draws the menu labels with their blanks, in order, and the version footer', async () => {
    signedIn();
    await openDrawer();
    // The tree is walked in drawing order and texts outside the menu are dropped, so the
    // comparison below checks the order as well as the wording.
    const labels = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter((text): text is string => typeof text === 'string' && MENU_AS_DRAWN.includes(text));
    expect(labels).toEqual(MENU_AS_DRAWN);
    expect(screen.getByText('Versión: 1.2.7')).toHaveStyle({ fontStyle: 'italic' });
  });

  it('shows the technician\'s picture, name and profile from the stored record', async () => {
    signedIn();
    await openDrawer();
    expect(screen.getByText('Luis Ramírez Soto')).toBeTruthy();
    expect(screen.getByText('Técnico de servicio')).toBeTruthy();
    const avatar = screen.getByTestId('drawer-profile').findByType(Image);
    expect(avatar.props.source).toEqual({ uri: `${AppConfig.IMGBASE}/assets/img/user/tecnico34.png` });
  });

  // The blank between the two names stays when either is absent, which gives "Luis " or a single "
  // ". JSON leaves out an undefined `lastName`, so the stored record really lacks that key.
  it.each([
    ['no last name', { ...demoTechnician(), lastName: undefined }, 'Luis '],
    ['no name at all', { id: 34 }, ' '],
  ])('with %s the name line reads %j', async (_label, record, line) => {
    signedIn(record);
    await openDrawer();
    expect(screen.getByText(line, exactly)).toBeTruthy();
  });

  it('shows the default picture when the record has no avatar', async () => {
    signedIn({ ...demoTechnician(), avatar: '' });
    await openDrawer();
    const avatar = screen.getByTestId('drawer-profile').findByType(Image);
    // Both `require` calls resolve to the same asset module, so identity can be compared.
    expect(avatar.props.source).toBe(require('../../../../assets/images/userProfileImage.jpeg'));
  });

  it.each([
    ['missing', null],
    ['unreadable', '{"id": 34, "name": '],
  ])('leaves the profile out when the record is %s, and the menu still works', async (_label, record) => {
    // The user is seeded separately, and only when the row has one; `signedIn` would always store
    // some record.
    storageDouble.seed({ networkStatus: 'online', userToken: '34' });
    if (record) storageDouble.seed({ user: record });
    await openDrawer();
    expect(screen.queryByTestId('drawer-profile')).toBeNull();
    expect(screen.getByText('Versión: 1.2.7')).toBeTruthy();
    // The sign-out question does not depend on a loaded profile.
    pressEntry('    Cerrar sesión ');
    expect(alertsDouble.last()?.message).toBe('¿Estás seguro que quieres cerrar sesión?');
  });
});

describe('the technician card', () => {
  it('opens from the profile with the card\'s lines and closes only with "Cerrar"', async () => {
    signedIn();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-profile'));
    await screen.findByText('Información del técnico');
    // Once in the drawer behind and once on the card.
    expect(screen.getAllByText('Luis Ramírez Soto')).toHaveLength(2);
    expect(screen.getByText('Técnico de servicio de Ovrin de México ®')).toBeTruthy();
    expect(screen.getByText('Clave de empleado:TEC-0034', exactly)).toBeTruthy();
    // Asks only that something follows the label, so the number can change without touching this
    // test.
    expect(screen.getByText(/^Teléfono: \S/)).toBeTruthy();
    // This lowers `visible`, but the card keeps its dialog shown for the 320 ms of the flip. The
    // text must therefore still be there right after the press, and be gone after the 700 ms wait.
    fireEvent.press(screen.getByText('Cerrar'));
    // It stays while it flips out.
    expect(screen.getByText('Información del técnico')).toBeTruthy();
    // Polling the tree would starve the animation's frames, so just let the flip run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.queryByText('Información del técnico')).toBeNull();
  });
});

describe('signing out', () => {
  // Holds a queued upload, two pictures of folio 12, one of folio 40 and some caches, so that one
  // sign-out shows both what is kept and what is removed.
  const UNSENT = {
    storageToUpload: JSON.stringify([{ method: 'postPhase', parameters: { id_folio: 12, id_fase: 9 } }]),
    'arrivedPhoto/12': 'file:///fotos/arribo-12.jpg',
    'clientSignature/12': 'file:///firmas/12.png',
    'arrivedPhoto/40': 'file:///fotos/arribo-40.jpg',
    foliosCache: '[]',
    idFolio: '12',
    'productCache/12': '{}',
  };

  // Leaves a folio in the local database for `readLocalFolioIds` to find. The number 12 comes back
  // as the text "12", the form in which it appears in the picture keys.
  async function withLocalFolio(id: number): Promise<void> {
    const db = await getDBInstance();
    await createLocalDatabase(db);
    await iniciarFolioOffline(db, id);
    await registrarStatusDelFolio(db, id, 1);
  }

  it('asks first, and "Cancelar" changes nothing', async () => {
    signedIn();
    storageDouble.seed(UNSENT);
    await openDrawer();
    // Taken after the drawer has opened, so that writes made while starting up do not count as a
    // difference.
    const before = storageDouble.snapshot();
    pressEntry('    Cerrar sesión ');
    expect(alertsDouble.last()).toMatchObject({
      message: '¿Estás seguro que quieres cerrar sesión?',
      buttons: [{ text: 'Sí' }, { text: 'Cancelar' }],
    });
    act(() => alertsDouble.press('Cancelar'));
    // Gives a sign-out started by mistake time to reach the storage before the comparison.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(storageDouble.snapshot()).toEqual(before);
    expect(rootRouteName()).toBe('Main');
  });

  it('"Sí" keeps the flag, the queue and the pictures of local folios, tells the reporter, and shows Login', async () => {
    await withLocalFolio(12);
    signedIn();
    storageDouble.seed(UNSENT);
    // The drawer asks for this same shared instance. It gets a user first, otherwise the null
    // expected at the end would prove nothing.
    const reporter = LocationBackgroundSingleton.getInstance();
    reporter.init({ userToken: '34' });
    await openDrawer();
    pressEntry('    Cerrar sesión ');
    act(() => alertsDouble.press('Sí'));
    // The root switches after the keys are removed, so the storage can be compared from here on.
    await waitFor(() => expect(rootRouteName()).toBe('Auth'));
    // Compares the whole storage: the token, the user, the caches and the picture of folio 40 must
    // be gone, as only folio 12 is local.
    expect(storageDouble.snapshot()).toEqual({
      networkStatus: 'online',
      storageToUpload: UNSENT.storageToUpload,
      'arrivedPhoto/12': UNSENT['arrivedPhoto/12'],
      'clientSignature/12': UNSENT['clientSignature/12'],
    });
    expect(reporter.currentUser()).toBeNull();
    expect(await screen.findByText('Ingrese sus credenciales')).toBeTruthy();
  });

  // Without local tables the ids come back as null rather than as an empty set, so even the
  // picture of folio 40 survives.
  it('with no local database keeps every picture rather than lose one', async () => {
    signedIn();
    storageDouble.seed(UNSENT);
    await openDrawer();
    pressEntry('    Cerrar sesión ');
    act(() => alertsDouble.press('Sí'));
    await waitFor(() => expect(rootRouteName()).toBe('Auth'));
    // Both sides are sorted because the order of the keys does not matter here.
    expect(Object.keys(storageDouble.snapshot()).sort()).toEqual(
      ['arrivedPhoto/12', 'arrivedPhoto/40', 'clientSignature/12', 'networkStatus', 'storageToUpload'].sort(),
    );
  });

  it('stays signed in and says so when the storage cannot be cleared', async () => {
    signedIn();
    await openDrawer();
    // Switched on only after the drawer is open, since the start and the profile need working
    // reads. From here the key listing rejects and the sign-out takes its failure branch.
    storageDouble.setFailReads(true);
    pressEntry('    Cerrar sesión ');
    act(() => alertsDouble.press('Sí'));
    await waitFor(() => expect(alertsDouble.messages()).toContain('No se pudo cerrar sesión, intenta de nuevo'));
    // The failure branch returns before the root is switched, and nothing was removed, so the
    // token is still there.
    expect(rootRouteName()).toBe('Main');
    expect(storageDouble.get('userToken')).toBe('34');
    expectLogged('error', /^\[Drawer\] sign-out could not clear the storage /);
  });

  // Starts without a token, so each round begins at the sign-in form and goes through a complete
  // login and sign-out.
  it('signing out and in again in one run keeps one connectivity listener', async () => {
    storageDouble.seed({ networkStatus: 'online' });
    render(<RootNavigator mainScreens={plainMainScreens()} />);
    for (let round = 0; round < 2; round += 1) {
      await screen.findByText('Ingrese sus credenciales');
      fireEvent.changeText(screen.getByTestId('login-username'), DEMO_CREDENTIALS.username);
      fireEvent.changeText(screen.getByTestId('login-password'), DEMO_CREDENTIALS.password);
      fireEvent.press(screen.getByText('Iniciar Sesión'));
      await waitFor(() => expect(rootRouteName()).toBe('Main'));
      fireEvent.press(await screen.findByLabelText('Menú'));
      fireEvent.press(await screen.findByText('    Cerrar sesión ', exactly));
      act(() => alertsDouble.press('Sí'));
      await waitFor(() => expect(rootRouteName()).toBe('Auth'));
    }
    // `installed` lives in the module and outlasts a sign-out, so installing again adds no second
    // subscription.
    expect(connectivityDouble.listenerCount()).toBe(1);
    // One login request per round shows that the second round did not reuse the first session.
    expect(server().state.received('/services/user/login', 'POST')).toHaveLength(2);
    expect(storageDouble.get('networkStatus')).toBe('online');
  });
});

describe('menu entries open their screens', () => {
  const ref = createNavigationContainerRef<ParamListBase>();

  function drawerState(): NavigationState {
    return ref.getRootState() as NavigationState;
  }
  function drawerIsOpen(): boolean {
    // The drawer navigator records an open drawer as a `drawer` item in its history. The general
    // state type has no such field, hence the cast.
    const history = (drawerState() as unknown as { history?: { type: string }[] }).history ?? [];
    return history.some((item) => item.type === 'drawer');
  }
  function stackState(): NavigationState {
    // The stack is nested in the drawer's first route. Its state is undefined until the stack has
    // mounted, which is why the first wait below uses optional chaining.
    return drawerState().routes[0].state as NavigationState;
  }
  function stack(): { name: string; key: string }[] {
    // The key identifies one mounted screen, so two screens with the same name can be told apart.
    return stackState().routes.map(({ name, key }) => ({ name, key }));
  }

  // Each row starts from Schedule, SyncData, ViewService, ArrivedToAddress. Agenda drops the upper
  // three, Sincronización drops the upper two, and Mis logros adds a fifth screen.
  it.each([
    ['Agenda from deep inside a visit returns to the first screen', '     Agenda ', ['Schedule']],
    ['Sincronización, already lower in the stack, returns to it', '     Sincronización ', ['Schedule', 'SyncData']],
    [
      'Mis logros, not in the stack, opens on top',
      '     Mis logros ',
      ['Schedule', 'SyncData', 'ViewService', 'ArrivedToAddress', 'Achievements'],
    ],
  ])('%s and closes the drawer', async (_label, entry, expected) => {
    signedIn();
    render(
      <NavigationContainer ref={ref}>
        <MainDrawerNavigator
          screens={plainMainScreens(['Schedule', 'ViewService', 'ArrivedToAddress', 'SyncData', 'Achievements'])}
        />
      </NavigationContainer>,
    );
    await waitFor(() => expect(stackState()?.routes[0]?.name).toBe('Schedule'));
    // `push` always adds a screen, and the target key sends the action to the nested stack rather
    // than to the drawer around it.
    for (const name of ['SyncData', 'ViewService', 'ArrivedToAddress']) {
      act(() => ref.dispatch({ ...StackActions.push(name), target: stackState().key }));
    }
    const before = stack();
    act(() => ref.dispatch(DrawerActions.openDrawer()));
    // Confirms the drawer is open first, so that finding it closed at the end means something.
    expect(drawerIsOpen()).toBe(true);
    fireEvent.press(await screen.findByText(entry, exactly));
    await waitFor(() => expect(stack().map((route) => route.name)).toEqual(expected));
    // The screens that stay are the ones that were there.
    stack().forEach((route, index) => {
      // An equal key means the screen was kept and not replaced by a new one of the same name.
      // Achievements has no earlier counterpart at its index and is skipped.
      if (before[index]?.name === route.name) expect(route.key).toBe(before[index].key);
    });
    expect(drawerIsOpen()).toBe(false);
  });
});
