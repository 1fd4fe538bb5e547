import { getDetailsChecker, postFolioOffline } from '../../api/ApiClient';
import type { FolioOfflineRecord as ApiFolioOfflineRecord } from '../../api/records';
import { actualizarEstadoSincronizacion, type FolioOfflineRecord, registrarDetallesPrevios } from '../../database/LocalDatabase';
import { createLogger } from '../../utils/log';
import type { FolioSends, Landing } from './folioSends';
import { detailsStored, isStatus200 } from './serverAnswers';

const log = createLogger('[SyncData]');

export type DetailsOutcome = { kind: 'confirmed' } | { kind: 'failed'; reason: string; answer?: unknown };

/**
 * Whether a record an earlier run posted landed: the details check tells, if the server held no
 * details of the folio before the first post. If it did, nothing can tell, and it is posted again:
 * the record is the folio's whole answers row, so a second copy carries the same values.
 */
async function recordLanding(sends: FolioSends): Promise<Landing> {
  if (sends.before.detailsStored !== false) {
    log.info(`the record of folio ${sends.idFolio} is posted again: the server held details of it before, so it cannot tell`);
    return 'notLanded';
  }
  const stored = detailsStored(await getDetailsChecker(sends.idFolio));
  if (stored === undefined) return 'unknown';
  return stored ? 'landed' : 'notLanded';
}

/**
 * The folio's upload record, posted until the server answers 200. A record an earlier run posted
 * may have landed unanswered, so the details check is asked before it is posted again.
 */
export async function sendDetails(sends: FolioSends, record: FolioOfflineRecord): Promise<DetailsOutcome> {
  const { db, idFolio } = sends;
  if (sends.before.detailsStored === undefined) {
    const stored = detailsStored(await getDetailsChecker(idFolio));
    if (stored === undefined) return { kind: 'failed', reason: 'the details check could not be read' };
    await registrarDetallesPrevios(db, idFolio, stored);
    sends.before.detailsStored = stored;
  } else {
    const landing = await recordLanding(sends);
    if (landing === 'unknown') return { kind: 'failed', reason: 'the details check could not be read' };
    if (landing === 'landed') {
      await actualizarEstadoSincronizacion(db, idFolio, 'detalles');
      return { kind: 'confirmed' };
    }
  }
  // The row goes out as the phone holds it; its values are whatever the columns read back as.
  const answer = await postFolioOffline(record as unknown as ApiFolioOfflineRecord);
  if (!isStatus200(answer)) return { kind: 'failed', reason: 'Ocurrio un Error al enviar los detalles del folio', answer };
  await actualizarEstadoSincronizacion(db, idFolio, 'detalles');
  return { kind: 'confirmed' };
}
