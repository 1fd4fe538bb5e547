/*
 * Checks which storage keys a sign-out removes, by running `keysToRemoveAtSignOut` on a list of
 * stored keys and looking at what is left. The connectivity flag and the upload queue stay in each
 * case, while pictures depend on the set of local folio ids.
 */
import { keysToRemoveAtSignOut } from '../signOutKeys';

/**
 * Includes near misses: folio 120 beside folio 12, and a `clientSignature` without an id.
 */
const STORED_KEYS = [
  'userToken',
  'user',
  'networkStatus',
  'storageToUpload',
  'everythingIsUploaded',
  'idFolio',
  'foliosCache',
  'servicesAvailableCache',
  'phaseCache/12',
  'productCache/12',
  'productCache/12/ServiceStep1',
  'serviceType/12',
  'spareParts/12',
  'arrivedPhoto/12',
  'instalationConditionPhoto/12',
  'datainstalationConditionPhoto/12',
  'diagnosticPhoto/12',
  'observationPhoto/12',
  'clientSignature/12',
  'arrivedPhoto/13',
  'observationPhoto/13',
  'clientSignature/120',
  'clientSignature',
  'photoTaken',
];

const PICTURES_OF_12 = [
  'arrivedPhoto/12',
  'instalationConditionPhoto/12',
  'datainstalationConditionPhoto/12',
  'diagnosticPhoto/12',
  'observationPhoto/12',
  'clientSignature/12',
];
const PICTURES_OF_OTHERS = ['arrivedPhoto/13', 'observationPhoto/13', 'clientSignature/120'];

/**
 * Turns the removal list into its complement, in the order of STORED_KEYS; the expected lists must
 * follow that order.
 */
function kept(localFolioIds: ReadonlySet<string> | null): string[] {
  const removed = new Set(keysToRemoveAtSignOut(STORED_KEYS, localFolioIds));
  return STORED_KEYS.filter((key) => !removed.has(key));
}

describe('keys that survive a sign-out', () => {
  // Ids match whole: "12" does not keep `clientSignature/120`. An empty set keeps no picture,
  // while null keeps those of every folio.
  it.each([
    ['folio 12 is in the local database', new Set(['12']), PICTURES_OF_12],
    ['folios 12 and 13 are', new Set(['12', '13']), [...PICTURES_OF_12, 'arrivedPhoto/13', 'observationPhoto/13']],
    ['no folio is', new Set<string>(), []],
    ['the local folios are unknown', null, [...PICTURES_OF_12, ...PICTURES_OF_OTHERS]],
  ])('when %s', (_label, localFolioIds, pictures) => {
    expect(kept(localFolioIds)).toEqual(['networkStatus', 'storageToUpload', ...pictures]);
  });

  it('removes the session, the caches and the stored forms whatever the local folios', () => {
    const removed = keysToRemoveAtSignOut(STORED_KEYS, null);
    expect(removed).toEqual(
      expect.arrayContaining(['userToken', 'user', 'idFolio', 'foliosCache', 'productCache/12/ServiceStep1', 'spareParts/12']),
    );
  });

  it('keeps the writes a screen sent without an answer, to be looked for before they go again', () => {
    // These keys stay even with unknown folios; only the token is removed.
    expect(keysToRemoveAtSignOut(['pendingWrites:sparePartsPause:12', 'pendingWrites:chat-message:13', 'userToken'], null)).toEqual(['userToken']);
  });
});
