import { handleConnectionChange } from '../../app/connectivityListener';
import { storageDouble } from '../../platform/storage/testing';
import { runLocalServer } from '../../testing/localServer';
import { checkStorageToUpload, pushMethodToUpload } from '../UploadQueue';
import { appIsOnline } from '../Utils';

const PHASES = '/admin/api/v1/folios/FoliosFasesAPP';
const server = runLocalServer();

/** Lets the flag write that a report started settle. */
const writesSettle = () => new Promise((resolve) => setTimeout(resolve, 0));

function report(type: string): void {
  handleConnectionChange({ type, isConnected: type !== 'none' });
}

afterEach(async () => {
  // The flag outlives a test, as it outlives a screen: leave it stored and agreeing with storage.
  storageDouble.setFullFor([]);
  storageDouble.setCapacity(null);
  report('wifi');
  await writesSettle();
  await checkStorageToUpload();
});

describe('the connectivity flag while the storage refuses its write', () => {
  it.each([
    ['an "online" flag, then no connection', 'online', ['none'], false],
    ['an "offline" flag, then wifi', 'offline', ['wifi'], true],
    ['no flag, then cellular', null, ['cellular'], true],
    ['an "online" flag, a drop and a return, then a drop', 'online', ['none', 'wifi', 'unknown'], false],
    ['an "offline" flag, a return, a drop, then a return', 'offline', ['cellular', 'none', 'wifi'], true],
  ])('%s: the app reads the last report', async (_label, stored, reports, online) => {
    if (stored !== null) storageDouble.seed({ networkStatus: stored });
    storageDouble.setFullFor(['networkStatus']);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const type of reports) {
        report(type);
        await writesSettle();
      }
      expect(await appIsOnline()).toBe(online);
      expect(storageDouble.get('networkStatus')).toBe(stored);
      expect(error).toHaveBeenCalledWith('[Utils]', 'could not write networkStatus; the last report is kept in memory', expect.any(Error));
    } finally {
      error.mockRestore();
    }
  });

  it('is stored by the first report after room was freed', async () => {
    storageDouble.seed({ networkStatus: 'online' });
    storageDouble.setFullFor(['networkStatus']);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      report('none');
      await writesSettle();
    } finally {
      error.mockRestore();
    }
    storageDouble.setFullFor([]);
    report('none');
    await writesSettle();
    expect(storageDouble.get('networkStatus')).toBe('offline');
    expect(await appIsOnline()).toBe(false);
    // Once stored, the flag is read from storage again, where the sign-out puts it back.
    storageDouble.seed({ networkStatus: 'online' });
    expect(await appIsOnline()).toBe(true);
  });
});

describe('the upload queue with the storage full', () => {
  it('sends the work queued offline once a connection is reported', async () => {
    // As an earlier replay, made without a connection, left them.
    storageDouble.seed({ user: JSON.stringify({ id: 34, name: 'Luis' }), networkStatus: 'offline', everythingIsUploaded: 'false' });
    const phases = [11, 12, 13].map((id_fase) => ({ id_folio: 1004, id_fase, fecha: `2024-05-02 10:${id_fase}:00` }));
    for (const phase of phases) await pushMethodToUpload('postPhase', phase);
    // Nothing more fits: not the flag, nor anything that grows what is stored.
    storageDouble.setCapacity(storageDouble.size());
    storageDouble.setFullFor(['networkStatus']);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      report('wifi');
      await writesSettle();
      await checkStorageToUpload();
    } finally {
      error.mockRestore();
    }
    expect(server().state.received(PHASES, 'POST').map((request) => request.body)).toEqual(phases.map((phase) => ({ ...phase, id_usuario: 34 })));
    expect(storageDouble.get('storageToUpload')).toBe('[]');
    expect(storageDouble.get('networkStatus')).toBe('offline');
  });
});
