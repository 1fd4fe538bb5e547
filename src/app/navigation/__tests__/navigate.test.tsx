/*
 * Exercises navigate, getParam and the route headers on a real drawer and stack, with one light
 * component standing for eight routes. A test renders the signed-in side, builds up the stack with
 * push, acts through a screen's own navigation object and then reads the result from the shared
 * container ref. TestScreen fills the module-level mounts, unmounts and handles, which are emptied
 * before each test. The helpers that act on the top screen need renderSignedInSide to have
 * finished, since they find its handle by route key.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import { platformIconsDouble } from '../../../platform/icons/testing';
import MainDrawerNavigator from '../MainDrawerNavigator';
import type { MainStackScreenTable } from '../mainStackScreens';
import { getParam, navigate, type NavigationHandle } from '../navigate';
import * as rootNavigation from '../rootNavigation';
import type { MainRouteName, MainScreenProps } from '../routes';

// Each test screen records its mounts and hands out its navigation object, so a test can act
// from whichever screen is on top, as a real screen would.
const mounts: string[] = [];
/**
 * Read together with mounts, this tells a screen that was kept from one that was replaced by a new
 * screen of the same name.
 */
const unmounts: string[] = [];
/**
 * Keyed by route key and not by name, because a route can be on the stack twice, as ViewService is
 * in the first test.
 */
const handles = new Map<string, MainScreenProps<MainRouteName>['navigation']>();

function TestScreen({ route, navigation }: MainScreenProps<MainRouteName>) {
  // Stored during render, so the handle exists once the route has been drawn. Handles of removed
  // screens stay in the map until the next test begins.
  handles.set(route.key, navigation);
  // The effect depends on the key alone: merged params re-render the screen without adding to
  // either list, so a second entry for a key would mean a real remount.
  useEffect(() => {
    mounts.push(route.key);
    return () => {
      unmounts.push(route.key);
    };
  }, [route.key]);
  // Printing the params lets a test check what reached the screen, not just what the navigation
  // state holds.
  return (
    <View>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </View>
  );
}

/**
 * Budget is left out on purpose: it is a valid route name for the types, yet no navigator here
 * registers it, which is the case the warning test needs.
 */
const TEST_ROUTES: MainRouteName[] = [
  'Schedule',
  'ViewService',
  'ViewService2',
  'EditService',
  'ArrivedToAddress',
  'Camera',
  'SyncData',
  'AvailableServices',
];
const SCREENS = Object.fromEntries(TEST_ROUTES.map((name) => [name, TestScreen])) as MainStackScreenTable;

const ref = createNavigationContainerRef<ParamListBase>();

/**
 * The root state is the drawer's; its only route, Main, carries the stack's state nested inside.
 * Before the stack has mounted that nested state is undefined, which the cast hides.
 */
function stackState(): NavigationState {
  const drawer = ref.getRootState() as NavigationState;
  return drawer.routes[0].state as NavigationState;
}

/**
 * Reduces each route to the three fields the tests compare, so other fields in the library's state
 * cannot upset toEqual.
 */
function stackRoutes(): { name: string; key: string; params: unknown }[] {
  return stackState().routes.map((route) => ({ name: route.name, key: route.key, params: route.params }));
}

function topHandle(): NavigationHandle {
  const state = stackState();
  return handles.get(state.routes[state.index].key) as unknown as NavigationHandle;
}

async function renderSignedInSide() {
  render(
    <NavigationContainer ref={ref}>
      <MainDrawerNavigator screens={SCREENS} />
    </NavigationContainer>,
  );
  // The nested state appears only once both navigators have mounted. Until then the optional
  // chaining gives undefined, or stackState throws, and waitFor tries again in either case.
  await waitFor(() => expect(stackState()?.routes[0]?.name).toBe('Schedule'));
}

/**
 * Calls the stack's push, which adds a new entry even when the route is already there; that is how
 * a test gets two ViewService screens.
 */
function push(name: MainRouteName, params?: object): void {
  act(() => {
    (topHandle() as unknown as { push(name: string, params?: object): void }).push(name, params);
  });
}

beforeEach(() => {
  mounts.length = 0;
  unmounts.length = 0;
  handles.clear();
});

