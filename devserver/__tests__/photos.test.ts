/**
 * @jest-environment node
 */
import { Blob } from 'node:buffer';

import { FormData, fetch } from 'undici';

import { AGENDA_FOLIOS } from '../src/fixtures/agendaFolios';
import { type RunningDevServer, startDevServer } from '../src/server';

/**
 * One server serves the whole file; the reset before each test is what keeps pictures and recorded
 * requests from leaking into the next one.
 */
let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer(0);
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

const API = '/admin/api/v1/folios';
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

type Envelope = { status: number; msg: string; response: unknown };

/**
 * Posts a multipart form and returns the envelope, where the tests read success or failure. A null
 * `file` leaves the part out, and `partName` lets a test send it under a name other than `photo`.
 * The file name contains a slash, as the app's names do.
 */
async function upload(path: string, fields: [string, string][], file: Buffer | null = PICTURE, partName = 'photo') {
  const form = new FormData();
  fields.forEach(([name, value]) => form.append(name, value));
  if (file) form.append(partName, new Blob([file], { type: 'image/jpeg' }), '34/1001');
  // No Content-Type is set here: fetch derives it from the form, including the boundary the server
  // needs to split the parts.
  const reply = await fetch(`${server.url}${API}/${path}`, { method: 'POST', body: form });
  return (await reply.json()) as Envelope;
}

async function getJson(path: string): Promise<Envelope> {
  return (await (await fetch(`${server.url}${API}/${path}`)).json()) as Envelope;
}

/**
 * Records a phase for the folio and returns the id of the new row. An upload carries that row id
 * in `id_folio_fase`, not the phase number, so a test needs it to tie a picture to a phase.
 */
async function postPhase(idFolio: number, idFase: number): Promise<number> {
  const reply = await fetch(`${server.url}${API}/FoliosFasesAPP`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id_folio: idFolio, id_fase: idFase, fecha: '2026-01-10 10:00:00', id_usuario: 34 }),
  });
  const envelope = (await reply.json()) as { response: { id_folio_fase: number } };
  return envelope.response.id_folio_fase;
}

function phaseImages(idFolio: number, idFase: number, order: 'asc' | 'desc', limit: number) {
  return getJson(`obtenerImagenPorFase?id_folio=${idFolio}&id_fase=${idFase}&orden=${order}&limite=${limit}`);
}

const FOLIO = AGENDA_FOLIOS.scheduled;

describe('photo uploads', () => {
  it('keeps a plain upload with its fields in order and serves it back by kind', async () => {
    const fields: [string, string][] = [
      ['id_usuario', '34'],
      ['tipo', 'img_exterior'],
      ['id_folio_fase', '7001'],
    ];
    expect(await upload(`imagenes/${FOLIO}`, fields)).toEqual({ status: 200, msg: 'OK', response: { updated: true } });

    const [received] = server.state.received(`${API}/imagenes/${FOLIO}`, 'POST');
    // The fields are compared as an ordered list of pairs, so a change of order fails just as a
    // changed value does.
    expect(received.fields).toEqual(fields);
    // The record holds the size of the file, not its bytes; the full name `34/1001` shows that the
    // part before the slash is not cut off.
    expect(received.file).toEqual({ fieldName: 'photo', fileName: '34/1001', mimeType: 'image/jpeg', size: PICTURE.length });

    const listed = (await getJson(`imagenes/${FOLIO}?tipo=img_exterior`)).response as { images: { url: string }[] };
    expect(listed.images).toHaveLength(1);
    // A complete address that already holds a query, so a screen can add "&timestamp=…".
    expect(listed.images[0].url).toMatch(new RegExp(`^${server.url}/admin/uploads/folios/${FOLIO}/\\d+\\.jpg\\?`));
    // Works only because the address already has a `?`; without one, `&timestamp=1` would become
    // part of the file name.
    const file = await fetch(`${listed.images[0].url}&timestamp=1`);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PICTURE);

    // The picture was sent as `img_exterior`, so another kind lists nothing, while `all_tipos`
    // lists it whatever its kind.
    expect(((await getJson(`imagenes/${FOLIO}?tipo=img_diagnostico`)).response as { images: unknown[] }).images).toEqual([]);
    expect(((await getJson(`imagenes/${FOLIO}?tipo=all_tipos`)).response as { images: unknown[] }).images).toHaveLength(1);
  });

  it('keeps a category upload with its category, and refuses one without it', async () => {
    const base: [string, string][] = [
      ['id_usuario', '34'],
      ['tipo', 'img_exterior'],
      ['id_folio_fase', '7001'],
    ];
    // The base fields lack `id_catalogo_datos` and `descripcion`, so the same upload is refused
    // here and accepted once both are added.
    expect((await upload(`imagenesCondiciones/${FOLIO}`, base)).status).toBe(500);
    const withCategory: [string, string][] = [...base, ['id_catalogo_datos', '12'], ['descripcion', '2.5 m']];
    expect((await upload(`imagenesCondiciones/${FOLIO}`, withCategory)).response).toEqual({ updated: true });
    const listed = (await getJson(`imagenes/${FOLIO}?tipo=img_exterior`)).response as { images: unknown[] };
    // One picture, not two: the refused upload left nothing behind.
    expect(listed.images).toHaveLength(1);
  });

  // Each row gives the label for the test name, the file and the part name. A null file sends no
  // part at all, while the empty buffer sends a part with zero bytes.
  it.each([
    ['no file part', null, 'photo'],
    ['an empty file', Buffer.alloc(0), 'photo'],
    ['the file under another part name', PICTURE, 'attach'],
  ])('answers an error and keeps nothing for %s', async (_label, file, partName) => {
    const envelope = await upload(`imagenes/${FOLIO}`, [['id_usuario', '34']], file, partName);
    expect(envelope.status).toBe(500);
    // Asks for all kinds because these uploads carry no `tipo`; a list of a single kind could be
    // empty even if the picture had been kept.
    expect(((await getJson(`imagenes/${FOLIO}?tipo=all_tipos`)).response as { images: unknown[] }).images).toEqual([]);
  });
});

