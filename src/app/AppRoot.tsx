/*
 * Mounts the app's outermost views and holds them back until the start preloads have settled.
 * Mounting installs the focus handling and starts the loads, and until `isLoadingComplete` turns
 * true, `render` draws nothing. Success and failure both end in `_handleFinishLoading`, so a
 * failed preload is logged and the navigator still appears.
 */
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AlertHost } from '../platform/alerts';
import { installFocusReveal } from '../platform/focusReveal';
import { KeyboardRoot } from '../platform/keyboard';
import { SafeAreaRoot } from '../platform/safeArea';
import { AppStatusBar } from '../platform/statusBar';
import { storage } from '../platform/storage';
import { createLogger } from '../utils/log';
import RootNavigator from './navigation/RootNavigator';
import { loadStartResources } from './startResources';

const log = createLogger('[AppRoot]');

// Runs at import, before the component mounts, because the splash screen could otherwise hide
// itself while `render` still gives null.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => log.warn('splash screen', error));

interface AppRootState {
  isLoadingComplete: boolean;
}

/**
 * Preloads the icon and the fonts behind the splash screen, then shows the root navigator; fonts
 * the first screen does not draw with finish loading behind it.
 */
export default class AppRoot extends React.Component<Record<string, never>, AppRootState> {
  state: AppRootState = { isLoadingComplete: false };

  /**
   * The undo function from `installFocusReveal`, null until the component has mounted.
   */
  private stopFocusReveal: (() => void) | null = null;

  componentDidMount(): void {
    this.stopFocusReveal = installFocusReveal();
    // `catch` stands before `finally`, so a rejection is logged and handled first, and the finish
    // step then runs after either outcome.
    this._loadResourcesAsync()
      .catch((error: unknown) => this._handleLoadingError(error))
      .finally(() => this._handleFinishLoading());
  }

  componentWillUnmount(): void {
    this.stopFocusReveal?.();
  }

  /** Starts the picture and font preloads; completes once the first screen has what it draws. */
  _loadResourcesAsync(): Promise<void> {
    return loadStartResources({
      loadPictures: (pictures) => Asset.loadAsync(pictures),
      loadFonts: (fonts) => Font.loadAsync(fonts),
      readUserToken: () => storage.getItem('userToken'),
      // Failures of loads that nobody waits for are only logged here; they do not touch the state.
      onBackgroundError: (error) => this._handleLoadingError(error),
    });
  }

  _handleLoadingError(error: unknown): void {
    log.warn('resources could not be preloaded', error);
  }

  _handleFinishLoading(): void {
    this.setState({ isLoadingComplete: true });
    // The state is set first, so the navigator's render is already requested when the splash
    // screen is told to go.
    SplashScreen.hideAsync().catch((error: unknown) => log.warn('splash screen', error));
  }

  render() {
    if (!this.state.isLoadingComplete) return null;
    return (
      <GestureHandlerRootView style={styles.container}>
        <SafeAreaRoot>
          <KeyboardRoot>
            <View style={styles.container}>
              <AppStatusBar />
              <RootNavigator />
              <AlertHost />
            </View>
          </KeyboardRoot>
        </SafeAreaRoot>
      </GestureHandlerRootView>
    );
  }
}

/**
 * Shared by the gesture root and the inner view; without `flex: 1` they would not fill the screen.
 */
const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#ffffff' } });
