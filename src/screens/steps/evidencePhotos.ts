import { photoKeys, readPhotoSet, readStoredPhoto } from '../../utils/PhotoStorage';
import { serverPictureAddress } from './pictureAddresses';

/**
 * Every picture of the visit the phone holds, in visit order: the arrival, the installation
 * conditions, the diagnosis ticket, the equipment photos and the signature.
 */
export async function storedVisitPictures(idFolio: string): Promise<string[]> {
  const keys = photoKeys(idFolio);
  const [arrived, conditions, diagnostic, observations, signature] = await Promise.all([
    readStoredPhoto(keys.arrived),
    readPhotoSet(keys.instalationCondition),
    readStoredPhoto(keys.diagnostic),
    readPhotoSet(keys.observation),
    readStoredPhoto(`clientSignature/${idFolio}`),
  ]);
  return [
    ...(arrived ? [arrived] : []),
    ...conditions,
    ...(diagnostic ? [diagnostic] : []),
    ...observations,
    ...(signature ? [signature] : []),
  ];
}

/**
 * The addresses of the server's pictures, in its order, leaving out any that is off the
 * administration site; null for a failed reply.
 */
export function serverPictureAddresses(reply: unknown): string[] | null {
  if (!Array.isArray(reply)) return null;
  return reply
    .map((image: unknown) => (image !== null && typeof image === 'object' ? (image as { url?: unknown }).url : undefined))
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .map(serverPictureAddress)
    .filter((address): address is string => address !== null);
}
