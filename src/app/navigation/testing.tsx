import React from 'react';
import { Text, View } from 'react-native';

import type { MainStackScreenTable } from './mainStackScreens';
import { rootNavigationRef } from './rootNavigation';
import type { MainRouteName, MainScreenProps } from './routes';

/** The root switch's own route: Auth and Main hold navigators of their own. */
export function rootRouteName(): string | undefined {
  const state = rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;
  return state?.routes[state.index]?.name;
}

/** A screen that shows only its route, for tests of the navigators around the real screens. */
export function RouteNameScreen({ route }: MainScreenProps<MainRouteName>) {
  return (
    <View>
      <Text>{`screen ${route.name}`}</Text>
    </View>
  );
}

/** A signed-in stack of plain screens under the given route names. */
export function plainMainScreens(names: MainRouteName[] = ['Schedule']): MainStackScreenTable {
  return Object.fromEntries(names.map((name) => [name, RouteNameScreen])) as MainStackScreenTable;
}
