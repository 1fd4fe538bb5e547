import { alerts, type AlertButton } from '../platform/alerts';
import { storage } from '../platform/storage';
import { createLogger } from './log';
import { checkStorageToUpload, pushMethodToUpload } from './UploadQueue';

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

function isStorableObject(value: unknown): boolean {
  return value === null || typeof value === 'object';
}

/** Writes the JSON of an object, a list or null; any other value is not written. */
export async function setObjectInStorage(key: string, value: unknown): Promise<void> {
  if (!isStorableObject(value)) return;
  await storage.setItem(key, JSON.stringify(value));
}

/**
 * The parsed value under `key`; null when nothing or empty text is stored; `undefined` (nothing
 * stored, for every caller) when the read or the parse failed.
 */
export async function getObjectInStorage<T = unknown>(key: string): Promise<T | null | undefined> {
  try {
    const text = await storage.getItem(key);
    if (text === null || text === '') return null;
    return JSON.parse(text) as T;
  } catch (error) {
    log.warn(`could not read "${key}"`, error);
    return undefined;
  }
}

/** The parsed list under `key`; an empty list when nothing is stored or it cannot be read. */
export async function getArrayFromStorage<T = unknown>(key: string): Promise<T[]> {
  try {
    const text = await storage.getItem(key);
    if (text === null || text === '') return [];
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value as T[]) : [];
  } catch (error) {
    log.warn(`could not read the list "${key}"`, error);
    return [];
  }
}

export async function appIsOnline(): Promise<boolean> {
  try {
    return (await storage.getItem('networkStatus')) === 'online';
  } catch (error) {
    log.warn('could not read networkStatus', error);
    return false;
  }
}

/** Starts the write of the connectivity flag without waiting for it (storage keeps the order). */
export async function setNetworkStatusAsync(value: 'online' | 'offline'): Promise<void> {
  storage.setItem('networkStatus', value).catch((error: unknown) => {
    log.error('could not write networkStatus', error);
  });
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
