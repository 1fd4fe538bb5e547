import { readLocalFolioIds } from '../../app/drawer/localFolios';
import { pictureKeyFolio } from '../../app/drawer/signOutKeys';
import type { FolioOfflineRecord } from '../../database/LocalDatabase';
import { storage } from '../../platform/storage';
import { createLogger } from '../../utils/log';
import { getArrayFromStorage } from '../../utils/storageValues';
import { removeFolioPictures } from './folioPictures';

const log = createLogger('[SyncData]');

/**
 * The folios finished offline that a run set out to synchronise. A folio of this list that is no
 * longer in the local database was synchronised and its rows deleted: whatever pictures of it
 * are left (the run stopped before it removed them) belong to nothing. Folios worked online keep
 * their pictures under the same keys, so only folios once seen here are cleaned.
 */
const FOLIOS_SET_OUT_KEY = 'foliosSetOutToSynchronise';

/**
 * At the start of a run: removes the picture keys and files of folios an earlier run set out to
 * synchronise and whose local rows are gone, then notes the folios this run sets out with. Never
 * stops the run: a failure is logged, and the next run tries again.
 */
export async function removeOrphanedPictures(finished: readonly FolioOfflineRecord[]): Promise<void> {
  try {
    const local = await readLocalFolioIds();
    if (local === null) return;
    const setOut = (await getArrayFromStorage<unknown>(FOLIOS_SET_OUT_KEY)).map(String);
    const withPictures = new Set((await storage.getAllKeys()).map(pictureKeyFolio).filter((id): id is string => id !== null));
    const stillSetOut = new Set(finished.map((record) => String(record.id_folio)));
    for (const idFolio of setOut) {
      if (local.has(idFolio)) {
        stillSetOut.add(idFolio);
      } else if (withPictures.has(idFolio)) {
        log.info(`removing the pictures left by folio ${idFolio}, synchronised before`);
        await removeFolioPictures(idFolio).catch((error: unknown) => {
          stillSetOut.add(idFolio);
          log.warn(`the pictures left by folio ${idFolio} were not all removed; the next run tries again`, error);
        });
      }
    }
    await storage.setItem(FOLIOS_SET_OUT_KEY, JSON.stringify([...stillSetOut]));
  } catch (error) {
    log.warn('the pictures of synchronised folios could not be looked for', error);
  }
}
