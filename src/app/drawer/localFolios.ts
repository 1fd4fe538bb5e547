import { consultaGeneralTabla, getDBInstance } from '../../database/LocalDatabase';
import { createLogger } from '../../utils/log';

const log = createLogger('[Drawer]');

// A folio worked offline keeps a details row and a status row until the synchronisation
// screen has uploaded it and deleted them.
const TABLES_OF_LOCAL_FOLIOS = ['folios_detalles', 'status_folios'];

/**
 * The ids, as text, of the folios still held in the local database; null when the database
 * cannot be read, so that the caller can keep whatever might belong to them.
 */
export async function readLocalFolioIds(): Promise<Set<string> | null> {
  try {
    const db = await getDBInstance();
    const ids = new Set<string>();
    for (const table of TABLES_OF_LOCAL_FOLIOS) {
      const rows = await consultaGeneralTabla(db, table);
      rows.forEach((row) => {
        if (row.id_folio !== null && row.id_folio !== undefined) ids.add(String(row.id_folio));
      });
    }
    return ids;
  } catch (error) {
    log.warn('could not read the folios of the local database', error);
    return null;
  }
}
