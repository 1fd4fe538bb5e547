import { linking } from '../../platform/linking';
import { createLogger } from '../../utils/log';
import { showAlert } from '../../utils/Utils';

const log = createLogger('[ExternalFile]');

export const OPEN_FILE_QUESTION = '¿Desea abrir el archivo?';
export const OPEN_FILE_ERROR = 'Ha ocurrido un error al abrir el archivo';

/**
 * Asks before handing a file's address to another app (the browser); a refused or missing
 * address ends in the error alert. `address` is null when the server's text gave no safe address.
 */
export function confirmAndOpenFile(address: string | null): void {
  showAlert(OPEN_FILE_QUESTION, [
    {
      text: 'Sí',
      action: () => {
        if (address === null) {
          log.warn('the file has no address on its server; not opened');
          showAlert(OPEN_FILE_ERROR);
          return;
        }
        linking.openURL(address).catch((error: unknown) => {
          log.warn(`could not open ${address}`, error);
          showAlert(OPEN_FILE_ERROR);
        });
      },
    },
    { text: 'No' },
  ]);
}
