import { eliminarImagenesAPP, obtenerImagenesFaseAPP, postSignatureNew } from '../../api/ApiClient';
import { ID_FASE_OBSERVACIONES, ID_FASE_PRESUPUESTO } from '../../api/folioPhases';
import type { SignatureUpload as SignatureUploadArgs } from '../../api/records/uploads';
import { createLogger } from '../../utils/log';

/** The file part of the signature upload: the captured PNG, named user id "/" folio id. */
type SignatureUpload = SignatureUploadArgs[0];

const log = createLogger('[SignatureUpload]');

/** The upload's file part: the PNG at its address, named user id "/" folio id. */
export function buildSignatureUpload(uri: string, userId: string, idFolio: string): SignatureUpload {
  return { uri, name: `${userId}/${idFolio}`, type: 'image/png' };
}

type PhaseImage = { id_imagen?: unknown; url?: unknown; nombre?: unknown };

const isSignature = (image: PhaseImage) => [image.url, image.nombre].some((text) => typeof text === 'string' && text.includes('firma'));

/** The identities of the signatures the server lists among the closing pictures now. */
export async function serverSignatureIds(idFolio: string): Promise<unknown[]> {
  const reply = await obtenerImagenesFaseAPP({ id_folio: idFolio, id_fase1: ID_FASE_PRESUPUESTO, id_fase2: ID_FASE_OBSERVACIONES });
  if (!Array.isArray(reply)) return [];
  return (reply as PhaseImage[]).filter(isSignature).map((image) => image.id_imagen).filter((id) => id !== undefined && id !== null);
}

/** An upload went through when the server answered its `updated` flag (not an error text). */
const confirmed = (reply: unknown) => reply !== null && reply !== undefined && typeof reply !== 'string' && reply !== false;

/**
 * Sends a new signature and only once the server confirmed it removes the ones it held before,
 * each by its own identity, so a failed upload never leaves the folio without a signature.
 * Resolves whether the upload was confirmed.
 */
export async function replaceServerSignature(upload: SignatureUpload, idFolio: string): Promise<boolean> {
  const previous = await serverSignatureIds(idFolio);
  const reply = await postSignatureNew(upload, idFolio);
  if (!confirmed(reply)) {
    log.warn(`the signature of folio ${idFolio} was not confirmed; the earlier ones stay`, reply);
    return false;
  }
  for (const id_imagen of previous) {
    if (typeof id_imagen !== 'number' && typeof id_imagen !== 'string') continue;
    const removed = await eliminarImagenesAPP({ id_imagen });
    if (removed === null || typeof removed === 'string') log.warn(`the earlier signature ${String(id_imagen)} could not be removed`, removed);
  }
  return true;
}
