/*
 * Draws the side drawer from the stored user record and a fixed menu, and runs the sign-out. On
 * mount the record is read into `user`; until then, or without a usable record, the menu and
 * footer are drawn alone. Pressing the profile and closing the technician card both toggle
 * `visibleModal`. A menu entry either navigates and closes the drawer or asks for confirmation
 * first. A confirmed sign-out must clear the storage before it stops the location reporter and
 * switches to the sign-in side.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '../../api/AppConfig';
import { Icon } from '../../components/Icon';
import { storage } from '../../platform/storage';
import { AppColors } from '../../theme/AppColors';
import { ScreenMetrics } from '../../theme/ScreenMetrics';
import { LocationBackgroundSingleton } from '../../utils/LocationBackgroundSingleton';
import { createLogger } from '../../utils/log';
import { getObjectInStorage, showAlert } from '../../utils/Utils';
import { navigate } from '../navigation/navigate';
import { switchRoot } from '../navigation/rootNavigation';
import type { MainRouteName } from '../navigation/routes';
import { DRAWER_MENU, type DrawerMenuEntry, drawnLabel } from './drawerMenu';
import { readLocalFolioIds } from './localFolios';
import { type DrawerProfile, drawerProfile, fullName, profileText } from './profile';
import { keysToRemoveAtSignOut } from './signOutKeys';
import { TechnicianCard } from './TechnicianCard';

const log = createLogger('[Drawer]');

/**
 * Stands in for an avatar that is absent or fails to load.
 */
const DEFAULT_PICTURE = require('../../../assets/images/userProfileImage.jpeg');

// The drawer is split in twelfths of the window height: 4 for the profile, 7 for the menu.
const TWELFTH = (ScreenMetrics.window.height - 30) / 12;

interface DrawerContentState {
  user: DrawerProfile | null;
  visibleModal: boolean;
  avatarFailed: boolean;
}

/** The side drawer: the technician's profile, the menu and the app's version. */
export default class DrawerContent extends React.Component<DrawerContentComponentProps, DrawerContentState> {
  state: DrawerContentState = { user: null, visibleModal: false, avatarFailed: false };

  /**
   * An instance field rather than state: it changes at once, while `setState` may be applied later
   * and let a second call through.
   */
  private signingOut = false;

  componentDidMount(): void {
    void this._getUser();
  }

  /** Reads the stored user once; an absent or unreadable record leaves the profile out. */
  async _getUser(): Promise<void> {
    const record = await getObjectInStorage('user');
    // When no profile can be made of the record, `user` stays null and both the profile block and
    // the card are left out.
    const user = drawerProfile(record, AppConfig.IMGBASE);
    if (user) this.setState({ user });
  }

  /**
   * One handler opens and closes the card, so it must run once per press. The updater form works
   * from the latest state even when updates are batched.
   */
  mostrarModal = (): void => {
    this.setState((previous) => ({ visibleModal: !previous.visibleModal }));
  };

  navigateToScreen(route: MainRouteName): void {
    navigate(this.props.navigation, route);
    this.props.navigation.closeDrawer();
  }

  _askToSignOut(): void {
    showAlert('¿Estás seguro que quieres cerrar sesión?', [
      { text: 'Sí', action: () => void this.signOutAsync() },
      { text: 'Cancelar' },
    ]);
  }

