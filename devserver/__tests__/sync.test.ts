/**
 * @jest-environment node
 */
import { Blob } from 'node:buffer';

import { FormData, fetch } from 'undici';

import { AGENDA_FOLIOS } from '../src/fixtures/agendaFolios';
import { failNextRequest, firedFaults, pendingFaults } from '../src/routes/syncFaults';
import { type RunningDevServer, startDevServer } from '../src/server';

let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer(0);
});
afterAll(() => server.close());
// The reset drops planned faults along with the data, so a fault that a test leaves unused cannot
// hit a request of the next test.
beforeEach(() => server.state.reset());

const FOLIO = AGENDA_FOLIOS.scheduled;
const ADMIN = '/admin/api/v1/folios';
const SERVICES = '/services/folio';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9]);

type Envelope = { status: number; msg: string; response: unknown };

/**
 * Sends the same few bytes whatever the `type`; the signature differs only in its declared type
 * and its path. Callers give the whole path, because these tests use both the `/admin` and the
 * `/services` routes.
 */
async function upload(path: string, fields: [string, string][], type = 'image/jpeg'): Promise<Envelope> {
  const form = new FormData();
  fields.forEach(([name, value]) => form.append(name, value));
  form.append('photo', new Blob([JPEG], { type }), `34/${FOLIO}`);
  return (await (await fetch(`${server.url}${path}`, { method: 'POST', body: form })).json()) as Envelope;
}

async function postJson(path: string, body: unknown): Promise<Envelope> {
  const reply = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Envelope;
}

/**
 * Returns only the `response` part of the envelope: a list with one total normally, or an object
 * with `error` when a fault answers instead.
 */
async function count(name: 'PhotoCount' | 'PhaseCount'): Promise<unknown> {
  return ((await (await fetch(`${server.url}${SERVICES}/${name}?id_folio=${FOLIO}`)).json()) as Envelope).response;
}

describe('the offline uploads of a folio', () => {
  it('are counted as received, photos and signature together, until the folio’s photos are deleted', async () => {
    expect(await count('PhotoCount')).toEqual([{ total: 0 }]);
    // The scheduled folio already has 3 phases in the seeded state, so the single phase posted
    // below brings the count to 4.
    expect(await count('PhaseCount')).toEqual([{ total: 3 }]);
    // The three fields the offline uploads share; only the phase code differs between them.
    const offline = (code: string): [string, string][] => [['id_usuario', '34'], ['id_folio_fase', code], ['offline', 'true']];
    expect((await upload(`${ADMIN}/firma/${FOLIO}`, [], 'image/png')).response).toEqual({ updated: true });
    expect((await upload(`${ADMIN}/imagenesOffline/${FOLIO}`, offline('1'))).response).toEqual({ updated: true });
    const withCategory: [string, string][] = [...offline('2'), ['id_catalogo_datos', '501'], ['descripcion', '1.5 m']];
    expect((await upload(`${ADMIN}/imagenesOfflineCondiciones/${FOLIO}`, withCategory)).response).toEqual({ updated: true });
    // A category upload without its category data is refused, and not counted.
    expect((await upload(`${ADMIN}/imagenesOfflineCondiciones/${FOLIO}`, offline('2'))).status).toBe(500);
    const phase = await postJson(`${ADMIN}/FoliosFasesAPP`, { id_folio: FOLIO, id_fase: 6, fecha: '2025-06-02 10:00:00', id_usuario: 34 });
    expect(phase.response).toMatchObject({ created: true });

    // The signature, the plain photo and the category photo make 3; the refused category upload is
    // not among them.
    expect(await count('PhotoCount')).toEqual([{ total: 3 }]);
    expect(await count('PhaseCount')).toEqual([{ total: 4 }]);
    // The reply reports how many were removed, the signature included, which is why it is 3 and
    // not 2.
    expect((await postJson(`${SERVICES}/deletePhotos`, { id_folio: FOLIO })).response).toEqual({ deleted: 3 });
    expect(await count('PhotoCount')).toEqual([{ total: 0 }]);
  });
});

