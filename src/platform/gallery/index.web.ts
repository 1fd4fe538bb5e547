import type { Gallery } from './types';

export type { Gallery } from './types';

// A browser has no photo gallery: the picture is offered as a download instead.
export const gallery: Gallery = {
  requestPermission: () => Promise.resolve(true),
  savePicture(uri) {
    const link = document.createElement('a');
    link.href = uri;
    link.download = `foto-${Date.now()}.jpg`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return Promise.resolve();
  },
};
