import { REPEATABLE_WRITES_KEY_PREFIX } from '../../utils/repeatableWrites';

/** Fixed keys that outlive a sign-out: the connectivity flag and the calls still waiting for upload. */
export const KEYS_KEPT_AT_SIGN_OUT: readonly string[] = ['networkStatus', 'storageToUpload'];

/**
 * Per-folio keys ("prefix" + folio id) naming the pictures and the signature that the
 * synchronisation screen still has to upload for a folio worked offline.
 */
export const UNSENT_PICTURE_KEY_PREFIXES: readonly string[] = [
  'arrivedPhoto/',
  'instalationConditionPhoto/',
  'datainstalationConditionPhoto/',
  'diagnosticPhoto/',
  'observationPhoto/',
  'clientSignature/',
];

/** The folio a picture key belongs to, or null for a key that names no folio's picture. */
export function pictureKeyFolio(key: string): string | null {
  const prefix = UNSENT_PICTURE_KEY_PREFIXES.find((candidate) => key.startsWith(candidate));
  return prefix === undefined ? null : key.slice(prefix.length);
}

/**
 * The storage keys that a sign-out removes: everything but the kept fixed keys and the picture
 * keys of folios still in the local database. When those folios are not known (`null`), every
 * picture key is kept, so that no unsent work is lost.
 */
export function keysToRemoveAtSignOut(allKeys: readonly string[], localFolioIds: ReadonlySet<string> | null): string[] {
  return allKeys.filter((key) => {
    if (KEYS_KEPT_AT_SIGN_OUT.includes(key)) return false;
    // A write sent without an answer must still be looked for before it goes again.
    if (key.startsWith(REPEATABLE_WRITES_KEY_PREFIX)) return false;
    const folio = pictureKeyFolio(key);
    if (folio === null) return true;
    if (localFolioIds === null) return false;
    return !localFolioIds.has(folio);
  });
}
