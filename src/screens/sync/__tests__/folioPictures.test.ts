/*
 * Checks how a folio's pictures are found in storage, listed for the upload and for the detail
 * view, matched with their category data and removed. Each storage key joins a kind of picture and
 * a folio number with a slash, and holds either one address or a JSON list of them. Most cases
 * seed such keys with made-up addresses; the removal case needs real files, which keptPicture
 * creates.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { pictureFiles } from '../../../platform/files';
import { filesDouble } from '../../../platform/files/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { carouselPictureList, findPhotoData, removeFolioPictures, uploadPictureList } from '../folioPictures';

/** A picture file the app kept, as the Camera keeps one. */
async function keptPicture(name: string): Promise<string> {
  // Each picture gets its own directory, so equal names cannot collide.
  const file = join(mkdtempSync(join(tmpdir(), 'ovrin-camera-')), name);
  // A few bytes are enough, because the tests ask only whether the file exists.
  writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  // The address returned is the one the app gave to the picture it keeps, not that of the file
  // just written.
  return pictureFiles.keepPicture(pathToFileURL(file).href);
}

describe('the pictures of a folio worked offline', () => {
  it('are listed arrival, conditions, diagnosis, observations, and the signature last only in the detail view', async () => {
    // Folio 8 has a picture too, to show that only the keys of the folio asked for are read.
    storageDouble.seed({
      'arrivedPhoto/7': 'file:///fotos/llegada.jpg',
      'instalationConditionPhoto/7': JSON.stringify(['file:///fotos/c1.jpg', 'file:///fotos/c2.jpg']),
      'diagnosticPhoto/7': 'file:///fotos/diagnostico.jpg',
      'observationPhoto/7': JSON.stringify(['file:///fotos/o1.jpg']),
      'clientSignature/7': 'file:///fotos/firma.png',
      'observationPhoto/8': JSON.stringify(['file:///fotos/otro.jpg']),
    });
    // The code goes by the kind of picture, not by its position: both condition pictures carry
    // '2'.
    const upload = [
      { uri: 'file:///fotos/llegada.jpg', code: '1' },
      { uri: 'file:///fotos/c1.jpg', code: '2' },
      { uri: 'file:///fotos/c2.jpg', code: '2' },
      { uri: 'file:///fotos/diagnostico.jpg', code: '3' },
      { uri: 'file:///fotos/o1.jpg', code: '4' },
    ];
    expect(await uploadPictureList(7)).toEqual(upload);
    // The folio is given as text here and as a number above; both reach the same keys.
    expect(await carouselPictureList('7')).toEqual([...upload, { uri: 'file:///fotos/firma.png', code: '5' }]);
  });

  it('leave out an arrival or diagnosis never taken, and a set key that holds no list', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first value is valid JSON but an object, so it parses and must still be rejected as a
    // list.
    storageDouble.seed({ 'instalationConditionPhoto/7': '{"no": "lista"}', 'observationPhoto/7': JSON.stringify(['file:///fotos/o1.jpg']) });
    expect(await uploadPictureList(7)).toEqual([{ uri: 'file:///fotos/o1.jpg', code: '4' }]);
    expect(await carouselPictureList(7)).toEqual([{ uri: 'file:///fotos/o1.jpg', code: '4' }]);
    // The warning appears twice because each of the two listings reads the key afresh.
    expect(warnings.mock.calls.map((call) => call.join(' '))).toEqual([
      '[PhotoStorage] "instalationConditionPhoto/7" does not hold a list; it counts as empty',
      '[PhotoStorage] "instalationConditionPhoto/7" does not hold a list; it counts as empty',
    ]);
    warnings.mockRestore();
  });

  it('find their category data by address, the last match winning, a number matching its text', () => {
    // The first two entries share an address, so the later one, 502, must win. The third holds the
    // number 12, forced past the type, and must be found by the text '12'.
    const data = [
      { uri: 'file:///fotos/c1.jpg', id_catalogo_datos: 501, descripcion: 'primera' },
      { uri: 'file:///fotos/c1.jpg', id_catalogo_datos: 502, descripcion: 'segunda' },
      { uri: 12 as unknown as string, id_catalogo_datos: 503, descripcion: 'número' },
    ];
    expect(findPhotoData('file:///fotos/c1.jpg', data)?.id_catalogo_datos).toBe(502);
    expect(findPhotoData('12', data)?.descripcion).toBe('número');
    expect(findPhotoData('file:///fotos/c9.jpg', data)).toBeUndefined();
  });

  it('are forgotten folio by folio, their keys and the files the app kept for them', async () => {
    const arrival = await keptPicture('llegada.jpg');
    const observation = await keptPicture('o1.jpg');
    const signature = await keptPicture('firma.png');
    const otherFolio = await keptPicture('otro.jpg');
    // Besides the folio's own keys there are two that must survive: another folio's picture, and
    // `idFolio`, which has no folio suffix although its value is 7.
    storageDouble.seed({
      'arrivedPhoto/7': arrival,
      'observationPhoto/7': JSON.stringify([observation]),
      'datainstalationConditionPhoto/7': '[]',
      'clientSignature/7': signature,
      'arrivedPhoto/8': otherFolio,
      idFolio: '7',
    });
    await removeFolioPictures(7);
    expect([...storageDouble.backend.values.keys()].sort()).toEqual(['arrivedPhoto/8', 'idFolio']);
    // Both sides are sorted because the order of removal does not matter.
    expect([...filesDouble.removed].sort()).toEqual([arrival, observation, signature].sort());
    expect(await Promise.all([arrival, observation, signature, otherFolio].map((uri) => pictureFiles.exists(uri)))).toEqual([false, false, false, true]);
  });
});
