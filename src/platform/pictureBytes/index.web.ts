import type { PictureBytes } from './types';

export type { PictureBytes } from './types';

// In the browser every picture (data:, blob: or the server's) is read the same way.
export const pictureBytes: PictureBytes = {
  async read(uri) {
    const reply = await fetch(uri);
    if (!reply.ok) throw new Error(`the picture answered ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  },
};
