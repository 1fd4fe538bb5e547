import { addressOfServerPath, addressUnderFolder } from '../serverAddress';

const BASE = 'https://admin.ovrin.example';

describe('a document path under the administration server', () => {
  it.each([
    ['a plain path', '/documentos/manual.pdf', 'https://admin.ovrin.example/documentos/manual.pdf'],
    ['a path with spaces and accents', '/documentos/guía de instalación.pdf', 'https://admin.ovrin.example/documentos/gu%C3%ADa%20de%20instalaci%C3%B3n.pdf'],
    ['an encoded path', '/documentos/%2e%2e/manual.pdf', 'https://admin.ovrin.example/manual.pdf'],
    ['a path climbing above the root', '/../../etc/passwd', 'https://admin.ovrin.example/etc/passwd'],
    ['a path without "/"', 'documentos/manual.pdf', null],
    ['user info before another host', '@other.host/x', null],
    ['a suffix that names another host', '.other.host/x', null],
    ['a path naming another host', '//other.host/x', null],
    ['backslashes some browsers read as "/"', '/\\other.host/x', null],
    ['a relative climb', '../x', null],
    ['a whole address of another host', 'https://other.host/x', null],
    ['a script address', 'javascript:alert(1)', null],
    ['no path', '', null],
    ['not a text', 42, null],
  ])('%s', (_case, path, address) => {
    expect(addressOfServerPath(BASE, path)).toBe(address);
  });

  it('builds nothing when the base itself is not an address', () => {
    expect(addressOfServerPath('not an address', '/x.pdf')).toBeNull();
  });

  it.each([
    ['a root without a folder', 'https://admin.ovrin.example', '/documentos/manual.pdf', 'https://admin.ovrin.example/documentos/manual.pdf'],
    ['a root under a folder keeps its folder', 'https://admin.ovrin.example/portal', '/documentos/manual.pdf', 'https://admin.ovrin.example/portal/documentos/manual.pdf'],
    ['a root ending in "/" gives one "/" where they meet', 'https://admin.ovrin.example/portal/', '/documentos/manual.pdf', 'https://admin.ovrin.example/portal/documentos/manual.pdf'],
    ['a climb leaves the folder but not the server', 'https://admin.ovrin.example/portal', '/../../otro/x.pdf', 'https://admin.ovrin.example/otro/x.pdf'],
  ])('joins the path after the root: %s', (_case, base, path, address) => {
    expect(addressOfServerPath(base, path)).toBe(address);
  });
});

describe('a picture named under the administration site', () => {
  // The final slash matters: `uploads/1.png` lands under `/portal/`, whereas `/uploads/1.png`
  // starts at the root and loses that folder.
  const SITE = 'https://admin.ovrin.example/portal/';

  it.each([
    ['a relative picture path', 'uploads/comunicados/1.png', 'https://admin.ovrin.example/portal/uploads/comunicados/1.png'],
    ['a path that starts with "/" stays under the site', '/uploads/1.png', 'https://admin.ovrin.example/portal/uploads/1.png'],
    ['a climb above the site stays on its server', '../../uploads/1.png', 'https://admin.ovrin.example/uploads/1.png'],
    ['spaces and accents are encoded', 'uploads/comunicados/capacitación 1.png', 'https://admin.ovrin.example/portal/uploads/comunicados/capacitaci%C3%B3n%201.png'],
    ['a path naming another host', '//other.host/1.png', null],
    ['a whole address of another host', 'http://other.host/1.png', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['backslashes', '\\\\other.host\\1.png', null],
    ['no path', '', null],
  ])('%s', (_case, path, address) => {
    expect(addressUnderFolder(SITE, path)).toBe(address);
  });
});

describe("on the phone, whose URL class reads an address as text and resolves nothing", () => {
  // React Native's own URL: no parsing of dots, no encoding, the origin taken by pattern.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { URL: PhoneURL } = require('react-native/Libraries/Blob/URL') as { URL: typeof URL };
  const NodeURL = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = PhoneURL;
  });
  afterAll(() => {
    globalThis.URL = NodeURL;
  });

  it.each([
    ['user info before another host', BASE, '@other.host/x'],
    ['a suffix that names another host', BASE, '.other.host/x'],
    ['a path naming another host', BASE, '//other.host/x'],
    ['backslashes', BASE, '/\\other.host/x'],
    ['a whole address of another host', BASE, 'https://other.host/x'],
    ['a script address', BASE, 'javascript:alert(1)'],
    ['user info inside the path', BASE, '/x@other.host/y'],
  ])('a server path: %s is refused', (_case, base, path) => {
    expect(addressOfServerPath(base, path)).toBeNull();
  });

  it.each([
    ['a path naming another host', '//other.host/1.png'],
    ['a whole address of another host', 'http://other.host/1.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['backslashes', '\\\\other.host\\1.png'],
    ['user info', 'x@other.host/1.png'],
  ])('a picture under the site: %s is refused', (_case, path) => {
    expect(addressUnderFolder('https://admin.ovrin.example/portal/', path)).toBeNull();
  });

  it.each([
    ['a plain path', () => addressOfServerPath(BASE, '/documentos/manual.pdf'), 'https://admin.ovrin.example/documentos/manual.pdf'],
    ['a root under a folder', () => addressOfServerPath('https://admin.ovrin.example/portal/', '/documentos/manual.pdf'), 'https://admin.ovrin.example/portal/documentos/manual.pdf'],
    ['a picture under the site', () => addressUnderFolder('https://admin.ovrin.example/portal/', 'uploads/1.png'), 'https://admin.ovrin.example/portal/uploads/1.png'],
  ])('%s is built on the server', (_case, build, address) => {
    expect(build()).toBe(address);
  });
});
