/*
 * Checks how stored picture references become addresses that open now, and how a picture is kept,
 * measured and deleted. The documents folder is pinned to one invented address, so a path under
 * another container stands for one stored before a move. The table covers address rewriting alone;
 * the last test carries one reference from copy to removal.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { PictureFiles } from '../types';

// The phone binding itself, over expo-file-system's own in-memory file system.
const { pictureFiles } = jest.requireActual<{ pictureFiles: PictureFiles }>('../index');

const APPS = 'file:///var/mobile/Containers/Data/Application';
const NOW = `${APPS}/9F8E-NEW/Documents/`;

beforeEach(() => {
  // The binding reads this getter on each call, so replacing it after the module has loaded still
  // takes effect.
  jest.spyOn(Paths, 'document', 'get').mockReturnValue(new Directory(NOW));
});

describe('where a stored picture is opened, now that the documents folder is where it is', () => {
  it.each([
    ['a picture kept by this build', 'photos/1704-shot.jpg', `${NOW}photos/1704-shot.jpg`],
    ['a picture an earlier build stored whole, before an update moved the folder', `${APPS}/0A1B-OLD/Documents/photos/1704-shot.jpg`, `${NOW}photos/1704-shot.jpg`],
    ['a picture stored whole under today\'s folder', `${NOW}photos/1704-shot.jpg`, `${NOW}photos/1704-shot.jpg`],
    ['a bare path', '/var/mobile/tmp/firma 1.png', 'file:///var/mobile/tmp/firma%201.png'],
    ['a picked file outside the documents', `${APPS}/9F8E-NEW/Library/Caches/DocumentPicker/nota.pdf`, `${APPS}/9F8E-NEW/Library/Caches/DocumentPicker/nota.pdf`],
    ['a server picture', 'https://admin.example.mx/portal/uploads/Documents/photos/1.jpg', 'https://admin.example.mx/portal/uploads/Documents/photos/1.jpg'],
  ])('%s', (_what, stored, address) => {
    expect(pictureFiles.addressOf(stored)).toBe(address);
  });
});

it('a kept picture is stored by its place in the documents folder, and is found and removed by it', async () => {
  const cache = new Directory(`${APPS}/9F8E-NEW/Library/Caches/Camera`);
  cache.create({ intermediates: true, idempotent: true });
  const shot = new File(cache, 'shot.jpg');
  // Four bytes, the size expected of the copy below.
  shot.write(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));

  const stored = await pictureFiles.keepPicture(shot.uri);
  expect(stored).toMatch(/^photos\/\d+-shot\.jpg$/);
  // The reference resolves into the photos folder, so it comes back unchanged, with no second
  // copy.
  expect(await pictureFiles.keepPicture(stored)).toBe(stored);
  expect(await pictureFiles.sizeOf(stored)).toBe(4);

  // What lies outside the app's own folder is never deleted.
  await pictureFiles.removePicture(shot.uri);
  expect(shot.exists).toBe(true);
  await pictureFiles.removePicture(stored);
  expect(await pictureFiles.exists(stored)).toBe(false);
});
