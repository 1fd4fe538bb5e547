/**
 * The pictures of a folio worked offline, read from the keys the Camera and the signature screen
 * wrote, in the order the synchronisation uploads and shows them.
 */
import type { FolioId } from '../../api/FolioRecords';
import { pictureFiles } from '../../platform/files';
import { storage } from '../../platform/storage';
import {
  type ConditionPhotoInfo,
  conditionPhotoInfoKey,
  photoKeys,
  readConditionPhotoInfo,
  readPhotoSet,
  readStoredPhoto,
} from '../../utils/PhotoStorage';

/** Category codes of the offline uploads; the code travels as the upload's `id_folio_fase`. */
export const ID_FOTO_ARRIBO = '1';
export const ID_FOTO_CONDICIONES_INSTALACION = '2';
export const ID_FOTO_DIAGNOSTICO = '3';
export const ID_FOTO_OBSERVACIONES = '4';
export const ID_FOTO_FIRMA = '5';

export type PictureCode = '1' | '2' | '3' | '4' | '5';

export interface FolioPicture {
  uri: string;
  code: PictureCode;
}

export function signatureKey(idFolio: FolioId): string {
  return `clientSignature/${idFolio}`;
}

/**
 * The pictures uploaded one by one, codes "1" to "4" in this order: the arrival picture (only
 * when one is stored), the installation conditions, the diagnosis picture, the observations.
 */
export async function uploadPictureList(idFolio: FolioId): Promise<FolioPicture[]> {
  const keys = photoKeys(idFolio);
  const arrived = await readStoredPhoto(keys.arrived);
  const conditions = await readPhotoSet(keys.instalationCondition);
  const diagnostic = await readStoredPhoto(keys.diagnostic);
  const observations = await readPhotoSet(keys.observation);
  return [
    ...(arrived !== null ? [{ uri: arrived, code: ID_FOTO_ARRIBO } as const] : []),
    ...conditions.map((uri) => ({ uri, code: ID_FOTO_CONDICIONES_INSTALACION }) as const),
    ...(diagnostic !== null ? [{ uri: diagnostic, code: ID_FOTO_DIAGNOSTICO } as const] : []),
    ...observations.map((uri) => ({ uri, code: ID_FOTO_OBSERVACIONES }) as const),
  ];
}

/** The client's signature, a PNG, when one is stored. */
export function storedSignature(idFolio: FolioId): Promise<string | null> {
  return readStoredPhoto(signatureKey(idFolio));
}

/** What the detail view shows: the uploaded pictures, then the signature with code "5". */
export async function carouselPictureList(idFolio: FolioId): Promise<FolioPicture[]> {
  const pictures = await uploadPictureList(idFolio);
  const signature = await storedSignature(idFolio);
  return signature === null ? pictures : [...pictures, { uri: signature, code: ID_FOTO_FIRMA }];
}

export function conditionPhotoData(idFolio: FolioId): Promise<ConditionPhotoInfo[]> {
  return readConditionPhotoInfo(photoKeys(idFolio).instalationCondition);
}

/** The category data of a picture, looked up by its address; the last match wins. */
export function findPhotoData(uri: string, data: readonly ConditionPhotoInfo[]): ConditionPhotoInfo | undefined {
  // Compared as text, so that an address stored as a number still matches.
  return [...data].reverse().find((entry) => entry !== null && typeof entry === 'object' && String(entry.uri) === String(uri));
}

/**
 * Forgets the folio's pictures once the server holds them all: the keys that name them, then the
 * files the app kept for them. Every file is tried; rejects afterwards if one could not be deleted.
 */
export async function removeFolioPictures(idFolio: FolioId): Promise<void> {
  const pictures = await carouselPictureList(idFolio);
  const keys = photoKeys(idFolio);
  await storage.multiRemove([
    keys.arrived,
    keys.instalationCondition,
    conditionPhotoInfoKey(keys.instalationCondition),
    keys.diagnostic,
    keys.observation,
    signatureKey(idFolio),
  ]);
  // The files are independent of each other: they are deleted together.
  const outcomes = await Promise.allSettled(pictures.map(({ uri }) => pictureFiles.removePicture(uri)));
  const failures = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason as unknown] : []));
  if (failures.length > 0) throw new Error(`${failures.length} picture files of folio ${idFolio} stay on the phone: ${String(failures[0])}`);
}