describe('a planned fault', () => {
  it('drops the next request to its path unhandled, and the one after it goes through', async () => {
    failNextRequest(server.state, `${ADMIN}/registrarFolioOffline`, 'no-answer');
    // With `no-answer` the client gets no reply at all, so fetch itself rejects; there is no
    // envelope to inspect.
    await expect(postJson(`${ADMIN}/registrarFolioOffline`, { id_folio: FOLIO })).rejects.toThrow();
    // The dropped request is missing from the record as well, so `received` shows only requests
    // that were really handled.
    expect(server.state.received(`${ADMIN}/registrarFolioOffline`)).toEqual([]);
    expect(await postJson(`${ADMIN}/registrarFolioOffline`, { id_folio: FOLIO })).toMatchObject({ status: 200 });
    expect(server.state.received(`${ADMIN}/registrarFolioOffline`)).toHaveLength(1);
    // The fault was planned without a method; the fired entry shows the method of the request it
    // hit.
    expect(firedFaults(server.state)).toEqual([{ path: `${ADMIN}/registrarFolioOffline`, kind: 'no-answer', method: 'POST' }]);
  });

  it('answers a status-500 envelope for an upload and keeps nothing of it', async () => {
    // The method is given in lower case and must still match a POST.
    failNextRequest(server.state, `${ADMIN}/imagenesOffline/${FOLIO}`, 'server-error', 'post');
    const fields: [string, string][] = [['id_usuario', '34'], ['id_folio_fase', '1'], ['offline', 'true']];
    expect(await upload(`${ADMIN}/imagenesOffline/${FOLIO}`, fields)).toEqual({
      status: 500,
      msg: 'ERROR',
      response: { error: 'Falla provocada en el servidor' },
    });
    // The count stays at 0 after the failed upload and reaches 1 after the repeat, so a client can
    // send the same picture again without it being counted twice.
    expect(await count('PhotoCount')).toEqual([{ total: 0 }]);
    expect((await upload(`${ADMIN}/imagenesOffline/${FOLIO}`, fields)).status).toBe(200);
    expect(await count('PhotoCount')).toEqual([{ total: 1 }]);
  });

  it('can let a number of requests through first', async () => {
    // The last argument is how many matching requests pass first. With 2, the first and second
    // calls get their totals, the third gets the error, and the fourth passes because the fault is
    // used up.
    failNextRequest(server.state, `${SERVICES}/PhotoCount`, 'server-error', undefined, 2);
    expect(await count('PhotoCount')).toEqual([{ total: 0 }]);
    expect(await count('PhotoCount')).toEqual([{ total: 0 }]);
    expect(await count('PhotoCount')).toEqual({ error: 'Falla provocada en el servidor' });
    expect(await count('PhotoCount')).toEqual([{ total: 0 }]);
  });

  it('waits for its own path and method, whatever the query, and a reset forgets it', async () => {
    failNextRequest(server.state, `${SERVICES}/PhaseCount`, 'server-error', 'GET');
    failNextRequest(server.state, `${ADMIN}/Email`, 'no-answer');
    // A request to another path neither meets the faults nor uses them up.
    expect(await count('PhotoCount')).toEqual([{ total: 0 }]);
    // The request carries `?id_folio=…` while the fault names the bare path, so the query plays no
    // part in the match.
    expect(await count('PhaseCount')).toEqual({ error: 'Falla provocada en el servidor' });
    // Only the fault that has not been met is still pending; the one for `PhaseCount` left the
    // list when it fired.
    expect(pendingFaults(server.state)).toEqual([{ path: `${ADMIN}/Email`, kind: 'no-answer', method: undefined, skip: 0 }]);
    server.state.reset();
    // Without the reset this post would meet the pending `no-answer` fault and reject.
    expect(await postJson(`${ADMIN}/Email`, { id_folio: FOLIO, notificacion_numero: 4 })).toMatchObject({ status: 200 });
  });
});
