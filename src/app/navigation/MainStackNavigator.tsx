/*
 * Builds the signed-in stack from two tables keyed by route name: the header table gives the
 * order, titles and looks, and the screen table gives the component. The header table drives the
 * loop, so a screen without an entry there is not registered. The same entry picks the status bar
 * style that ScreenContent applies while the screen is shown.
 */
import { type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import React from 'react';

import { headerOptions, LOOK_STATUS_BARS } from './headerLooks';
import { MAIN_ROUTE_HEADERS } from './mainRouteHeaders';
import { MAIN_STACK_SCREENS, type MainStackScreenTable } from './mainStackScreens';
import { ScreenContent } from './ScreenContent';
import type { MainRouteName, MainStackRoutes } from './routes';
import { stackPlatformOptions } from './stackPlatformOptions';

const Stack = createStackNavigator<MainStackRoutes>();

/**
 * Object.keys returns these names in the order they are written in the header table, which makes
 * that the order of registration.
 */
const ROUTE_ORDER = Object.keys(MAIN_ROUTE_HEADERS) as MainRouteName[];

export interface MainStackNavigatorProps {
  /** The screens to register; the app's own unless a test gives others. */
  screens?: MainStackScreenTable;
}

/** The stack of every signed-in screen, Schedule first. */
export default function MainStackNavigator({ screens = MAIN_STACK_SCREENS }: MainStackNavigatorProps) {
  return (
    <Stack.Navigator
      initialRouteName="Schedule"
      screenOptions={stackPlatformOptions}
      screenLayout={({ route, children }) => (
        <ScreenContent statusBar={LOOK_STATUS_BARS[MAIN_ROUTE_HEADERS[route.name].look]}>{children}</ScreenContent>
      )}
    >
      {ROUTE_ORDER.map((name) => {
        const component = screens[name] as React.ComponentType<object> | undefined;
        // A table given by a test may cover only some routes; the others are left out of the
        // navigator.
        if (!component) return null;
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={({ navigation, route }) =>
              headerOptions(MAIN_ROUTE_HEADERS[name], navigation as StackNavigationProp<ParamListBase>, route)
            }
          />
        );
      })}
    </Stack.Navigator>
  );
}
