import { createDrawerNavigator, getDrawerStatusFromState, useDrawerStatus } from '@react-navigation/drawer';
import React, { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { InertView } from '../../platform/inert';
import DrawerContent from '../drawer/DrawerContent';
import type { MainStackScreenTable } from './mainStackScreens';
import MainStackNavigator from './MainStackNavigator';
import type { DrawerRoutes } from './routes';

const Drawer = createDrawerNavigator<DrawerRoutes>();

export interface MainDrawerNavigatorProps {
  /** The screens of the stack inside; the app's own unless a test gives others. */
  screens?: MainStackScreenTable;
}

/** The stack behind the drawer, out of reach while the drawer covers it. */
function StackBehindDrawer({ screens }: MainDrawerNavigatorProps) {
  const covered = useDrawerStatus() === 'open';
  return (
    <InertView inert={covered} style={styles.fill}>
      <MainStackNavigator screens={screens} />
    </InertView>
  );
}

/** The signed-in side: a left drawer whose one route holds the stack of signed-in screens. */
export default function MainDrawerNavigator({ screens }: MainDrawerNavigatorProps) {
  // Measured once, when the signed-in side opens; turning the phone later does not resize it.
  const [drawerWidth] = useState(() => Dimensions.get('window').width - 50);
  return (
    <Drawer.Navigator
      initialRouteName="Main"
      backBehavior="initialRoute"
      // A closed drawer stays drawn beside the window, so its entries are put out of reach.
      drawerContent={(props) => (
        <InertView inert={getDrawerStatusFromState(props.state) !== 'open'} style={styles.fill}>
          <DrawerContent {...props} />
        </InertView>
      )}
      screenOptions={{ headerShown: false, drawerPosition: 'left', drawerStyle: { width: drawerWidth } }}
    >
      <Drawer.Screen name="Main">{() => <StackBehindDrawer screens={screens} />}</Drawer.Screen>
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
