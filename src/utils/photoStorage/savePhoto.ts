import { invokeApiCall } from '../../api/ApiClient';
import type { FolioId } from '../../api/FolioRecords';
import { pictureFiles } from '../../platform/files';
import { createLogger } from '../log';
import { appendConditionPhotoInfo, storePhotoReference } from '../PhotoStorage';
import { pushMethodToUpload } from '../UploadQueue';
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

async function uploadNow(upload: PhotoUpload, categorised: boolean): Promise<PhotoSaveOutcome> {
  const name = categorised ? 'postEvidenceCondiciones' : 'postEvidence';
  const { value, outcome } = await invokeApiCall(name, [upload.photoParams, upload.params, upload.id_folio]);
  if (outcome === 'not-sent') {
    log.error(`${name}: the picture could not be read; nothing was sent`);
    return 'notSent';
  }
  // A confirmed upload answers the server's `updated` flag; no answer, no confirmation or the
  // server's error text all mean the photo did not arrive.
  if (outcome === 'answered' && value !== null && typeof value !== 'string') return 'uploaded';
  log.warn(`${name} did not go through (${outcome}); the photo is queued for the next connection`, value);
  await pushMethodToUpload('postEvidence', upload);
  return 'queued';
}

/**
 * Keeps a photo the Camera took under its caller's key and, online, uploads it or queues it.
 * Resolves once everything is stored, so the caller's next load finds it; a storage failure
 * rejects, leaving what was already stored.
 */
export async function savePhoto(
  request: PhotoSaveRequest,
  pictureUri: string,
  hooks: PhotoSaveHooks = {},
): Promise<PhotoSaveOutcome> {
  const uri = await keptAddress(pictureUri);
  if (uri === null) return 'notKept';
  const categorised = hasCategory(request.category);
  const withInfo = request.isASet && categorised;
  const appendInfo = () =>
    appendConditionPhotoInfo(request.storageKeyToSave, {
      uri,
      id_catalogo_datos: request.category as FolioId,
      descripcion: request.comentario,
    });

  if (request.offline) {
    await storePhotoReference(request.storageKeyToSave, uri, request.isASet);
    if (withInfo) await appendInfo();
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
  await storePhotoReference(request.storageKeyToSave, uri, request.isASet);

  if (connected) {
    const outcome = await uploadNow(upload, categorised);
    if (withInfo) await appendInfo();
    return outcome;
  }

  hooks.onNotConnected?.();
  if (withInfo) await appendInfo();
  // A categorised photo is queued as a plain upload that carries its category fields.
  await pushMethodToUpload('postEvidence', upload);
  return 'queued';
}
