import type { PictureFiles } from './types';

export type { PictureFiles } from './types';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The bytes at a blob: or data: address; null when the page can no longer read them. */
async function readBlob(uri: string): Promise<Blob | null> {
  try {
    const reply = await fetch(uri);
    return reply.ok ? await reply.blob() : null;
  } catch {
    return null;
  }
}

// The browser's camera gives a data address, which lasts as it is; a blob address dies with the
// page, so its bytes are turned into a data address. A data address lives inside the storage value
// that holds it, so it goes away with its key and there is no file to delete.
export const pictureFiles: PictureFiles = {
  async keepPicture(uri) {
    if (!uri.startsWith('blob:')) return uri;
    const blob = await readBlob(uri);
    if (blob === null) throw new Error('the picture could not be read');
    return readAsDataUrl(blob);
  },
  // What is stored is the data address itself.
  addressOf: (reference) => reference,
  async exists(uri) {
    if (uri.startsWith('data:')) return true;
    return (await readBlob(uri)) !== null;
  },
  async sizeOf(uri) {
    return (await readBlob(uri))?.size ?? null;
  },
  async removePicture() {
    // Nothing to delete: see above.
  },
};
