/*
 * Checks which picture addresses the step screens may show, with the app configuration pointed at
 * a local origin for the whole suite. Complete addresses must lie on that origin; relative paths
 * are resolved under its admin folder. A refusal is null, and for complete foreign addresses also
 * a logged warning.
 */
import { pointAppConfigAt, restoreAppConfig } from '../../../testing/localServer';
import { serverPictureAddress, sitePictureAddress } from '../pictureAddresses';
import { foreignPictureAddresses } from '../testing/stepScreens';

const ORIGIN = 'http://127.0.0.1:8088';

describe('picture addresses from the server', () => {
  beforeAll(() => pointAppConfigAt(ORIGIN));
  afterAll(() => restoreAppConfig());

  let warnings: jest.SpyInstance;
  // A new spy for each test keeps the log quiet and stops earlier calls from upsetting the "not
  // called" check at the end.
  beforeEach(() => {
    warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warnings.mockRestore());

  // The origin decides, not the folder, and an upper-case scheme is normalised before comparing.
  it.each([
    [`${ORIGIN}/admin/uploads/folios/1010/7.jpg?v=7`, `${ORIGIN}/admin/uploads/folios/1010/7.jpg?v=7`],
    [`${ORIGIN}/otra/carpeta/7.jpg`, `${ORIGIN}/otra/carpeta/7.jpg`],
    [`HTTP://127.0.0.1:8088/admin/7.jpg`, `${ORIGIN}/admin/7.jpg`],
  ])('a complete address on the site, %s, is shown as %s', (address, shown) => {
    expect(serverPictureAddress(address)).toBe(shown);
  });

  it.each(foreignPictureAddresses(ORIGIN))('a complete address "%s" is not shown, and says why in the log', (address) => {
    expect(serverPictureAddress(address)).toBeNull();
    expect(warnings).toHaveBeenCalledWith('[PictureAddress]', 'a picture address off the administration site is not shown', address);
  });

  it.each([
    ['assets/img/refacciones/termopar.png', `${ORIGIN}/admin/assets/img/refacciones/termopar.png`],
    ['uploads/folios/1009/firma.png', `${ORIGIN}/admin/uploads/folios/1009/firma.png`],
  ])('a path under the site, %s, is shown as %s', (path, shown) => {
    expect(sitePictureAddress(path)).toBe(shown);
  });

  // URL parsing treats backslashes as slashes for http, so the last path would climb out of the
  // admin folder.
  it.each(['https://otro.example.com/a.png', '//otro.example.com/a.png', 'data:image/png;base64,AAAA', 'javascript:alert(1)', '..\\..\\a.png'])(
    'a path "%s" that would leave the site is not shown',
    (path) => {
      expect(sitePictureAddress(path)).toBeNull();
    },
  );

  it.each([undefined, null, ''])('no path (%j) is no picture, and nothing to warn about', (path) => {
    expect(sitePictureAddress(path)).toBeNull();
    expect(warnings).not.toHaveBeenCalled();
  });
});
