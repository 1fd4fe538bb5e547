import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import ForgotMyPasswordScreen from '../../screens/auth/ForgotMyPasswordScreen';
import LoginScreen from '../../screens/auth/LoginScreen';
import RegisterScreen from '../../screens/auth/RegisterScreen';
import { ScreenContent } from './ScreenContent';
import type { AuthRoutes } from './routes';
import { stackPlatformOptions } from './stackPlatformOptions';

const Stack = createStackNavigator<AuthRoutes>();

/** The sign-in side: Login first, and the two local forms beside it. */
export default function AuthNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={stackPlatformOptions}
      // The sign-in screen's grey and the forms' white headers all take dark icons.
      screenLayout={({ children }) => <ScreenContent statusBar="dark">{children}</ScreenContent>}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Register" component={RegisterScreen} options={{ title: 'Registrar' }} />
      <Stack.Screen
        name="ForgotMyPassword"
        component={ForgotMyPasswordScreen}
        options={{ title: 'Recuperar contraseña' }}
      />
    </Stack.Navigator>
  );
}
