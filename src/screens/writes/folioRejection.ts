import { rejectFolio } from '../../api/ApiClient';
import { ID_FASE_RECHAZADO } from '../../api/folioPhases';
import type { FolioId } from '../../app/navigation/routes';
import { createLogger } from '../../utils/log';
import { writeSucceeded } from '../schedule/schedulingRules';
import { sendPhaseOnce } from './phaseWrite';

const log = createLogger('[FolioRejection]');

/**
 * Rejects a folio: the rejection flag (setting it again changes nothing), then phase 3, posted
 * once across presses and reopened screens. Resolves whether both are on the server.
 */
export async function rejectFolioOnce(id_folio: FolioId): Promise<boolean> {
  const rejected = await rejectFolio({ id_folio, rechazado: true });
  if (!writeSucceeded(rejected)) {
    log.warn(`folio ${String(id_folio)} was not rejected`, rejected);
    return false;
  }
  const phase = await sendPhaseOnce('rejectFolio', id_folio, ID_FASE_RECHAZADO);
  if (phase.kind !== 'confirmed') log.warn(`the rejection phase of folio ${String(id_folio)} is not confirmed (${phase.kind})`);
  return phase.kind === 'confirmed';
}
