import { connectivity, type ConnectivityReport } from '../platform/connectivity';
import { createLogger } from '../utils/log';
import { retryPushRegistration } from '../screens/agenda/pushRegistration';
import { checkStorageToUpload } from '../utils/UploadQueue';
import { setNetworkStatusAsync } from '../utils/Utils';

const log = createLogger('[Connectivity]');

const CONNECTED_TYPES = new Set(['wifi', 'cellular']);

/**
 * Writes the connectivity flag for a connection type; wifi and cellular also start a replay of
 * the upload queue and a push registration that did not reach the server. The flag write is
 * issued first, so both already read "online".
 */
export function checkNetworkStatus(type: string): void {
  if (CONNECTED_TYPES.has(type)) {
    void setNetworkStatusAsync('online');
    checkStorageToUpload().catch((error: unknown) => log.error('upload replay failed', error));
    retryPushRegistration().catch((error: unknown) => log.error('push registration retry failed', error));
  } else {
    void setNetworkStatusAsync('offline');
  }
}

export function handleConnectionChange(report: ConnectivityReport): void {
  try {
    log.info('connection changed to', report.type);
    checkNetworkStatus(report.type);
  } catch (error) {
    log.error('could not handle a connectivity report', error);
  }
}

let installed = false;

/**
 * The app's one connectivity listener. It belongs to the process, not to any screen: the first
 * call asks for the current report and subscribes; later calls do nothing.
 */
export function installConnectivityListener(): void {
  if (installed) return;
  installed = true;
  connectivity
    .fetchCurrent()
    .then((report) => checkNetworkStatus(report.type))
    .catch((error: unknown) => log.warn('no current connectivity report', error));
  connectivity.subscribe((report) => {
    log.info('report', report.type, 'isConnected:', report.isConnected);
    handleConnectionChange(report);
  });
}
