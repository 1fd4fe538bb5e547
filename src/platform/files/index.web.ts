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

// The browser's camera gives a data address, which lasts as it is; a blob address dies with the
// page, so its bytes are turned into a data address.
export const pictureFiles: PictureFiles = {
  async keepPicture(uri) {
    if (!uri.startsWith('blob:')) return uri;
    const reply = await fetch(uri);
    return readAsDataUrl(await reply.blob());
  },
};
