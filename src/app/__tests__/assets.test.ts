/*
 * Reads each bundled picture and font from disk and compares its leading bytes with the signature
 * for its kind, so a file saved under the wrong extension fails.
 */
import * as fs from 'fs';
import * as path from 'path';

const ROOT = path.resolve(__dirname, '../../..');

const MAGIC: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  jpeg: [0xff, 0xd8, 0xff],
  ttf: [0x00, 0x01, 0x00, 0x00],
};

describe('the pictures and fonts the app carries', () => {
  it.each([
    ['assets/images/icon.png', 'png'],
    ['assets/images/ovrin_icon_app.png', 'png'],
    ['assets/images/userProfileImage.jpeg', 'jpeg'],
    ['assets/images/HexCard.png', 'png'],
    ['assets/images/air_bco.png', 'png'],
    ['assets/images/water_bco.png', 'png'],
    ['assets/images/refrigeracion_icon.png', 'png'],
    ['assets/images/servicioTecnico.jpg', 'jpeg'],
    ['assets/fonts/fontawesome-webfont.ttf', 'ttf'],
    ['assets/fonts/MaterialIcons.ttf', 'ttf'],
    ['assets/fonts/SpaceMono-Regular.ttf', 'ttf'],
  ])('%s is a %s file', (file, kind) => {
    // Spreading the buffer gives a plain number array for toEqual. A missing file throws, and one
    // that is too short gives fewer bytes; both fail the test.
    const head = [...fs.readFileSync(path.join(ROOT, file)).subarray(0, MAGIC[kind].length)];
    expect(head).toEqual(MAGIC[kind]);
  });
});
