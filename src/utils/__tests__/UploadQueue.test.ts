/*
 * Exercises the upload queue end to end: real HTTP calls go to a local server, while storage and
 * alerts are test doubles whose contents the tests read back. A write enters either by being
 * queued outright or by an immediate send that may fall back to the queue, and replays are then
 * run by hand or by a simulated wifi report. Failures come from a closed port, a server that never
 * answers, or a fault set for one request. The checks compare what the server holds with what the
 * phone still stores, so both a lost write and a doubled one show up.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { AGENDA_FOLIOS } from '../../../devserver/src/fixtures/agendaFolios';
import { agendaData } from '../../../devserver/src/routes/agenda';
import { photosData, seedFolioPicture } from '../../../devserver/src/routes/photos';
import { failNextRequest } from '../../../devserver/src/routes/syncFaults';
import { startDevServer } from '../../../devserver/src/server';
import { handleConnectionChange } from '../../app/connectivityListener';
import { alertsDouble } from '../../platform/alerts/testing';
import { storageDouble } from '../../platform/storage/testing';
import { tellRefusedUploads } from '../../screens/agenda/refusedUploadsNotice';
import { AppConfig } from '../../api/AppConfig';
import { startHungServer } from '../../testing/hungServer';
import { pointAppConfigAt, runLocalServer } from '../../testing/localServer';
import { checkStorageToUpload, folioHasQueuedWrites, sendOrQueue } from '../UploadQueue';
import Utils from '../Utils';

const PHASES = '/admin/api/v1/folios/FoliosFasesAPP';
/**
 * Carries no `id_usuario`: the posted body is expected to gain 34 from the stored user, while the
 * queued entry keeps these parameters as they are.
 */
const phase = { id_folio: 1041, id_fase: 17, fecha: '2024-05-02 10:15:00' };
const wifi = { type: 'wifi', isConnected: true };

/**
 * Called at module level so that its hooks cover both describe blocks. It yields a function, which
 * throws until `beforeAll` has run, so `server()` belongs inside hooks and tests.
 */
const server = runLocalServer();

beforeEach(() => {
  storageDouble.seed({ user: JSON.stringify({ id: 34, name: 'Luis' }), networkStatus: 'online' });
});

/**
 * Returns the spy so that a test can restore it.
 */
const warnings = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('the upload queue against the local server', () => {
  it('posts a queued phase once when two wifi reports come in quick succession', async () => {
    // Awaited so that the entry is already stored when the two reports arrive; neither report is
    // waited for.
    await Utils.pushMethodToUpload('postPhase', phase);
    handleConnectionChange(wifi);
    handleConnectionChange(wifi);
    // A request made while replays run is served by the replay after them: waiting on it waits on both.
    await checkStorageToUpload();

    // Comparing the whole list of bodies also proves the count: a second post would make it two
    // items long.
    expect(server().state.received(PHASES, 'POST').map((request) => request.body)).toEqual([{ ...phase, id_usuario: 34 }]);
    expect(storageDouble.get('storageToUpload')).toBe('[]');
    expect(storageDouble.get('everythingIsUploaded')).toBe('true');
  });

  it('keeps the entry when the server refuses the connection, and posts it on the next report', async () => {
    const warn = warnings();
    // Starting a server and closing it yields a port that was just free, so connecting is refused
    // at once instead of hanging.
    const gone = await startDevServer(0);
    await gone.close();
    pointAppConfigAt(gone.url);
    await Utils.pushMethodToUpload('postPhase', phase);
    await checkStorageToUpload();

    // The technician is stored beside the parameters, not inside them, so the entry stays tied to
    // user 34 until it is sent.
    expect(JSON.parse(storageDouble.get('storageToUpload') ?? 'null')).toEqual([
      { method: 'postPhase', parameters: phase, entryId: expect.any(String), technician: 34 },
    ]);
    expect(storageDouble.get('everythingIsUploaded')).toBe('false');
    expect(server().state.received(PHASES)).toHaveLength(0);

    pointAppConfigAt(server().url);
    handleConnectionChange(wifi);
    await checkStorageToUpload();
    expect(server().state.received(PHASES, 'POST')).toHaveLength(1);
    expect(storageDouble.get('storageToUpload')).toBe('[]');
    warn.mockRestore();
  });

  it('a server that never answers holds the replay only for the time limit; the entry stays and the next replay posts it', async () => {
    const warn = warnings();
    const hung = await startHungServer();
    // `requestTimeoutMs` is not among the addresses that `runLocalServer` resets before each test,
    // so the `finally` block has to put it back or later tests would run with 200 ms.
    const limit = AppConfig.requestTimeoutMs;
    AppConfig.requestTimeoutMs = 200;
    try {
      pointAppConfigAt(hung.origin);
      await Utils.pushMethodToUpload('postPhase', phase);
      const started = Date.now();
      await checkStorageToUpload();
      // Ten times the 200 ms limit: room for a slow machine, yet a replay that waited on the hung
      // server would still fail.
      expect(Date.now() - started).toBeLessThan(2000);
      // The folio's phases are read before the post, to look for it later; unread, nothing is posted.
      expect([...hung.received].sort()).toEqual(['/admin/api/v1/folios/UltimaFaseAPP', '/services/folio/PhaseCount?id_folio=1041']);
      expect(JSON.parse(storageDouble.get('storageToUpload') ?? '[]')).toMatchObject([{ method: 'postPhase', parameters: phase }]);

      pointAppConfigAt(server().url);
      handleConnectionChange(wifi);
      await checkStorageToUpload();
      expect(server().state.received(PHASES, 'POST').map((request) => request.body)).toEqual([{ ...phase, id_usuario: 34 }]);
      expect(storageDouble.get('storageToUpload')).toBe('[]');
    } finally {
      AppConfig.requestTimeoutMs = limit;
      await hung.close();
      warn.mockRestore();
    }
  });
});

