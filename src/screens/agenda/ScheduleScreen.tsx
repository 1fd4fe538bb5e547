import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../api/AppConfig';
import type { MainScreenProps } from '../../app/navigation/routes';
import { handleLocalDatabase } from '../../database/LocalDatabase';
import { hardwareBack } from '../../platform/backHandler';
import { diskSpace } from '../../platform/diskSpace';
import { location } from '../../platform/location';
import { storage } from '../../platform/storage';
import { ScreenStatusBar } from '../../platform/statusBar';
import { toast } from '../../platform/toast';
import { AppColors } from '../../theme/AppColors';
import { AppConstants } from '../../theme/AppConstants';
import { LocationBackgroundSingleton } from '../../utils/LocationBackgroundSingleton';
import { showAlert } from '../../utils/Utils';
import { createLogger } from '../../utils/log';
import { holdBackKey } from './backKeyHold';
import { FolioList, type FolioListLoader } from './FolioList';
import { FreeSpaceModal } from './FreeSpaceModal';
import { freeSpaceLevel, toWholeGigabytes, toWholeMegabytes } from './freeSpace';
import { installNotificationLogger, registerForPushNotifications } from './pushRegistration';
import { tellRefusedUploads } from './refusedUploadsNotice';

const log = createLogger('[Schedule]');

export const RELOADING_MESSAGE = 'Cargando folios...';
export const NO_LIST_MESSAGE = 'Parece que no tienes conexión a internet, revisa tu conexión y reintenta.';
export const EXIT_QUESTION = '¿Deseas salir de la aplicación?';

interface ScheduleState {
  /** Where the folio list puts its loader; the header's refresh button runs the first one. */
  reload: FolioListLoader[];
  visibleModal: boolean;
  /**
   * Whole megabytes, while `totalStorage` counts whole gigabytes; the dialog takes each figure in
   * its own unit.
   */
  freeDiskStorage: number;
  totalStorage: number;
}

/**
 * The home screen: the technician's agenda. Each time it is created it also starts the signed-in
 * side's tasks side by side: the free-space check, the local database start-up, the push
 * registration, the location reporter and the notice of queued information the server refused.
 * While it is mounted (it stays at the bottom of the stack) the hardware back key asks whether to
 * leave the app instead of going back.
 */
export default class ScheduleScreen extends React.Component<MainScreenProps<'Schedule'>, ScheduleState> {
  /**
   * No `setState` call in this class replaces `reload`, so a loader put into that same array in
   * place is found by `_handleReload` without a new render.
   */
  state: ScheduleState = { reload: [], visibleModal: false, freeDiskStorage: 0, totalStorage: 0 };

  /**
   * Tells `checkFreeSpace` whether the screen still exists when the disk reading arrives, since
   * that promise can outlive it.
   */
  private mounted = false;
  private removeBackHandler: (() => void) | null = null;

  componentDidMount(): void {
    this.mounted = true;
    // None of these waits for another.
    void this.checkFreeSpace();
    void handleLocalDatabase();
    this.props.navigation.setParams({ handleOnline: this._handleReload });
    this.removeBackHandler = holdBackKey(this._handleBackPress, this.props.navigation.getParent());
    if (AppConfig.pushNotificationEnable) {
      void this.registerForPushNotificationsAsync();
      installNotificationLogger();
    }
    if (AppConfig.locationBackground) void this._getLocationPermissionAsync();
    void tellRefusedUploads();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  /**
   * With an empty array `reload[0]` is undefined and the user gets the connection message instead.
   * The loader is not awaited, so the loading toast appears while the request is still running.
   */
  _handleReload = (): void => {
    const loader = this.state.reload[0];
    if (typeof loader === 'function') {
      void loader();
      toast.showLong(RELOADING_MESSAGE);
    } else {
      toast.showLong(NO_LIST_MESSAGE);
    }
  };

  async checkFreeSpace(): Promise<void> {
    try {
      const { freeBytes, totalBytes } = await diskSpace.read();
      // Rounding comes before the level is judged, so the dialog and the decision use the same
      // number: 1023.6 MB becomes 1024, which is enough, and no dialog opens.
      const freeDiskStorage = toWholeMegabytes(freeBytes);
      const totalStorage = toWholeGigabytes(totalBytes);
      // The screen may have been unmounted during the await above, so this test has to stay
      // between the await and `setState`.
      if (!this.mounted) return;
      this.setState({
        freeDiskStorage,
        totalStorage,
        visibleModal: freeSpaceLevel(freeDiskStorage) !== 'enough',
      });
    } catch (error) {
      log.warn('the free space could not be read', error);
    }
  }

  registerForPushNotificationsAsync(): Promise<void> {
    return registerForPushNotifications();
  }

  async _getLocationPermissionAsync(): Promise<void> {
    try {
      // Permission is settled before the stored token is read, so a refusal ends the method with
      // the reporter never initialised.
      if (!(await location.requestPermission())) {
        log.info('location permission refused');
        return;
      }
      const userToken = await storage.getItem('userToken');
      // Catches an empty token as well as a missing one; `init` is reached only with a technician
      // to report for.
      if (!userToken) {
        log.warn('no signed-in technician to report the location for');
        return;
      }
      LocationBackgroundSingleton.getInstance().init({ userToken });
    } catch (error) {
      log.warn('the location reporter could not be started', error);
    }
  }

  /**
   * Returning true marks the key press as handled, which keeps the default back action from
   * running. The question is still open at that moment: the exit happens later, in the action of
   * "Sí", while "No" carries no action.
   */
  _handleBackPress = (): boolean => {
    showAlert(EXIT_QUESTION, [{ text: 'Sí', action: () => hardwareBack.exitApp() }, { text: 'No' }]);
    return true;
  };

  private _closeModal = (): void => {
    this.setState({ visibleModal: false });
  };

  private _exitApp = (): void => {
    this.setState({ visibleModal: false });
    hardwareBack.exitApp();
  };

  render() {
    const { reload, visibleModal, freeDiskStorage, totalStorage } = this.state;
    return (
      <View style={styles.container} testID="schedule-screen">
        <ScreenStatusBar backgroundColor="#c40033" content="light" />
        <View style={styles.tabBar} role="tablist">
          <View style={styles.tab} role="tab" aria-selected>
            <Text style={styles.tabLabel}>Folios activos</Text>
            <View style={styles.tabIndicator} />
          </View>
        </View>
        <FolioList navigation={this.props.navigation} reload={reload} mode={AppConstants.MODE_AGENDA} />
        <FreeSpaceModal
          visible={visibleModal}
          freeMegabytes={freeDiskStorage}
          totalGigabytes={totalStorage}
          onClose={this._closeModal}
          onExit={this._exitApp}
        />
      </View>
    );
  }
}

/**
 * On the tab bar, `elevation` gives the shadow on Android and the `shadow*` properties give it on
 * iOS, so both sets are needed.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppColors.appBackground },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { fontSize: 15, fontWeight: 'bold', color: AppColors.appRedBar, marginBottom: 10 },
  tabIndicator: { alignSelf: 'stretch', height: 3, backgroundColor: AppColors.appRedBar },
});
