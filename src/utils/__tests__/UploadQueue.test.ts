/*
 * Runs the app's upload queue from end to end: calls are queued through `Utils`, replayed by the
 * connectivity listener or `checkStorageToUpload`, and posted to a local server. What is left over
 * is read straight from the storage double. The queue object is created once and shared by these
 * tests, so each one waits for its replays before it ends.
 */
import { startDevServer } from '../../../devserver/src/server';
import { handleConnectionChange } from '../../app/connectivityListener';
import { storageDouble } from '../../platform/storage/testing';
import { AppConfig } from '../../api/AppConfig';
import { startHungServer } from '../../testing/hungServer';
import { pointAppConfigAt, runLocalServer } from '../../testing/localServer';
import { checkStorageToUpload } from '../UploadQueue';
import Utils from '../Utils';

const PHASES = '/admin/api/v1/folios/FoliosFasesAPP';
const phase = { id_folio: 1041, id_fase: 17, fecha: '2024-05-02 10:15:00' };
const wifi = { type: 'wifi', isConnected: true };

const server = runLocalServer();

beforeEach(() => {
  // The stored user's id is what marks a queued entry as technician 34 and what the posted body
  // carries as `id_usuario`; `phase` itself has no user.
  storageDouble.seed({ user: JSON.stringify({ id: 34, name: 'Luis' }), networkStatus: 'online' });
});

const warnings = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('the upload queue against the local server', () => {
  it('posts a queued phase once when two wifi reports come in quick succession', async () => {
    await Utils.pushMethodToUpload('postPhase', phase);
    handleConnectionChange(wifi);
    handleConnectionChange(wifi);
    // A request made while replays run is served by the replay after them: waiting on it waits on both.
    await checkStorageToUpload();

    // Three replays were asked for but one post arrived: an entry that was sent is gone before the
    // next replay reads the queue.
    expect(server().state.received(PHASES, 'POST').map((request) => request.body)).toEqual([{ ...phase, id_usuario: 34 }]);
    expect(storageDouble.get('storageToUpload')).toBe('[]');
    expect(storageDouble.get('everythingIsUploaded')).toBe('true');
  });

  it('keeps the entry when the server refuses the connection, and posts it on the next report', async () => {
    const warn = warnings();
    // A server started and closed again leaves an address where connections are refused at once,
    // so no time limit has to run out.
    const gone = await startDevServer(0);
    await gone.close();
    pointAppConfigAt(gone.url);
    await Utils.pushMethodToUpload('postPhase', phase);
    await checkStorageToUpload();

    // The entry keeps the parameters as they were pushed. The technician stands beside them, and
    // `id_usuario` appears only in the body that is sent.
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
    // The limit is shared by all callers of `AppConfig`, so it is remembered here and put back in
    // `finally` even when an expectation fails.
    const limit = AppConfig.requestTimeoutMs;
    AppConfig.requestTimeoutMs = 200;
    try {
      pointAppConfigAt(hung.origin);
      await Utils.pushMethodToUpload('postPhase', phase);
      const started = Date.now();
      await checkStorageToUpload();
      // The limit is 200 ms; the wide bound of 2000 ms leaves room for a slow machine and still
      // catches a replay that ignores the limit.
      expect(Date.now() - started).toBeLessThan(2000);
      // A single path means that one replay tries the entry once and leaves further tries to later
      // replays.
      expect(hung.received).toEqual(['/admin/api/v1/folios/FoliosFasesAPP']);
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