describe('pictures of a phase', () => {
  it('gives the pictures uploaded for rows of that phase, newest first when asked, cut to the limit', async () => {
    // The two rows belong to phases 6 and 9. Uploads then go arrival, product, arrival, so phase 6
    // must give two of the three pictures, and the product picture lying between them must not
    // appear.
    const arrivalRow = await postPhase(FOLIO, 6);
    const productRow = await postPhase(FOLIO, 9);
    const fields = (row: number): [string, string][] => [
      ['id_usuario', '34'],
      ['tipo', 'img_exterior'],
      ['id_folio_fase', String(row)],
    ];
    await upload(`imagenes/${FOLIO}`, fields(arrivalRow));
    await upload(`imagenes/${FOLIO}`, fields(productRow));
    await upload(`imagenes/${FOLIO}`, fields(arrivalRow));

    const newest = (await phaseImages(FOLIO, 6, 'desc', 1)).response as { id_imagen: number; url: string }[];
    const all = (await phaseImages(FOLIO, 6, 'asc', 100)).response as { id_imagen: number; url: string }[];
    expect(all).toHaveLength(2);
    expect(all[0].id_imagen).toBeLessThan(all[1].id_imagen);
    // With descending order and a limit of 1, the result is the later of the two. Cutting to the
    // limit before ordering would give the earlier one.
    expect(newest).toEqual([all[1]]);
    // A path under the administration web site, which the app puts after IMGBASE + "/".
    expect(newest[0].url).toMatch(/^uploads\/folios\/1001\/\d+\.jpg$/);
    // This address is relative, unlike the complete one from `imagenes`, so the test puts the
    // server and `/admin/` in front of it.
    const file = await fetch(`${server.url}/admin/${newest[0].url}`);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PICTURE);
  });

  it('serves a seeded arrival picture for visits past the arrival, and none for one at it', async () => {
    // `closed` is a list of folios; the first is enough here. No upload is made in this test, so
    // the picture can come only from the seeded state.
    const [closed] = AGENDA_FOLIOS.closed;
    const seeded = (await phaseImages(closed, 6, 'desc', 1)).response as { url: string }[];
    expect(seeded).toHaveLength(1);
    const file = await fetch(`${server.url}/admin/${seeded[0].url}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with a byte outside ASCII followed by the letters PNG, hence the slice
    // from 1 to 4.
    expect(Buffer.from(await file.arrayBuffer()).subarray(1, 4).toString('ascii')).toBe('PNG');

    expect((await phaseImages(AGENDA_FOLIOS.atArrival, 6, 'desc', 1)).response).toEqual([]);
    expect(((await getJson(`imagenes/${AGENDA_FOLIOS.atArrival}?tipo=img_exterior`)).response as { images: unknown[] }).images).toEqual([]);
  });

  it('answers 404 for a picture it does not hold', async () => {
    // Nothing has been uploaded since the reset. The picture address answers with the HTTP status
    // itself, not with an envelope.
    expect((await fetch(`${server.url}/admin/uploads/folios/${FOLIO}/1.jpg`)).status).toBe(404);
  });
});
