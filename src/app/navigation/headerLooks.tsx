import { DrawerActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../components/Icon';
import type { StatusBarContent } from '../../platform/statusBar';
import { AppColors } from '../../theme/AppColors';
import { platformIconChoice } from '../../theme/Icons';
import { navigate } from './navigate';
import type { MainRouteName } from './routes';

/** The five header looks of the signed-in stack. */
export type HeaderLook = 'drawer' | 'step' | 'historyDetail' | 'placeholder' | 'plain';

/** A header icon: its glyph on iOS and on the other platforms. */
export interface PlatformIcon {
  ios: string;
  md: string;
}

/** A button at the right of a header. */
export type HeaderAction =
  /** Runs a function that the screen handed over through its own params. */
  | { kind: 'param'; param: string; icon: PlatformIcon; color: string; label: string }
  /** Opens another route. */
  | { kind: 'navigate'; route: MainRouteName; icon: PlatformIcon; color: string; label: string };

export interface RouteHeader {
  title: string;
  look: HeaderLook;
  /**
   * Without it the header gets no right-hand button.
   */
  right?: HeaderAction;
}

const DARK = '#212121';

export const LOOKS: Record<HeaderLook, StackNavigationOptions> = {
  drawer: {
    headerStyle: { backgroundColor: AppColors.appRedBar },
    headerTintColor: '#ffffff',
    headerTitleStyle: { color: '#ffffff', fontWeight: 'bold' },
  },
  step: {
    headerStyle: { backgroundColor: '#ffffff' },
    headerTintColor: DARK,
    headerTitleStyle: { color: DARK, fontWeight: 'bold' },
  },
  historyDetail: {
    headerStyle: { backgroundColor: '#1b365d' },
    headerTintColor: '#ffffff',
    headerTitleStyle: { color: '#ffffff', fontWeight: 'bold' },
  },
  placeholder: {
    headerStyle: { backgroundColor: '#999b9e' },
    headerTintColor: '#ffffff',
    headerTitleStyle: { color: '#ffffff', fontWeight: 'bold' },
  },
  plain: { headerTitleStyle: { fontWeight: 'bold' } },
};

/** What every stack's back control is called: the navigation library's default is English. */
export const BACK_LABEL = 'Regresar';

/** The status bar's clock and icons over each look: light over the red, navy and grey headers, dark over white. */
export const LOOK_STATUS_BARS: Record<HeaderLook, StatusBarContent> = {
  drawer: 'light',
  step: 'dark',
  historyDetail: 'light',
  placeholder: 'light',
  // The stack's own header, which is white.
  plain: 'dark',
};

const MENU_ICON: PlatformIcon = { ios: 'ios-menu', md: 'md-menu' };

/**
 * The style pads the icon by 16 at the sides and 8 above and below, and hitSlop adds 8 on every
 * edge, so touches count up to 24 sideways and 16 vertically from it.
 */
function HeaderIconButton(props: { icon: PlatformIcon; color: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={8}
      onPress={props.onPress}
      style={styles.headerButton}
    >
      <Icon name={platformIconChoice(props.icon)} size={26} color={props.color} />
    </Pressable>
  );
}

function runAction(
  action: HeaderAction,
  navigation: StackNavigationProp<ParamListBase>,
  route: RouteProp<ParamListBase>,
): void {
  if (action.kind === 'navigate') {
    // No params are given: a screen already on the stack keeps its own, and a new one starts with
    // none.
    navigate(navigation, action.route);
    return;
  }
  const handler = (route.params as Record<string, unknown> | undefined)?.[action.param];
  // The param is optional, so a press before the screen has set its function does nothing.
  if (typeof handler === 'function') (handler as () => void)();
}

/** The header of one route: its look, its title and its buttons. */
export function headerOptions(
  header: RouteHeader,
  navigation: StackNavigationProp<ParamListBase>,
  route: RouteProp<ParamListBase>,
): StackNavigationOptions {
  const options: StackNavigationOptions = {
    ...LOOKS[header.look],
    title: header.title,
    headerBackAccessibilityLabel: BACK_LABEL,
  };
  if (header.look === 'drawer') {
    // Drawer-level screens are left through the drawer, so the menu takes the back control's place.
    options.headerLeft = () => (
      <HeaderIconButton
        icon={MENU_ICON}
        color="#ffffff"
        label="Menú"
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      />
    );
  }
  const right = header.right;
  if (right) {
    options.headerRight = () => (
      <HeaderIconButton
        icon={right.icon}
        color={right.color}
        label={right.label}
        onPress={() => runAction(right, navigation, route)}
      />
    );
  }
  return options;
}

const styles = StyleSheet.create({ headerButton: { paddingHorizontal: 16, paddingVertical: 8 } });
