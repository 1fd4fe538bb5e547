/*
 * Checks which file address the phone HTTP binding puts into a multipart form on iOS and on
 * Android. Each case sends an upload while spies stand in for FormData.append and fetch, so
 * nothing goes out, then compares the captured address with the table's value for that platform.
 */
import { Platform } from 'react-native';

import type { Http, HttpRequest } from '../types';

// The phone binding itself, not the double that the Jest set-up puts in its place.
const { http } = jest.requireActual<{ http: Http }>('../index');

type FilePart = { uri: string; name: string; type: string };

/**
 * Sends through the phone binding and gives the address of the file part it built; React
 * Native's FormData takes that part as a {uri, name, type} record.
 */
async function sentFileAddress(request: HttpRequest): Promise<string> {
  const appended: unknown[] = [];
  const append = jest.spyOn(FormData.prototype, 'append').mockImplementation((_name: string, value: unknown) => {
    appended.push(value);
  });
  // Answers with a real Response, because send also reads the reply's body text before it
  // resolves.
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}'));
  try {
    await http.send(request);
  } finally {
    // Restored in finally, so a rejected send does not leave the spies in place for the next test.
    fetchSpy.mockRestore();
    append.mockRestore();
  }
  // The text field is appended first but as a string, so the first object found is the file part.
  const file = appended.find((value): value is FilePart => typeof value === 'object' && value !== null) as FilePart;
  return file.uri;
}

const upload = (fieldName: 'photo' | 'attach', uri: string, isPicture: boolean): HttpRequest => ({
  method: 'POST',
  url: 'https://admin.example.mx/api/v1/folios/imagenes/1203',
  form: { fields: [['id_usuario', '34']], file: { fieldName, uri, name: '34/1203', type: 'image/jpeg', isPicture } },
});

describe.each([
  ['ios', ['/var/mobile/fotos/a.jpg', '/var/mobile/adjuntos/file://nota.pdf', 'file:///var/mobile/adjuntos/garantia.pdf']],
  ['android', ['file:///var/mobile/fotos/a.jpg', 'file:///var/mobile/adjuntos/file://nota.pdf', 'file:///var/mobile/adjuntos/garantia.pdf']],
] as const)('on %s', (os, [photo, twice, attachment]) => {
  beforeEach(() => {
    // send reads Platform.OS while it builds the form, so changing it here works without loading
    // the binding again.
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('a photo is sent by the address the platform wants', async () => {
    expect(await sentFileAddress(upload('photo', 'file:///var/mobile/fotos/a.jpg', true))).toBe(photo);
  });

  it('only the first "file://" of a picture address goes', async () => {
    expect(await sentFileAddress(upload('photo', 'file:///var/mobile/adjuntos/file://nota.pdf', true))).toBe(twice);
  });

  it('an attachment keeps its address unchanged', async () => {
    expect(await sentFileAddress(upload('attach', 'file:///var/mobile/adjuntos/garantia.pdf', false))).toBe(attachment);
  });
});