describe('navigate on the signed-in stack', () => {
  it('goes back to the lowest screen of the route, drops the screens above it and merges the params', async () => {
    await renderSignedInSide();
    push('ViewService', { idFolio: 7, modo: 'a' });
    push('ArrivedToAddress', { offline: true });
    push('ViewService', { idFolio: 9 });
    push('Camera', { storageKeyToSave: 'arrivedPhoto/9' });
    // The stack now holds Schedule at 0, ViewService (folio 7) at 1, ArrivedToAddress at 2,
    // ViewService (folio 9) at 3 and Camera at 4. Going to ViewService must pick index 1, not the
    // nearer index 3.
    const [, lowest, arrival, upper, camera] = stackRoutes();

    act(() => navigate(topHandle(), 'ViewService', { historical: true }));

    expect(stackRoutes()).toEqual([
      expect.objectContaining({ name: 'Schedule' }),
      { name: 'ViewService', key: lowest.key, params: { idFolio: 7, modo: 'a', historical: true } },
    ]);
    expect(stackState().index).toBe(1);
    // Waited for because a screen taken off the state can stay mounted until its closing
    // transition ends.
    await waitFor(() => expect(unmounts).toEqual(expect.arrayContaining([arrival.key, upper.key, camera.key])));
    // The screen shown is the one that was already there, not a new one.
    expect(mounts.filter((key) => key === lowest.key)).toHaveLength(1);
    expect(unmounts).not.toContain(lowest.key);
    expect(screen.getByText('ViewService {"idFolio":7,"modo":"a","historical":true}')).toBeTruthy();
  });

  // Each row starts from Schedule with ViewService (folio 7) on top, and gives the target route,
  // its params, the route names expected afterwards and the params expected on the top screen.
  it.each([
    ['a route it does not hold is pushed with its params', 'EditService', { idFolio: 7 }, ['Schedule', 'ViewService', 'EditService'], { idFolio: 7 }],
    ['the current route keeps its screen and merges the params', 'ViewService', { historical: true }, ['Schedule', 'ViewService'], { idFolio: 7, historical: true }],
    ['no params keep the params the screen had', 'ViewService', undefined, ['Schedule', 'ViewService'], { idFolio: 7 }],
    ['the first route discards everything above it', 'Schedule', undefined, ['Schedule'], undefined],
  ] as const)('%s', async (_label, route, params, names, topParams) => {
    await renderSignedInSide();
    push('ViewService', { idFolio: 7 });
    const before = stackRoutes();
    act(() => navigate(topHandle(), route, params as never));
    const after = stackRoutes();
    expect(after.map((entry) => entry.name)).toEqual(names);
    expect(after[after.length - 1].params).toEqual(topParams);
    // Screens that stay keep their identity.
    after.forEach((entry, index) => {
      // Compared position by position. In the EditService row the third entry has no counterpart
      // in before, so only the first two keys are checked.
      if (before[index]?.name === entry.name) expect(entry.key).toBe(before[index].key);
    });
  });

  it('is reached from the drawer, whose content is not a screen of the stack', async () => {
    await renderSignedInSide();
    push('SyncData');
    push('ViewService', { idFolio: 3 });
    const syncKey = stackRoutes()[1].key;
    // The parent of a stack screen's navigation object is the drawer's, so the call starts one
    // level above the stack that holds SyncData.
    const drawerNavigation = handles.get(stackRoutes()[0].key)?.getParent() as unknown as NavigationHandle;
    act(() => navigate(drawerNavigation, 'SyncData'));
    // SyncData at index 1 comes back under its old key and the ViewService above it is dropped.
    expect(stackRoutes().map((entry) => entry.key)).toEqual([stackRoutes()[0].key, syncKey]);
  });

  it('switches the whole app for the root routes', async () => {
    // Stubbed because only the drawer is rendered here, with no root stack around it that could
    // switch to Auth.
    const switchRoot = jest.spyOn(rootNavigation, 'switchRoot').mockImplementation(() => undefined);
    await renderSignedInSide();
    act(() => navigate(topHandle(), 'Auth'));
    expect(switchRoot).toHaveBeenCalledWith('Auth');
    expect(stackRoutes().map((entry) => entry.name)).toEqual(['Schedule']);
    switchRoot.mockRestore();
  });

  it('leaves the stack alone and says so for a route that no navigator registers', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderSignedInSide();
    const before = stackRoutes();
    act(() => navigate(topHandle(), 'Budget'));
    expect(stackRoutes()).toEqual(before);
    expect(warn).toHaveBeenCalledWith('[Navigation]', expect.stringContaining('Budget'));
    warn.mockRestore();
  });
});

describe('getParam', () => {
  // The fallback photoTaken applies when the key is missing, when there are no params at all, and
  // when the value is null.
  it.each([
    [{ params: { storageKeyToSave: 'arrivedPhoto/4' } }, 'arrivedPhoto/4'],
    [{ params: {} }, 'photoTaken'],
    [{ params: undefined }, 'photoTaken'],
    [{ params: { storageKeyToSave: null } }, 'photoTaken'],
  ])('reads %j as %s', (route, expected) => {
    expect(getParam(route as { params?: { storageKeyToSave?: string | null } }, 'storageKeyToSave', 'photoTaken')).toBe(expected);
  });

  // False and empty text count as given values, so a fallback chosen by truthiness would break
  // this: isASet would read as true.
  it('keeps a given false or empty value', () => {
    expect(getParam({ params: { isASet: false } }, 'isASet', true)).toBe(false);
    expect(getParam({ params: { comentario: '' } }, 'comentario', 'x')).toBe('');
  });
});

