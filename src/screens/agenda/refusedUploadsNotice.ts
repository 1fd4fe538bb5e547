import { createLogger } from '../../utils/log';
import { takeUntoldRefusedUploads } from '../../utils/UploadQueue';
import type { KeptApartEntry } from '../../utils/UploadQueue';
import { folioOfCall } from '../../utils/uploadQueue/entryFolio';
import { showAlert } from '../../utils/Utils';

const log = createLogger('[RefusedUploads]');

function line(entry: KeptApartEntry): string {
  const folio = folioOfCall(entry.method, entry.parameters);
  const what = folio === null ? 'Registro del teléfono' : `Folio ${folio}`;
  if (entry.reason === 'unconfirmed') return `${what}: no se pudo confirmar que llegara`;
  return entry.message === null ? `${what}: el servidor no la aceptó` : `${what}: ${entry.message}`;
}

/**
 * Tells the signed-in technician, once, about the queued information the server refused (or
 * that could not be confirmed) since the last time; called when the signed-in side starts.
 */
export async function tellRefusedUploads(): Promise<void> {
  try {
    const entries = await takeUntoldRefusedUploads();
    if (entries.length === 0) return;
    showAlert(['No se pudo enviar al servidor información guardada en el teléfono:', ...entries.map(line)].join('\n'));
  } catch (error) {
    log.error('the refused uploads could not be read', error);
  }
}
