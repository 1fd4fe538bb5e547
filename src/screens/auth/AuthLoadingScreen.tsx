/*
 * Decides at start-up which side of the app opens, showing a spinner until the stored session has
 * been read. Construction starts the read, which then installs the connectivity listener and
 * switches the navigation root.
 */
import React from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';

import { checkNetworkStatus, handleConnectionChange, installConnectivityListener } from '../../app/connectivityListener';
import { switchRoot } from '../../app/navigation/rootNavigation';
import type { ConnectivityReport } from '../../platform/connectivity';
import { storage } from '../../platform/storage';
import { AppColors } from '../../theme/AppColors';
import { createLogger } from '../../utils/log';

const log = createLogger('[AuthLoading]');

/** The session gate: a stored `userToken` opens Main, anything else the sign-in side. */
export default class AuthLoadingScreen extends React.Component {
  constructor(props: Record<string, never>) {
    super(props);
    // A constructor cannot wait, so the read runs on its own while the spinner is drawn.
    void this._bootstrapAsync();
  }

  async _bootstrapAsync(): Promise<void> {
    let userToken: string | null = null;
    try {
      userToken = await storage.getItem('userToken');
    } catch (error) {
      // A failed read leaves `userToken` null, so the technician lands on sign-in instead of
      // staying at the spinner.
      log.warn('could not read userToken; opening sign-in', error);
    }
    log.info('userToken', userToken);
    installConnectivityListener();
    // For example, '34' opens Main, while null or an empty string opens Auth.
    switchRoot(typeof userToken === 'string' && userToken !== '' ? 'Main' : 'Auth');
  }

  _checkNetworkStatus(type: string): void {
    checkNetworkStatus(type);
  }

  _handleConnectionChange(report: ConnectivityReport): void {
    handleConnectionChange(report);
  }

  render() {
    return (
      <View style={styles.container} testID="auth-loading">
        <ActivityIndicator size="large" aria-label="Cargando" />
        <StatusBar barStyle="default" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.appBackground },
});
