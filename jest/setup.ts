// Installs every platform double once; test files never mock native modules themselves.
import 'react-native-gesture-handler/jestSetup';
import './fetchTiming';
import './nodeWebStreams';

import { runAnimationsInsideAct } from './animationsInAct';
import { installAppLogCapture } from './appLogs';

import { Ionicons } from '@expo/vector-icons';
import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import * as Font from 'expo-font';

import { alertsDouble } from '../src/platform/alerts/testing';
import { connectivityDouble } from '../src/platform/connectivity/testing';
import { httpDouble } from '../src/platform/http/testing';
import { linkingDouble } from '../src/platform/linking/testing';
import { platformIconsDouble } from '../src/platform/icons/testing';
import { sqliteDouble } from '../src/platform/sqlite/testing';
import { storageDouble } from '../src/platform/storage/testing';
import { hardwareBackDouble } from '../src/platform/backHandler/testing';
import { dialerDouble } from '../src/platform/dialer/testing';
import { diskSpaceDouble } from '../src/platform/diskSpace/testing';
import { locationDouble } from '../src/platform/location/testing';
import { pushDouble } from '../src/platform/push/testing';
import { toastDouble } from '../src/platform/toast/testing';
import { cameraDouble } from '../src/platform/camera/testing';
import { filesDouble } from '../src/platform/files/testing';
import { galleryDouble } from '../src/platform/gallery/testing';
import { vibrationDouble } from '../src/platform/vibration/testing';
import { scannerDouble } from '../src/platform/scanner/testing';
import { datePickerDouble } from '../src/platform/datePicker/testing';
import { drawingDouble } from '../src/platform/drawing/testing';
import { pictureBytesDouble } from '../src/platform/pictureBytes/testing';
import { documentPickerDouble } from '../src/platform/documentPicker/testing';
import { safeAreaDouble } from '../src/platform/safeArea/testing';
import { statusBarDouble } from '../src/platform/statusBar/testing';

jest.mock('../src/platform/storage', () => jest.requireActual('../src/platform/storage/testing'));
jest.mock('../src/platform/connectivity', () => jest.requireActual('../src/platform/connectivity/testing'));
jest.mock('../src/platform/alerts', () => jest.requireActual('../src/platform/alerts/testing'));
jest.mock('../src/platform/http', () => jest.requireActual('../src/platform/http/testing'));
jest.mock('../src/platform/sqlite', () => jest.requireActual('../src/platform/sqlite/testing'));
jest.mock('../src/platform/linking', () => jest.requireActual('../src/platform/linking/testing'));
jest.mock('../src/platform/icons', () => jest.requireActual('../src/platform/icons/testing'));
// The drawer animates with Reanimated, whose native part does not exist under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('../src/platform/location', () => jest.requireActual('../src/platform/location/testing'));
jest.mock('../src/platform/push', () => jest.requireActual('../src/platform/push/testing'));
jest.mock('../src/platform/diskSpace', () => jest.requireActual('../src/platform/diskSpace/testing'));
jest.mock('../src/platform/dialer', () => jest.requireActual('../src/platform/dialer/testing'));
jest.mock('../src/platform/backHandler', () => jest.requireActual('../src/platform/backHandler/testing'));
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../src/platform/backHandler/testing').nativeBackHandler,
}));
jest.mock('../src/platform/toast', () => jest.requireActual('../src/platform/toast/testing'));
jest.mock('../src/platform/camera', () => jest.requireActual('../src/platform/camera/testing'));
jest.mock('../src/platform/files', () => jest.requireActual('../src/platform/files/testing'));
jest.mock('../src/platform/gallery', () => jest.requireActual('../src/platform/gallery/testing'));
jest.mock('../src/platform/vibration', () => jest.requireActual('../src/platform/vibration/testing'));
jest.mock('../src/platform/datePicker', () => jest.requireActual('../src/platform/datePicker/testing'));
jest.mock('../src/platform/locks', () => jest.requireActual('../src/platform/locks/testing'));
jest.mock('../src/platform/scanner', () => jest.requireActual('../src/platform/scanner/testing'));
jest.mock('../src/platform/drawing', () => jest.requireActual('../src/platform/drawing/testing'));
jest.mock('../src/platform/pictureBytes', () => jest.requireActual('../src/platform/pictureBytes/testing'));
jest.mock('../src/platform/documentPicker', () => jest.requireActual('../src/platform/documentPicker/testing'));
jest.mock('../src/platform/safeArea', () => jest.requireActual('../src/platform/safeArea/testing'));
jest.mock('../src/platform/keyboard', () => jest.requireActual('../src/platform/keyboard/testing'));
jest.mock('../src/platform/statusBar', () => jest.requireActual('../src/platform/statusBar/testing'));

beforeEach(() => {
  storageDouble.reset();
  connectivityDouble.reset();
  alertsDouble.reset();
  httpDouble.reset();
  sqliteDouble.reset();
  linkingDouble.reset();
  platformIconsDouble.reset();
  locationDouble.reset();
  pushDouble.reset();
  diskSpaceDouble.reset();
  dialerDouble.reset();
  hardwareBackDouble.reset();
  toastDouble.reset();
  cameraDouble.reset();
  filesDouble.reset();
  galleryDouble.reset();
  vibrationDouble.reset();
  scannerDouble.reset();
  datePickerDouble.reset();
  drawingDouble.reset();
  pictureBytesDouble.reset();
  documentPickerDouble.reset();
  safeAreaDouble.reset();
  statusBarDouble.reset();
});

// The app preloads its icon font before it shows anything; tests start in that state.
beforeAll(() => Font.loadAsync(Ionicons.font));

// The app's own logs are kept per test, not printed (a failing test prints them with its
// failure); anything else logged still shows.
installAppLogCapture();
// The navigators' animation frames and transition ends update React inside act, as events do.
runAnimationsInsideAct();

// A screen's load on a busy machine can take longer than the testing library's default second;
// waits are on conditions, so a longer bound only costs time when a test fails.
configure({ asyncUtilTimeout: 10000 });

// A test's screens are unmounted the moment it ends. The testing library's own cleanup, which
// runs after this, first waits a turn of the event loop, and a timer a screen left in that turn
// (a list's batched update of its cells) would update React outside act.
afterEach(() => cleanupAsync());
