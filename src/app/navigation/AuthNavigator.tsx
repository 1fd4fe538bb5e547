import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import ForgotMyPasswordScreen from '../../screens/auth/ForgotMyPasswordScreen';
import LoginScreen from '../../screens/auth/LoginScreen';
import RegisterScreen from '../../screens/auth/RegisterScreen';
import { BACK_LABEL, LOOKS } from './headerLooks';
import { ScreenContent } from './ScreenContent';
import type { AuthRoutes } from './routes';
import { stackPlatformOptions } from './stackPlatformOptions';

/**
 * Typed by `AuthRoutes`, so a screen name outside that list fails to compile.
 */
const Stack = createStackNavigator<AuthRoutes>();

const SCREEN_OPTIONS: StackNavigationOptions = {
  ...stackPlatformOptions,
  ...LOOKS.plain,
  headerBackAccessibilityLabel: BACK_LABEL,
};

/** The sign-in side: Login first, and the two local forms beside it. */
export default function AuthNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={SCREEN_OPTIONS}
      // The sign-in screen's grey and the forms' white headers all take dark icons.
      screenLayout={({ children }) => <ScreenContent statusBar="dark">{children}</ScreenContent>}
    >
      {/* Its title names the page, and the back controls of the two forms over it. */}
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false, title: 'Iniciar sesión' }} />
      <Stack.Screen name="Register" component={RegisterScreen} options={{ title: 'Registrar' }} />
      <Stack.Screen
        name="ForgotMyPassword"
        component={ForgotMyPasswordScreen}
        options={{ title: 'Recuperar contraseña' }}
      />
    </Stack.Navigator>
  );
}
