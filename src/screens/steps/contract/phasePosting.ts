import { postPhase } from '../../../api/ApiClient';
import type { FolioId } from '../../../app/navigation/routes';
import { closeConnectionBD, getDBInstance, postPhaseOffline } from '../../../database/LocalDatabase';
import { createLogger } from '../../../utils/log';
import { pushMethodToUpload } from '../../../utils/UploadQueue';
import { appIsOnline } from '../../../utils/Utils';
import { buildFolioPhase } from './phaseRecord';
import type { PhasePostingVariant } from './stepChromeTable';

const log = createLogger('[StepPhase]');

/**
 * Posts a phase of the folio to the administration server in the screen's variant and resolves
 * what `postPhase` resolved ({created, id_folio_fase} or a failure value); null when nothing was
 * sent because the phone is not connected. A failed post never stops a step screen.
 */
export async function postStepPhase(
  variant: PhasePostingVariant,
  id_folio: FolioId,
  id_fase: number | string,
): Promise<unknown> {
  const record = buildFolioPhase(id_folio, id_fase);
  if (variant === 'immediate') return postPhase(record);
  if (await appIsOnline()) return postPhase(record);
  if (variant === 'connectedOrQueued') {
    // Queued without the user id: the replay's postPhase adds the one signed in then.
    await pushMethodToUpload('postPhase', record);
    log.info(`phase ${String(id_fase)} of folio ${String(id_folio)} queued for the next connection`);
  }
  return null;
}

/**
 * Records a phase of the folio in the local database on a handle of its own, under the signed-in
 * user. Rejects with the database's failure.
 */
export async function postStepPhaseOffline(id_folio: FolioId, id_fase: number | string): Promise<unknown> {
  const db = await getDBInstance();
  try {
    return await postPhaseOffline(db, buildFolioPhase(id_folio, id_fase));
  } finally {
    await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
  }
}
