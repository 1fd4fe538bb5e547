import { pictureBytes } from '../../platform/pictureBytes';
import { createLogger } from '../../utils/log';
import type { PhaseImage } from './closingPictures';
import { sitePictureAddress } from './pictureAddresses';

const log = createLogger('[ServerPhotoCopy]');

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * The server's identity (`id_imagen`) of the copy of a photo on the phone: the listed picture
 * with the same bytes. The lists' orders are not trusted, since an upload may still be queued.
 * Null when no listed picture is that photo (or the photo cannot be read).
 */
export async function findServerCopyId(localUri: string, images: readonly PhaseImage[]): Promise<unknown> {
  let local: Uint8Array;
  try {
    local = await pictureBytes.read(localUri);
  } catch (error) {
    log.warn('the removed photo could not be read; no server picture is matched to it', error);
    return null;
  }
  for (const image of images) {
    if (image.id_imagen === undefined || image.id_imagen === null || typeof image.url !== 'string') continue;
    // A path that would leave the administration site is not read.
    const address = sitePictureAddress(image.url);
    if (address === null) continue;
    try {
      if (sameBytes(local, await pictureBytes.read(address))) return image.id_imagen;
    } catch (error) {
      log.warn(`the server picture ${String(image.id_imagen)} could not be read`, error);
    }
  }
  return null;
}
