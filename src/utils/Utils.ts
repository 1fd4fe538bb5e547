import { alerts, type AlertButton } from '../platform/alerts';
import { storage } from '../platform/storage';
import { createLogger } from './log';
import { type NetworkStatus, recordNetworkStatus } from './networkStatusFlag';
import { appIsOnline, getArrayFromStorage, getObjectInStorage, setObjectInStorage } from './storageValues';
import { checkStorageToUpload, pushMethodToUpload } from './UploadQueue';

export { appIsOnline, getArrayFromStorage, getObjectInStorage, setObjectInStorage } from './storageValues';

const log = createLogger('[Utils]');

export interface AlertChoice {
  text: string;
  action?: () => void;
}

const DEFAULT_ALERT_TITLE = 'Aviso';
const DEFAULT_ALERT_BUTTONS: AlertChoice[] = [{ text: 'CERRAR' }];

/** Shows a message that only one of its buttons closes; returns without waiting for the choice. */
export function showAlert(message: string, buttons?: AlertChoice[], title?: string): void {
  const choices = buttons && buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS;
  const nativeButtons: AlertButton[] = choices.map((choice) => ({
    text: choice.text,
    onPress: choice.action,
  }));
  alerts.show(title ?? DEFAULT_ALERT_TITLE, message, nativeButtons);
}

/**
 * Sets the connectivity flag at once and starts its write without waiting for it; the flag
 * follows the report even when the storage refuses the write.
 */
export async function setNetworkStatusAsync(value: NetworkStatus): Promise<void> {
  recordNetworkStatus(value);
}

/** Starts the write of the current folio's id without waiting for it. */
export async function setIdFolioAsync(id: string | number): Promise<void> {
  storage.setItem('idFolio', String(id)).catch((error: unknown) => {
    log.error('could not write idFolio', error);
  });
}

/** A copy whose null or missing values read as empty text; nested values are not visited. */
export function parserObjectIfNullOrUndefined<T extends object>(object: T): { [K in keyof T]: T[K] | '' } {
  const copy: Record<string, unknown> = {};
  Object.keys(object).forEach((key) => {
    const value = (object as Record<string, unknown>)[key];
    copy[key] = value === null || value === undefined ? '' : value;
  });
  return copy as { [K in keyof T]: T[K] | '' };
}

const Utils = {
  showAlert,
  setObjectInStorage,
  getObjectInStorage,
  getArrayFromStorage,
  appIsOnline,
  setNetworkStatusAsync,
  setIdFolioAsync,
  parserObjectIfNullOrUndefined,
  pushMethodToUpload,
  checkStorageToUpload,
};

export default Utils;
