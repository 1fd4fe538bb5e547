/*
 * Checks which status bar style is in force as signed-in screens are pushed and popped, and on the
 * sign-in screen. PUSHED is both the script and the expected result: its routes are visited in
 * order, then in reverse. The styles are read from the status bar's test double.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { statusBarDouble } from '../../../platform/statusBar/testing';
import MainDrawerNavigator from '../MainDrawerNavigator';
import RootNavigator from '../RootNavigator';
import type { MainRouteName } from '../routes';
import { plainMainScreens } from '../testing';

// Each screen pushed over the last one, with the style its header asks for.
const PUSHED: [MainRouteName, 'light' | 'dark'][] = [
  ['Schedule', 'light'], // red header
  ['ViewService', 'dark'], // white
  ['ViewService2', 'light'], // navy
  ['ServicesForSchedule', 'light'], // grey
  ['ImposibleArrived', 'dark'], // the stack's own white header
  ['Camera', 'dark'],
  ['QRScan', 'dark'],
  ['Historical', 'light'],
  ['RequestSupportTicketView', 'dark'],
];

describe('the status bar follows the screen shown', () => {
  it('as screens are pushed and taken away again, each sets its own style', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <MainDrawerNavigator screens={plainMainScreens(PUSHED.map(([route]) => route))} />
      </NavigationContainer>,
    );
    await screen.findByText('screen Schedule');
    // Schedule is on the stack from the start, so its style is read before the loop, which begins
    // with the second row.
    const seen: [string, string | null][] = [['Schedule', statusBarDouble.shown()]];
    for (const [route] of PUSHED.slice(1)) {
      act(() => ref.dispatch(StackActions.push(route)));
      await screen.findByText(`screen ${route}`);
      seen.push([route, statusBarDouble.shown()]);
    }
    expect(seen).toEqual(PUSHED);

    // Going back, the screen shown again takes its style back, though it stayed mounted below.
    const back: [string, string | null][] = [];
    // The last row is left out because the first pop removes its screen and shows Historical; the
    // final pop shows Schedule.
    for (const [route] of PUSHED.slice(0, -1).reverse()) {
      act(() => ref.dispatch(StackActions.pop()));
      // The screen below is already mounted, so there is no new text to wait for; this lets
      // pending updates settle before the style is read.
      await act(async () => undefined);
      back.push([route, statusBarDouble.shown()]);
    }
    expect(back).toEqual(PUSHED.slice(0, -1).reverse());
  });

  it('the sign-in screen takes dark icons over its grey background', async () => {
    render(<RootNavigator mainScreens={plainMainScreens()} />);
    await screen.findByText('Ingrese sus credenciales');
    expect(statusBarDouble.shown()).toBe('dark');
  });
});