  /**
   * Ends the session: every storage key goes but the connectivity flag, the upload queue and
   * the pictures of folios still in the local database; the location reporter is told that
   * nobody is signed in; the app shows the sign-in side.
   */
  async signOutAsync(): Promise<void> {
    // A repeated call while the first is still waiting on storage ends here.
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      // Both reads finish before a key is removed. A database failure gives null ids instead of
      // rejecting, so it does not stop the sign-out; it only makes more pictures stay. With ids
      // {12}, `arrivedPhoto/12` stays and `arrivedPhoto/40` goes; with null both stay.
      const [allKeys, localFolioIds] = await Promise.all([storage.getAllKeys(), readLocalFolioIds()]);
      await storage.multiRemove(keysToRemoveAtSignOut(allKeys, localFolioIds));
    } catch (error) {
      // Lowered on failure only, so that the user can try again from the same drawer.
      this.signingOut = false;
      log.error('sign-out could not clear the storage', error);
      showAlert('No se pudo cerrar sesión, intenta de nuevo');
      return;
    }
    // Reached only once the keys are gone; the failure branch returns earlier and leaves the
    // reporter and the visible side as they were.
    LocationBackgroundSingleton.getInstance().stop();
    switchRoot('Auth');
  }

  private _handleEntry(entry: DrawerMenuEntry): void {
    // The presence of `signOut` tells the two kinds of entry apart and lets TypeScript know that
    // the other kind has a `route`.
    if ('signOut' in entry) this._askToSignOut();
    else this.navigateToScreen(entry.route);
  }

  private _renderProfile(user: DrawerProfile) {
    // `avatarFailed` is set by the image's `onError`; the next render then takes the bundled
    // picture instead of asking for the same address again.
    const picture = user.avatar && !this.state.avatarFailed ? { uri: user.avatar } : DEFAULT_PICTURE;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        testID="drawer-profile"
        onPress={this.mostrarModal}
        style={[styles.profile, { height: 4 * TWELFTH }]}
      >
        <Image
          source={picture}
          style={styles.avatar}
          onError={() => this.setState({ avatarFailed: true })}
        />
        <Text style={styles.name}>{fullName(user)}</Text>
        <Text style={styles.profileType}>{profileText(user.profileType)}</Text>
      </TouchableOpacity>
    );
  }

  render() {
    // In a window 750 high TWELFTH is (750 - 30) / 12 = 60, so the profile takes 240 and the menu
    // 7 * 60 - 12 = 408. The footer gets what remains inside the safe area, and also the profile's
    // share when there is no user.
    const { user, visibleModal } = this.state;
    return (
      <SafeAreaView style={styles.container} edges={['top', 'bottom']} role="navigation">
        {user ? this._renderProfile(user) : null}
        <ScrollView style={[styles.menu, { height: 7 * TWELFTH - 12 }]} contentContainerStyle={styles.menuContent}>
          {DRAWER_MENU.map((entry) => (
            <TouchableOpacity
              key={entry.label}
              accessibilityRole="button"
              onPress={() => this._handleEntry(entry)}
              style={styles.entry}
            >
              <Icon name={entry.icon} size={26} color={AppColors.appRedBar} style={styles.entryIcon} />
              <Text style={styles.entryLabel}>{drawnLabel(entry.label)}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <Text style={styles.version}>{`Versión: ${AppConfig.version}`}</Text>
        </View>
        {user ? <TechnicianCard visible={visibleModal} profile={user} onClose={this.mostrarModal} /> : null}
      </SafeAreaView>
    );
  }
}

/**
 * `flexGrow: 0` holds the menu to its computed height, and `flex: 1` on the footer pushes the
 * version text to the bottom.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  profile: {
    backgroundColor: AppColors.appRedBar,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  avatar: { width: 90, height: 90, borderRadius: 45, borderWidth: 2, borderColor: '#ffffff' },
  name: { color: '#ffffff', fontSize: 18, fontWeight: 'bold', marginTop: 10, textAlign: 'center' },
  profileType: { color: '#ffffff', fontSize: 14, marginTop: 2, textAlign: 'center' },
  menu: { flexGrow: 0, backgroundColor: '#ffffff' },
  menuContent: { paddingVertical: 6 },
  // Each entry is a target at least 44 high, with a gap to the next one.
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginVertical: 2, paddingHorizontal: 20, paddingVertical: 9 },
  entryIcon: { width: 30, textAlign: 'center' },
  entryLabel: { fontSize: 16, color: '#333333' },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 12 },
  version: { color: '#9e9e9e', fontStyle: 'italic', fontSize: 13 },
});
