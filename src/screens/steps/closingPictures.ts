import { AppConfig } from '../../api/AppConfig';
import { sitePictureAddress } from './pictureAddresses';

/** A picture as the administration server lists it for a phase. */
export type PhaseImage = { url?: unknown; nombre?: unknown; id_imagen?: unknown };

const asList = (reply: unknown): PhaseImage[] =>
  Array.isArray(reply) ? reply.filter((item): item is PhaseImage => item !== null && typeof item === 'object') : [];

const contains = (value: unknown, part: string) => typeof value === 'string' && value.includes(part);

function lastIndexWhere<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let index = list.length - 1; index >= 0; index -= 1) if (test(list[index])) return index;
  return -1;
}

/**
 * The budget's and the observations' pictures of a closed folio: the last one named as a
 * signature is the signature, the others are the equipment photos. Failed replies count as none.
 */
export function splitClosingPictures(budgetReply: unknown, observationsReply: unknown): { signature: string | null; photos: string[] } {
  // A picture whose path would leave the administration site is not shown.
  const images = [...asList(budgetReply), ...asList(observationsReply)]
    .map((image) => ({ ...image, address: sitePictureAddress(image.url) }))
    .filter((image): image is PhaseImage & { address: string } => image.address !== null);
  const signatureAt = lastIndexWhere(images, (image) => contains(image.nombre, 'firma'));
  return {
    signature: signatureAt === -1 ? null : images[signatureAt].address,
    photos: images.filter((_image, index) => index !== signatureAt).map((image) => image.address),
  };
}

/** The server's equipment photos of the folio, without its signature. */
export function withoutSignature(reply: unknown): PhaseImage[] {
  const images = asList(reply);
  const signatureAt = lastIndexWhere(images, (image) => contains(image.url, 'firma'));
  return images.filter((_image, index) => index !== signatureAt);
}

/** The services server's picture of the folio's signature, fresh each time it is asked for. */
export function serverSignatureAddress(idFolio: string, now: number = Date.now()): string {
  return `${AppConfig.apiEndPoint}/signature?id_folio=${encodeURIComponent(idFolio)}&timestamp=${encodeURIComponent(String(now))}`;
}