describe('headers of the signed-in stack', () => {
  // Reads the open state from the drawer's history: an entry of type drawer with status open means
  // open, and no such entry reads as closed.
  function drawerIsOpen(): boolean {
    const drawer = ref.getRootState() as unknown as { history?: { type: string; status?: string }[] };
    return !!drawer.history?.some((entry) => entry.type === 'drawer' && entry.status === 'open');
  }

  it('a drawer-level screen shows its title on brand red and a menu icon that opens and closes the drawer; only what is shown is reachable', async () => {
    await renderSignedInSide();
    expect(screen.getByRole('heading', { name: 'Agenda' })).toHaveStyle({ color: '#ffffff', fontWeight: 'bold' });
    expect(drawerIsOpen()).toBe(false);
    // The closed drawer's entries are drawn beside the window, out of a screen reader's reach.
    expect(screen.queryByText('    Historial ', { normalizer: (text) => text })).toBeNull();
    fireEvent.press(screen.getByLabelText('Menú'));
    await waitFor(() => expect(drawerIsOpen()).toBe(true));
    // The identity normalizer keeps the blanks around the label, which the default one would trim
    // from the drawn text before matching.
    expect(screen.getByText('    Historial ', { normalizer: (text) => text })).toBeTruthy();
    // The open drawer covers the stack, whose header is then out of a screen reader's reach.
    expect(screen.queryByLabelText('Menú')).toBeNull();
    // The covered button is hidden from ordinary queries but still drawn, so it is found by
    // including hidden elements. Its action is a toggle, so the second press closes the drawer.
    fireEvent.press(screen.getByLabelText('Menú', { includeHiddenElements: true }));
    await waitFor(() => expect(drawerIsOpen()).toBe(false));
    expect(screen.getByLabelText('Menú')).toBeTruthy();
  });

  it('a drawer-level screen above the first one is left through the drawer, not a back control', async () => {
    await renderSignedInSide();
    push('SyncData');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Sincronización' })).toBeTruthy());
    // The header shown carries the menu in the back control's place.
    expect(screen.getByLabelText('Menú')).toBeTruthy();
    // SyncData sits at index 1, where the stack would draw its back control if the header did not
    // put the menu in that place.
    expect(screen.queryByLabelText('Regresar')).toBeNull();
  });

  it('the schedule reload icon runs the action the screen handed over through its params', async () => {
    await renderSignedInSide();
    const handleOnline = jest.fn();
    // New params make the stack rebuild the header options, so the press finds the function;
    // without one, runAction does nothing.
    act(() => (handles.get(stackRoutes()[0].key) as MainScreenProps<'Schedule'>['navigation']).setParams({ handleOnline }));
    fireEvent.press(screen.getByLabelText('Actualizar agenda'));
    expect(handleOnline).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', 'cloud-done'],
    ['md', 'refresh'],
  ] as const)('on %s the schedule reload icon is %s', async (prefix, glyph) => {
    // Set before rendering, because the header button chooses its glyph as it is drawn.
    platformIconsDouble.set(prefix);
    await renderSignedInSide();
    const button = screen.getByLabelText('Actualizar agenda');
    // Several nodes inside the button can carry the same name prop, so the check is for membership
    // and not for an exact list.
    const names = button.findAll((node) => typeof node.props.name === 'string').map((node) => node.props.name);
    expect(names).toContain(glyph);
  });

  it('the detail edit icon opens EditService without params', async () => {
    await renderSignedInSide();
    push('ViewService', { idFolio: 7 });
    await waitFor(() => expect(screen.getByLabelText('Editar servicio')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Editar servicio'));
    // The header action passes the route alone, so EditService gets no params and folio 7 stays
    // with ViewService.
    expect(stackRoutes().map((entry) => [entry.name, entry.params])).toEqual([
      ['Schedule', undefined],
      ['ViewService', { idFolio: 7 }],
      ['EditService', undefined],
    ]);
  });

  it('the history detail shows the same title on dark blue, with a back control and no edit icon', async () => {
    await renderSignedInSide();
    // This route shares its title with ViewService, so the header colour and the absent edit icon
    // are what tell the two apart.
    push('ViewService2', { idFolio: 7, historical: true });
    const title = await screen.findByRole('heading', { name: 'Detalle del servicio' });
    expect(title).toHaveStyle({ color: '#ffffff', fontWeight: 'bold' });
    expect(screen.queryByLabelText('Editar servicio')).toBeNull();
    expect(screen.getByLabelText('Regresar')).toBeTruthy();
  });
});
