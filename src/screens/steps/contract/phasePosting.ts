import { postPhase } from '../../../api/ApiClient';
import type { FolioId } from '../../../app/navigation/routes';
import { closeConnectionBD, getDBInstance, postPhaseOffline } from '../../../database/LocalDatabase';
import { createLogger } from '../../../utils/log';
import { pushMethodToUpload, type SendOrQueueResult, sendOrQueue } from '../../../utils/UploadQueue';
import { appIsOnline } from '../../../utils/Utils';
import { buildFolioPhase, type FolioPhaseRecord } from './phaseRecord';
import type { PhasePostingVariant } from './stepChromeTable';

const log = createLogger('[StepPhase]');

/**
 * Posts a phase of the folio to the administration server in the screen's variant and resolves
 * what `postPhase` resolved ({created, id_folio_fase} or a failure value); null when nothing was
 * sent because the phone is not connected. For screens that keep their own record of what the
 * server confirmed.
 */
export async function postStepPhase(
  variant: PhasePostingVariant,
  id_folio: FolioId,
  id_fase: number | string,
): Promise<unknown> {
  const record = buildFolioPhase(id_folio, id_fase);
  if (variant === 'immediate') return postPhase(record);
  if (await appIsOnline()) return postPhase(record);
  if (variant === 'connectedOrQueued') await queuePhase(record);
  return null;
}

async function queuePhase(record: FolioPhaseRecord): Promise<void> {
  // Queued without the user id: the replay's postPhase adds the one signed in then.
  await pushMethodToUpload('postPhase', record);
  log.info(`phase ${String(record.id_fase)} of folio ${String(record.id_folio)} queued for the next connection`);
}

/**
 * A step's phase in the screen's variant, through the upload queue: resolves the `sendOrQueue`
 * result (confirmed, refused, or queued when no answer came, to be looked for on the server
 * before it goes again); null when nothing was sent because the phone is not connected.
 */
export async function sendStepPhase(
  variant: PhasePostingVariant,
  id_folio: FolioId,
  id_fase: number | string,
): Promise<SendOrQueueResult | null> {
  const record = buildFolioPhase(id_folio, id_fase);
  if (variant === 'immediate' || (await appIsOnline())) return sendOrQueue('postPhase', record);
  if (variant === 'connectedOrQueued') await queuePhase(record);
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
