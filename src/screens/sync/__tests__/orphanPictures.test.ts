/*
 * Checks that a run clears pictures an earlier, interrupted run left behind after deleting the
 * folio's rows. Each test seeds pictures, breaks a run at a chosen point, then reads storage keys
 * and files through `pictureKeys` and `filesLeft`. What one run leaves is what the next run starts
 * from, so the order of the runs is the point of each test. The second test sets the limit:
 * pictures of a folio that still waits, or of one visited online, must survive.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import { pictureFiles } from '../../../platform/files';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { runSynchronisation } from '../syncRun';
import { seedFinishedFolio, signInTechnician } from '../testing/finishedFolios';

const server = runLocalServer();
const SYNCHRONISED = 1001;
const WAITING = 1002;
/** A folio visited online: its pictures sit under the same keys, and are never the run's. */
const ONLINE = 1005;

let pictures: string;
let warnings: jest.SpyInstance;
beforeEach(async () => {
  pictures = mkdtempSync(join(tmpdir(), 'ovrin-orphans-'));
  await signInTechnician();
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnings.mockRestore());

const run = () => runSynchronisation({ idUsuario: '34', report: () => undefined });

/**
 * Keys come back in the order of the prefixes, which the exact list comparisons below depend on.
 */
const pictureKeys = (idFolio: number) =>
  ['arrivedPhoto', 'instalationConditionPhoto', 'datainstalationConditionPhoto', 'diagnosticPhoto', 'observationPhoto', 'clientSignature']
    .map((prefix) => `${prefix}/${idFolio}`)
    .filter((key) => storageDouble.get(key) !== null);

const filesLeft = (uris: readonly string[]) => Promise.all(uris.map((uri) => pictureFiles.exists(uri)));

/** The run deletes the folio's rows, then stops before its pictures go, as a closed app would. */
function stopBeforePicturesGo(): void {
  // Only the next `multiRemove` rejects; later calls reach the double's own method again, so the
  // following run can remove the keys.
  jest.spyOn(storageDouble.backend, 'multiRemove').mockRejectedValueOnce(new Error('the app was closed'));
}

async function onlinePicture(): Promise<string> {
  const file = join(pictures, 'arribo-en-linea.jpg');
  writeFileSync(file, 'JPEG:arribo');
  const uri = await pictureFiles.keepPicture(pathToFileURL(file).href);
  storageDouble.seed({ [`arrivedPhoto/${ONLINE}`]: uri });
  return uri;
}

describe('pictures left by a run that stopped after deleting a folio\'s rows', () => {
  it('are removed, keys and files, at the start of the next run', async () => {
    const seeded = await seedFinishedFolio({ idFolio: SYNCHRONISED, conditionPictures: 2, diagnostic: true, observationPictures: 1, signature: true }, pictures);
    stopBeforePicturesGo();
    // The folio still counts as synchronised: its rows are gone, and the failed removal of its
    // pictures does not turn the result into a failure.
    expect(await run()).toEqual({ synchronised: ['1001'], failed: [] });
    expect(pictureKeys(SYNCHRONISED)).toHaveLength(6);
    expect(await filesLeft(seeded.pictureUris)).toEqual([true, true, true, true, true, true]);

    expect(await run()).toEqual({ synchronised: [], failed: [] });
    expect(pictureKeys(SYNCHRONISED)).toEqual([]);
    expect(await filesLeft(seeded.pictureUris)).toEqual([false, false, false, false, false, false]);
  });

  it('leave alone the pictures of a folio still waiting and of a folio visited online', async () => {
    const online = await onlinePicture();
    const waiting = await seedFinishedFolio({ idFolio: WAITING, diagnostic: true }, pictures);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      // Armed again on each pass, because one fault serves one request. The second pass starts
      // with pictures from a failed run whose rows are still there, and must keep them.
      failNextRequest(server().state, `/admin/api/v1/folios/${WAITING}/cerrar`, 'server-error');
      expect(await run()).toEqual({ synchronised: [], failed: ['1002'] });
      expect(pictureKeys(WAITING)).toEqual([`arrivedPhoto/${WAITING}`, `diagnosticPhoto/${WAITING}`]);
      expect(await filesLeft(waiting.pictureUris)).toEqual([true, true]);
    }
    expect(await run()).toEqual({ synchronised: ['1002'], failed: [] });
    // With no folio left to send, this run still starts with the clean-up, one more chance to take
    // the online picture by mistake.
    expect(await run()).toEqual({ synchronised: [], failed: [] });
    expect(pictureKeys(ONLINE)).toEqual([`arrivedPhoto/${ONLINE}`]);
    expect(await filesLeft([online])).toEqual([true]);
  });
});
