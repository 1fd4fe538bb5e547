import { createDrawerNavigator, getDrawerStatusFromState, useDrawerStatus } from '@react-navigation/drawer';
import React, { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { FocusScope } from '../../platform/focusScope';
import { InertView } from '../../platform/inert';
import { ScreenMetrics } from '../../theme/ScreenMetrics';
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
  // Measured once, when the signed-in side opens; turning the phone later does not resize it. In
  // a wide window it is as wide as it would be at the content's widest.
  const [drawerWidth] = useState(() => Math.min(Dimensions.get('window').width, ScreenMetrics.window.width) - 50);
  return (
    <Drawer.Navigator
      initialRouteName="Main"
      backBehavior="initialRoute"
      // A closed drawer stays drawn beside the window, so its entries are put out of reach. An
      // open one holds the keyboard's focus until it closes, on Escape too.
      drawerContent={(props) => {
        const open = getDrawerStatusFromState(props.state) === 'open';
        return (
          <FocusScope active={open} onEscape={() => props.navigation.closeDrawer()} style={styles.fill}>
            <InertView inert={!open} style={styles.fill}>
              <DrawerContent {...props} />
            </InertView>
          </FocusScope>
        );
      }}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        drawerStyle: { width: drawerWidth },
        // The page behind the open drawer closes it when pressed; the keyboard closes it with Escape.
        overlayAccessibilityLabel: 'Cerrar menú',
      }}
    >
      <Drawer.Screen name="Main">{() => <StackBehindDrawer screens={screens} />}</Drawer.Screen>
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
