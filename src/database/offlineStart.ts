import type { FolioInfo } from '../api/FolioRecords';
import { ID_FASE_ARRIBO } from '../api/folioPhases';
import { asSqlParam, log, type SqlDatabase } from './connection';
import { consultaGeneralTabla } from './diagnostics';
import {
  COUNT_DETAILS_SQL,
  folioInfoParams,
  type FolioId,
  ID_STATUS_ABIERTO_OFFLINE,
  INSERT_DETAILS_SQL,
  INSERT_INFO_SQL,
  INSERT_PHASE_SQL,
  INSERT_STATUS_SQL,
  sessionUserId,
} from './offlineFolios';

export interface OfflineStartRequest {
  idFolio: FolioId;
  /** The header record the detail screen loaded; it must be this folio's. */
  folioInfo: Partial<FolioInfo> | null | undefined;
  /** Local time of the arrival phase, "YYYY-MM-DD HH:mm:ss". */
  fecha: string;
}

/**
 * - `started`: the answers, header, status and arrival-phase rows were written.
 * - `alreadyLocal`: the folio already had its local rows; they are used as they are.
 * - `detailsMissing`: nothing was written, because the folio's header record was not loaded.
 */
export type OfflineStartOutcome = 'started' | 'alreadyLocal' | 'detailsMissing';

function sameFolio(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  return Number(a) === Number(b) && Number.isFinite(Number(a));
}

/**
 * The local copy of a folio for offline work, written in one transaction: a start that fails
 * half-way leaves no row behind, and the header row always carries the folio's id.
 */
export async function startFolioOffline(db: SqlDatabase, request: OfflineStartRequest): Promise<OfflineStartOutcome> {
  const { idFolio, folioInfo, fecha } = request;
  const idUsuario = asSqlParam(await sessionUserId());
  const hasDetails = sameFolio(folioInfo?.id_folio, idFolio);
  const header = folioInfoParams({ ...folioInfo, id_folio: idFolio } as Partial<FolioInfo>).map(asSqlParam);

  const outcome = await db.transaction<OfflineStartOutcome>(async (tx) => {
    const { rows } = await tx.execute(COUNT_DETAILS_SQL, [idFolio]);
    if (Number(rows[0]?.total_folios) > 0) return 'alreadyLocal';
    if (!hasDetails) return 'detailsMissing';
    await tx.execute(INSERT_DETAILS_SQL, [idFolio]);
    await tx.execute(INSERT_INFO_SQL, header);
    await tx.execute(INSERT_STATUS_SQL, [idFolio, ID_STATUS_ABIERTO_OFFLINE]);
    await tx.execute(INSERT_PHASE_SQL, [idFolio, ID_FASE_ARRIBO, fecha, idUsuario]);
    return 'started';
  });

  if (outcome === 'started') {
    await consultaGeneralTabla(db, 'folios_info').then(
      (rows) => log.info(rows),
      (error: unknown) => log.warn('could not dump folios_info', error),
    );
  }
  return outcome;
}
