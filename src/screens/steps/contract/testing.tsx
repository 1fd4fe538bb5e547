/**
 * Test support for step screens: renders screens inside a real stack, with every other route of
 * the signed-in stack drawn as a stub that names itself, so moves can be checked on the stack.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MAIN_ROUTE_HEADERS } from '../../../app/navigation/mainRouteHeaders';
import { httpDouble } from '../../../platform/http/testing';
import type { MainRouteName, MainStackRoutes } from '../../../app/navigation/routes';

const Stack = createStackNavigator<MainStackRoutes>();

export interface StackEntry {
  name: MainRouteName;
  params?: object;
}

function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{`Pantalla ${route.name}`}</Text>;
}

/** Longest a settle waits for the requests in flight; a hung server is the test's own failure. */
const REQUESTS_WAIT_MS = 10000;

const nextMacrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets the screen finish what a change started, inside act: the stack's work on timers (a card
 * reports itself opened a frame later), then every request in flight until its reply was handled,
 * however long the machine takes to answer.
 */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, ms));
    const deadline = Date.now() + REQUESTS_WAIT_MS;
    for (;;) {
      await nextMacrotask();
      if (httpDouble.inFlight() === 0) {
        // A reply's handling may start one more request: settled once none is left after a turn.
        await nextMacrotask();
        if (httpDouble.inFlight() === 0) return;
      }
      if (Date.now() > deadline) return;
      await new Promise<void>((resolve) => setTimeout(resolve, 5));
    }
  });
}

/** Renders the stack holding `entries` (the last one shown), with the given real screens. */
export async function renderStack(entries: StackEntry[], screens: Partial<Record<MainRouteName, React.ComponentType<any>>>) {
  const ref = createNavigationContainerRef<MainStackRoutes>();
  const names = Object.keys(MAIN_ROUTE_HEADERS) as MainRouteName[];
  const view = render(
    <NavigationContainer ref={ref} initialState={{ index: entries.length - 1, routes: entries }}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] ?? RouteStub) as React.ComponentType<object>}
            options={{ title: MAIN_ROUTE_HEADERS[name].title }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  /** The stack as it is now, bottom first. */
  const stack = (): StackEntry[] =>
    (ref.getRootState()?.routes ?? []).map((route) => ({ name: route.name as MainRouteName, params: route.params as object | undefined }));
  return { ...view, ref, stack };
}
