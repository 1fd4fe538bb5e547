/*
 * Drives uploads through the phone's HTTP binding against a loopback server and compares what
 * arrives with the exact expected body. One server lives for the whole suite; before each test its
 * recorded requests are emptied and its JSON reply is set again, so the first recorded request
 * belongs to the running test. A case writes its file into the in-memory file system, names it in
 * a form by address, sends the form and then reads the body back from the server.
 */
import { Directory, File } from 'expo-file-system';

import { type Loopback, startLoopback } from '../../../api/testing/loopback';
import { runOnPhoneNetworking } from '../../../testing/phoneNetworking';
import type { Http, HttpRequest } from '../types';

// The phone binding itself, not the double that the Jest set-up puts in its place. Its files are
// read through expo-file-system, here over the library's own in-memory file system.
const { http } = jest.requireActual<{ http: Http }>('../index');

runOnPhoneNetworking();

let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.replyWith({ body: '{"status":200,"msg":"OK","response":{"updated":true}}' });
});

const photos = new Directory('file:///mock/document/photos');

/**
 * Both create options matter because several cases share the folder: missing parents are made, and
 * a folder that already exists is accepted.
 */
function fileWith(name: string, bytes: number[]): string {
  photos.create({ intermediates: true, idempotent: true });
  const file = new File(photos, name);
  file.write(new Uint8Array(bytes));
  return file.uri;
}

/** The body exactly as the server received it, its boundary written as "BOUNDARY". */
function receivedBody(): string {
  const [request] = server.requests;
  // The pattern is anchored at both ends, so a header with anything besides the type and its
  // boundary gives undefined and fails the expectation before the split.
  const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(String(request.headers['content-type']))?.[1];
  expect(boundary).toBeDefined();
  // latin1 turns each byte into one character, so 0xff compares as "\xff"; decoding as UTF-8 would
  // replace such bytes and hide a damaged picture.
  return request.body.toString('latin1').split(boundary as string).join('BOUNDARY');
}

const upload = (fieldName: string, uri: string, type: string, fields: [string, string][]): HttpRequest => ({
  method: 'POST',
  url: `${server.origin}/api/v1/folios/imagenes/1203`,
  form: { fields, file: { fieldName, uri, name: '34/1203', type, isPicture: fieldName === 'photo' } },
});

describe('a multipart upload from the phone', () => {
  it.each([
    {
      what: 'a photo with its fields, by its file address',
      fieldName: 'photo',
      // The address is a function because this table is built while tests are being collected; the
      // file is written only once its test runs. The 0x00 and 0xff bytes would not survive a trip
      // through text unchanged.
      uri: () => fileWith('shot-1.jpg', [0xff, 0xd8, 0x00, 0x7f, 0xff, 0xd9]),
      type: 'image/jpeg',
      fields: [['id_usuario', '34'], ['tipo', 'img_exterior'], ['id_folio_fase', '7005']] as [string, string][],
      expected:
        '--BOUNDARY\r\ncontent-disposition: form-data; name="id_usuario"\r\n\r\n34\r\n' +
        '--BOUNDARY\r\ncontent-disposition: form-data; name="tipo"\r\n\r\nimg_exterior\r\n' +
        '--BOUNDARY\r\ncontent-disposition: form-data; name="id_folio_fase"\r\n\r\n7005\r\n' +
        // The encoder writes a "/" of a file name as "_".
        '--BOUNDARY\r\ncontent-disposition: form-data; name="photo"; filename="34_1203"\r\ncontent-type: image/jpeg\r\n\r\n' +
        '\xff\xd8\x00\x7f\xff\xd9\r\n--BOUNDARY--\r\n',
    },
    {
      what: 'a signature stored by a bare path, alone in its form',
      fieldName: 'photo',
      // Without its scheme the address starts at "/mock/document/photos", so the binding has to
      // accept a plain path as well as a file address.
      uri: () => fileWith('firma.png', [0x89, 0x50, 0x4e, 0x47]).replace('file://', ''),
      type: 'image/png',
      fields: [] as [string, string][],
      expected:
        '--BOUNDARY\r\ncontent-disposition: form-data; name="photo"; filename="34_1203"\r\ncontent-type: image/png\r\n\r\n' +
        '\x89PNG\r\n--BOUNDARY--\r\n',
    },
    {
      what: 'a picked attachment',
      fieldName: 'attach',
      uri: () => fileWith('garantia.pdf', [0x25, 0x50, 0x44, 0x46]),
      type: 'application/pdf',
      fields: [] as [string, string][],
      expected:
        '--BOUNDARY\r\ncontent-disposition: form-data; name="attach"; filename="34_1203"\r\ncontent-type: application/pdf\r\n\r\n' +
        '%PDF\r\n--BOUNDARY--\r\n',
    },
  ])('carries $what: the fields, then the file\'s bytes', async ({ fieldName, uri, type, fields, expected }) => {
    const reply = await http.send(upload(fieldName, uri(), type, fields));
    expect(reply).toEqual({ status: 200, text: '{"status":200,"msg":"OK","response":{"updated":true}}' });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('POST');
    expect(receivedBody()).toBe(expected);
  });

  it('a picture that is gone fails the form and sends nothing', async () => {
    // No test writes gone.jpg, so reading it fails while the form is being built, before fetch is
    // called; that is why the server's list stays empty.
    const request = upload('photo', 'file:///mock/document/photos/gone.jpg', 'image/jpeg', [['id_usuario', '34']]);
    await expect(http.send(request)).rejects.toMatchObject({ name: 'MultipartBuildError' });
    expect(server.requests).toEqual([]);
  });

  it('a JSON call still goes as its text', async () => {
    await http.send({ method: 'POST', url: `${server.origin}/x`, headers: { 'Content-Type': 'application/json' }, json: '{"a":"ñ"}' });
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    // "ñ" travels as two bytes, so this body is decoded as UTF-8 and not as latin1.
    expect(server.requests[0].body.toString('utf8')).toBe('{"a":"ñ"}');
  });
});
