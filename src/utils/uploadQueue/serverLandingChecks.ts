import { invokeApiCall } from '../../api/ApiClient';
import { isRecord } from '../../api/FolioRecords';
import { type PhaseCheckpoint, phaseLanded, type PostedPhase, readPhaseCheckpoint } from '../../api/phaseLanded';
import { folioOfCall } from './entryFolio';
import type { Landing, LandingSession } from './types';

/**
 * Writes that set a record to the values they carry: sending one again after a lost reply
 * leaves the server as one copy would. The push registration sets the phone's token, and the
 * close marks the folio closed, which a second close leaves as it is.
 */
const SENT_AGAIN_AS_THEY_ARE = new Set([
  'putProduct',
  'putFolio',
  'putFolioDetalles',
  'postFailure',
  'putFolioDescripcionProducto',
  'putDiagnosis',
  'postFailureExtra',
  'putBudget',
  'postObservation',
  'postInstalationCondition',
  'postNotification',
  'putNotification',
  'putCloseFolio',
  // The folio's one reason of an impossible visit, replaced by each post.
  'postCausaImposible',
  // No call shows the e-mails a folio has had: after a lost reply the closing e-mail is sent
  // again, and may reach the client twice, rather than never.
  'sendCloseNotificationNew',
]);

const READY_WITH_NOTHING = { ready: true as const, value: null };

interface ListedPicture {
  id: string;
  nombre: string;
  tipo: string;
}

/** The folio's pictures as the server lists them, or null when the list could not be read. */
async function folioPictures(idFolio: string): Promise<ListedPicture[] | null> {
  const reply = await invokeApiCall('getEvidences', [{ tipo: 'all_tipos' }, idFolio]);
  if (reply.outcome !== 'answered' || !Array.isArray(reply.value)) return null;
  return reply.value.filter(isRecord).map((picture) => ({
    id: String(picture.id_imagen),
    nombre: String(picture.nombre),
    tipo: String(picture.tipo),
  }));
}

function member(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/**
 * A picture upload landed when the folio lists a picture it did not list before the upload,
 * with the upload's file name and kind.
 */
async function pictureLanded(idFolio: string, parameters: unknown, before: unknown): Promise<Landing> {
  if (!Array.isArray(before)) return 'unknown';
  const pictures = await folioPictures(idFolio);
  if (pictures === null) return 'unknown';
  const known = new Set(before.map(String));
  const nombre = String(member(member(parameters, 'photoParams'), 'name'));
  const tipo = String(member(member(parameters, 'params'), 'tipo'));
  return pictures.some((picture) => !known.has(picture.id) && picture.nombre === nombre && picture.tipo === tipo)
    ? 'landed'
    : 'absent';
}

/** A picture removal landed when the folio no longer lists that picture. */
async function removalLanded(idFolio: string, parameters: unknown): Promise<Landing> {
  const pictures = await folioPictures(idFolio);
  if (pictures === null) return 'unknown';
  const id = String(member(parameters, 'id_imagen'));
  return pictures.some((picture) => picture.id === id) ? 'absent' : 'landed';
}

/**
 * The identity checks of the upload queue, against the servers: a phase row by its own
 * `id_fase` and `fecha`, a picture by its file name and kind among the pictures added since the
 * upload was sent, a picture removal by that picture's absence. Within one session, the phases
 * read before a folio's phase post stand, updated by the row each confirmed post created, for
 * the folio's next post.
 */
export function serverLandingChecks(): LandingSession {
  const phaseCheckpoints = new Map<string, PhaseCheckpoint>();

  return {
    async checkpoint(method, parameters) {
      const folio = folioOfCall(method, parameters);
      if (folio === null) return READY_WITH_NOTHING;
      if (method === 'postPhase') {
        const known = phaseCheckpoints.get(folio) ?? (await readPhaseCheckpoint(folio));
        if (known === null) return { ready: false };
        phaseCheckpoints.set(folio, known);
        return { ready: true, value: known };
      }
      if (method === 'postEvidence') {
        const pictures = await folioPictures(folio);
        return pictures === null ? { ready: false } : { ready: true, value: pictures.map((picture) => picture.id) };
      }
      return READY_WITH_NOTHING;
    },

    async landed(method, parameters, checkpoint) {
      const folio = folioOfCall(method, parameters);
      if (SENT_AGAIN_AS_THEY_ARE.has(method)) return 'absent';
      if (folio === null) return 'untellable';
      switch (method) {
        case 'postPhase':
          return phaseLanded(parameters as PostedPhase, (checkpoint as PhaseCheckpoint | null) ?? null);
        case 'postEvidence':
          return pictureLanded(folio, parameters, checkpoint);
        case 'eliminarImagenesAPP':
          return removalLanded(folio, parameters);
        default:
          return 'untellable';
      }
    },

    confirmed(method, parameters, value) {
      if (method !== 'postPhase') return;
      const folio = folioOfCall(method, parameters);
      if (folio === null) return;
      const before = phaseCheckpoints.get(folio);
      const row = member(value, 'id_folio_fase');
      if (before === undefined || row === undefined || row === null) {
        phaseCheckpoints.delete(folio);
        return;
      }
      phaseCheckpoints.set(folio, { lastRowId: String(row), count: before.count + 1 });
    },
  };
}
