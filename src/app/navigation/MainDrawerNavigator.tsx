import { createDrawerNavigator } from '@react-navigation/drawer';
import React, { useState } from 'react';
import { Dimensions } from 'react-native';

import DrawerContent from '../drawer/DrawerContent';
import type { MainStackScreenTable } from './mainStackScreens';
import MainStackNavigator from './MainStackNavigator';
import type { DrawerRoutes } from './routes';

const Drawer = createDrawerNavigator<DrawerRoutes>();

export interface MainDrawerNavigatorProps {
  /** The screens of the stack inside; the app's own unless a test gives others. */
  screens?: MainStackScreenTable;
}

/** The signed-in side: a left drawer whose one route holds the stack of signed-in screens. */
export default function MainDrawerNavigator({ screens }: MainDrawerNavigatorProps) {
  // Measured once, when the signed-in side opens; turning the phone later does not resize it.
  const [drawerWidth] = useState(() => Dimensions.get('window').width - 50);
  return (
    <Drawer.Navigator
      initialRouteName="Main"
      backBehavior="initialRoute"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{ headerShown: false, drawerPosition: 'left', drawerStyle: { width: drawerWidth } }}
    >
      <Drawer.Screen name="Main">{() => <MainStackNavigator screens={screens} />}</Drawer.Screen>
    </Drawer.Navigator>
  );
}
