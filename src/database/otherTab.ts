import { isDatabaseHeldElsewhere } from '../platform/sqlite';
import { createLogger } from '../utils/log';
import { closeConnectionBD, getDBInstance } from './connection';

const log = createLogger('[LocalDatabase]');

export const OFFLINE_DATA_IN_ANOTHER_TAB =
  'Los datos sin conexión están abiertos en otra pestaña del navegador. Ciérrala e intenta de nuevo.';

/**
 * Whether another tab of the browser holds the local database: this tab can then neither read
 * nor write the offline data, and must not pretend there are none. Any other failure to open is
 * left to the work that follows, which meets and tells it.
 */
export async function offlineDataInAnotherTab(): Promise<boolean> {
  try {
    await closeConnectionBD(await getDBInstance());
    return false;
  } catch (error) {
    if (isDatabaseHeldElsewhere(error)) return true;
    log.warn('the local database could not be opened', error);
    return false;
  }
}
