/** What the phone still holds of a folio a synchronisation reached, for tests to compare. */
import { DATABASE_NAME } from '../../../database/LocalDatabase';
import { pictureFiles } from '../../../platform/files';
import { sqliteDouble } from '../../../platform/sqlite/testing';

const LOCAL_TABLES = ['folios_detalles', 'folios_info', 'status_folios', 'folios_fases'];

/** The folio's rows in the four tables the clean-up deletes from, together. */
export function localRowCount(idFolio: number): number {
  const raw = sqliteDouble.inspect(DATABASE_NAME);
  try {
    return LOCAL_TABLES.reduce(
      (sum, table) => sum + (raw.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE id_folio = ?`).get(idFolio) as { n: number }).n,
      0,
    );
  } finally {
    raw.close();
  }
}

/** Whether each picture file is still on the phone. */
export function filesKept(uris: readonly string[]): Promise<boolean[]> {
  return Promise.all(uris.map((uri) => pictureFiles.exists(uri)));
}
