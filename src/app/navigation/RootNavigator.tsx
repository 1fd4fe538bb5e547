/*
 * Holds the app's navigation container and a three-route stack that keeps start-up, the sign-in
 * side and the signed-in side apart. The container hands its ref and its ready event to the
 * rootNavigation module.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import AuthLoadingScreen from '../../screens/auth/AuthLoadingScreen';
import AuthNavigator from './AuthNavigator';
import MainDrawerNavigator from './MainDrawerNavigator';
import type { MainStackScreenTable } from './mainStackScreens';
import { onRootNavigationReady, rootNavigationRef } from './rootNavigation';
import type { RootRoutes } from './routes';
import { stackPlatformOptions } from './stackPlatformOptions';

const Root = createStackNavigator<RootRoutes>();

export interface RootNavigatorProps {
  /** The signed-in screens; the app's own unless a test gives lighter ones. */
  mainScreens?: MainStackScreenTable;
}

/** The root switch: AuthLoading first, then Auth or Main, each replacing the other. */
export default function RootNavigator({ mainScreens }: RootNavigatorProps) {
  // The header is hidden because the navigators inside draw their own. With no animation and no
  // gesture, a change of side shows at once and cannot be swiped back. Main uses a render
  // function, not a component, so that mainScreens can be passed down.
  return (
    <NavigationContainer ref={rootNavigationRef} onReady={onRootNavigationReady}>
      <Root.Navigator
        initialRouteName="AuthLoading"
        screenOptions={{ ...stackPlatformOptions, headerShown: false, animation: 'none', gestureEnabled: false }}
      >
        <Root.Screen name="AuthLoading" component={AuthLoadingScreen} />
        <Root.Screen name="Auth" component={AuthNavigator} />
        <Root.Screen name="Main">{() => <MainDrawerNavigator screens={mainScreens} />}</Root.Screen>
      </Root.Navigator>
    </NavigationContainer>
  );
}
