import { invokeApiCall } from '../../api/ApiClient';
import type { FolioId } from '../../api/FolioRecords';
import { pictureFiles } from '../../platform/files';
import { createLogger } from '../log';
import { appendConditionPhotoInfo, storePhotoReference, type UndoWrite, writeAllOrNone } from '../PhotoStorage';
import { pushMethodToUpload, sendOrQueue } from '../UploadQueue';
import { appIsOnline } from '../Utils';
import { buildPhotoUpload, hasCategory, type PhotoUpload } from './photoUpload';

const log = createLogger('[PhotoStorage]');

/** What the Camera was asked to do with the photo. */
export interface PhotoSaveRequest {
  storageKeyToSave: string;
  tipo: string;
  isASet: boolean;
  lastIdFolioFase?: FolioId;
  offline: boolean;
  category?: FolioId;
  comentario: string;
  idFolio: string;
  userId: string;
}

/**
 * How the save went: offline the photo is only stored; online it is uploaded, or queued for the
 * next connection (without a connection, or when the upload failed), or lost for the upload
 * because its file could not be read. 'notKept': the picture could not be copied out of the
 * camera's temporary folder, so nothing was stored or queued and the photo must be taken again.
 */
export type PhotoSaveOutcome = 'stored' | 'uploaded' | 'queued' | 'notSent' | 'notKept';

export interface PhotoSaveHooks {
  /** Told as soon as the phone turns out not to be connected. */
  onNotConnected?(): void;
}

/**
 * The picture's lasting address, or null when it could not be copied: the camera's own address
 * dies with its cache, and a photo stored or queued under it would later be lost unseen.
 */
async function keptAddress(uri: string): Promise<string | null> {
  try {
    return await pictureFiles.keepPicture(uri);
  } catch (error) {
    log.error('the picture could not be copied out of the camera folder; nothing is stored', error);
    return null;
  }
}

/** Deletes the copy made for a photo that could not be stored, so no file outlives it unseen. */
async function dropCopy(kept: string, taken: string): Promise<void> {
  if (kept === taken) return;
  try {
    await pictureFiles.removePicture(kept);
  } catch (error) {
    log.warn('the copy of a photo that could not be stored stays on the phone', error);
  }
}

/**
 * Uploads a photo already stored. A plain photo goes through the upload queue, stored before it
 * is sent: one that gets no answer stays queued, and is looked for among the folio's pictures
 * before it is sent again. A category photo goes to its own path and is queued when it did not
 * go through; so is a photo the server refused, for a later attempt. When even the queue cannot
 * be written, the stored photo is taken back and the failure passed on.
 */
async function uploadNow(upload: PhotoUpload, categorised: boolean, undoStored: UndoWrite): Promise<PhotoSaveOutcome> {
  try {
    if (!categorised) {
      const sent = await sendOrQueue('postEvidence', upload);
      if (sent.outcome === 'confirmed') return 'uploaded';
      if (sent.outcome === 'queued') return 'queued';
      if (sent.value === null && sent.message === null && !(await pictureFiles.exists(upload.photoParams.uri))) {
        log.error('postEvidence: the picture could not be read; nothing was sent');
        return 'notSent';
      }
      log.warn('postEvidence was refused; the photo is queued for a later attempt', sent.value);
    } else {
      const name = 'postEvidenceCondiciones';
      const { value, outcome } = await invokeApiCall(name, [upload.photoParams, upload.params, upload.id_folio]);
      if (outcome === 'not-sent') {
        log.error(`${name}: the picture could not be read; nothing was sent`);
        return 'notSent';
      }
      // A confirmed upload answers the server's `updated` flag; no answer, no confirmation or the
      // server's error text all mean the photo did not arrive.
      if (outcome === 'answered' && value !== null && typeof value !== 'string') return 'uploaded';
      log.warn(`${name} did not go through (${outcome}); the photo is queued for the next connection`, value);
    }
    await pushMethodToUpload('postEvidence', upload);
  } catch (error) {
    await undoStored();
    throw error;
  }
  return 'queued';
}

/**
 * Keeps a photo the Camera took under its caller's key and, online, uploads it or queues it.
 * Resolves once everything is stored, so the caller's next load finds it. A storage failure (a
 * write that does not fit, say) rejects and leaves nothing of the photo: its addresses, its
 * category record and its queue entry are stored all together or not at all.
 */
export async function savePhoto(
  request: PhotoSaveRequest,
  pictureUri: string,
  hooks: PhotoSaveHooks = {},
): Promise<PhotoSaveOutcome> {
  const uri = await keptAddress(pictureUri);
  if (uri === null) return 'notKept';
  try {
    return await storeAndSend(request, uri, hooks);
  } catch (error) {
    await dropCopy(uri, pictureUri);
    throw error;
  }
}

async function storeAndSend(request: PhotoSaveRequest, uri: string, hooks: PhotoSaveHooks): Promise<PhotoSaveOutcome> {
  const categorised = hasCategory(request.category);
  const writes: (() => Promise<UndoWrite | void>)[] = [
    () => storePhotoReference(request.storageKeyToSave, uri, request.isASet),
  ];
  if (request.isASet && categorised) {
    writes.push(() =>
      appendConditionPhotoInfo(request.storageKeyToSave, {
        uri,
        id_catalogo_datos: request.category as FolioId,
        descripcion: request.comentario,
      }),
    );
  }

  if (request.offline) {
    await writeAllOrNone(writes);
    return 'stored';
  }

  const connected = await appIsOnline();
  const upload = buildPhotoUpload({
    uri,
    userId: request.userId,
    idFolio: request.idFolio,
    tipo: request.tipo,
    lastIdFolioFase: request.lastIdFolioFase,
    category: request.category,
    comentario: request.comentario,
  });

  if (!connected) {
    hooks.onNotConnected?.();
    // A categorised photo is queued as a plain upload that carries its category fields. The
    // queue entry is the last write, so one that does not fit takes the others back with it.
    await writeAllOrNone([...writes, () => pushMethodToUpload('postEvidence', upload)]);
    return 'queued';
  }

  // The category record is stored before the upload rather than after its reply: once the photo
  // is on the server it cannot be taken back, so every write that may fail comes first.
  const undoStored = await writeAllOrNone(writes);
  return uploadNow(upload, categorised, undoStored);
}