describe('writes of a visit sent now or kept, against the local server', () => {
  const FOLIO = AGENDA_FOLIOS.atArrival;
  const visitPhase = { id_folio: FOLIO, id_fase: 12, fecha: '2024-05-02 11:40:00' };
  // Counts rows the server stored, not requests it received, so a write that landed twice gives 2.
  // Matching on `fecha` leaves out the folio's other phases.
  const landed = () => agendaData(server().state).phases.filter((row) => row.id_folio === FOLIO && row.fecha === visitPhase.fecha);
  // The first item completes the test's title; the second is the fault to set and also selects the
  // expected result.
  const faults = [
    ['dropped before the server saw it', 'no-answer'],
    ['handled with its reply lost', 'answer-lost'],
    ['answered with an error', 'server-error'],
  ] as const;
  const REFUSAL = 'Falla provocada en el servidor';

  beforeEach(() => {
    warnings();
  });

  it.each(faults)('a phase sent now and %s is queued and lands once, or is refused with the server\'s text', async (_label, kind) => {
    failNextRequest(server().state, PHASES, kind, 'POST');
    const result = await sendOrQueue('postPhase', visitPhase);
    expect(result).toEqual(kind === 'server-error' ? { outcome: 'refused', value: REFUSAL, message: REFUSAL } : { outcome: 'queued' });
    expect(await folioHasQueuedWrites(FOLIO)).toBe(kind !== 'server-error');

    // After a lost answer the row is already on the server, so this replay must recognise it
    // instead of adding another; after a dropped request it makes the first successful post.
    await checkStorageToUpload();
    expect(landed()).toHaveLength(kind === 'server-error' ? 0 : 1);
    expect(await folioHasQueuedWrites(FOLIO)).toBe(false);
    expect(storageDouble.get('storageToUpload')).toBe('[]');
  });

  it.each(faults)('a queued phase whose replay was %s lands once, or is kept apart and told once at the next start', async (_label, kind) => {
    await Utils.pushMethodToUpload('postPhase', visitPhase);
    failNextRequest(server().state, PHASES, kind, 'POST');
    // The first replay meets the fault and the second runs without it, settling an entry that is
    // still queued.
    await checkStorageToUpload();
    await checkStorageToUpload();
    expect(landed()).toHaveLength(kind === 'server-error' ? 0 : 1);
    expect(storageDouble.get('storageToUpload')).toBe('[]');

    // Telling marks the refusals as told, so the second call must add no message.
    await tellRefusedUploads();
    await tellRefusedUploads();
    expect(alertsDouble.messages()).toEqual(
      kind === 'server-error' ? [`No se pudo enviar al servidor información guardada en el teléfono:\nFolio ${FOLIO}: ${REFUSAL}`] : [],
    );
  });

  it.each(faults)('a queued photo whose upload was %s is on the server once after the replays, or kept apart', async (_label, kind) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'queued-photo-'));
    const file = path.join(dir, 'fachada.jpg');
    writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]));
    const upload = {
      photoParams: { uri: pathToFileURL(file).href, name: `34/${FOLIO}`, type: 'image/jpeg' },
      params: { id_usuario: '34', tipo: 'img_diagnostico', id_folio_fase: 7001 },
      id_folio: FOLIO,
    };
    // Filters on the same `tipo` the upload sends, so the folio's pictures of other kinds do not
    // count.
    const ours = () => photosData(server().state).images.filter((image) => image.id_folio === FOLIO && image.tipo === 'img_diagnostico');
    await Utils.pushMethodToUpload('postEvidence', upload);
    failNextRequest(server().state, `/admin/api/v1/folios/imagenes/${FOLIO}`, kind, 'POST');
    await checkStorageToUpload();
    await checkStorageToUpload();
    expect(ours()).toHaveLength(kind === 'server-error' ? 0 : 1);
    expect(storageDouble.get('storageToUpload')).toBe('[]');
    // The queue ends empty in all three cases; this list is what separates a refused upload from a
    // delivered one.
    expect(JSON.parse(storageDouble.get('uploadsKeptApart') ?? '[]')).toHaveLength(kind === 'server-error' ? 1 : 0);
  });

  it.each(faults)('a photo removal %s is queued and the picture goes once, or the refusal is told', async (_label, kind) => {
    // The picture must exist first, so that its absence afterwards can be put down to the removal.
    const id = seedFolioPicture(server().state, FOLIO, { tipo: 'img_observaciones', bytes: Buffer.from('png') });
    failNextRequest(server().state, '/admin/api/v1/folios/eliminarImagenesAPP', kind, 'POST');
    const result = await sendOrQueue('eliminarImagenesAPP', { id_imagen: id, id_folio: FOLIO });
    expect(result.outcome).toBe(kind === 'server-error' ? 'refused' : 'queued');
    await checkStorageToUpload();
    const still = photosData(server().state).images.some((image) => image.id_imagen === id);
    expect(still).toBe(kind === 'server-error');
    // After a lost reply the removal was found done: it was not sent again (a second one is refused).
    expect(server().state.received('/admin/api/v1/folios/eliminarImagenesAPP', 'POST')).toHaveLength(kind === 'answer-lost' ? 1 : kind === 'no-answer' ? 1 : 0);
    // Null even after a refusal: `sendOrQueue` hands that to its caller and keeps nothing, whereas
    // a refusal met during a replay is kept apart.
    expect(storageDouble.get('uploadsKeptApart')).toBeNull();
  });
});
