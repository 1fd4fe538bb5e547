/*
 * Checks the storage, connectivity, alert and object helpers that `Utils` exports, using doubles
 * for storage and alerts. The storage tests separate three outcomes: a value, `null` for nothing
 * stored, and `undefined` for a value that could not be read. The connectivity tests also cover
 * ordering, since the setters return before their write has finished.
 */
import { alertsDouble } from '../../platform/alerts/testing';
import { storage } from '../../platform/storage';
import { storageDouble } from '../../platform/storage/testing';
import {
  appIsOnline,
  getArrayFromStorage,
  getObjectInStorage,
  parserObjectIfNullOrUndefined,
  setIdFolioAsync,
  setNetworkStatusAsync,
  setObjectInStorage,
  showAlert,
} from '../Utils';

describe('JSON values in storage', () => {
  it.each([
    ['a number', 52],
    ['a text', 'hola'],
    ['a boolean', true],
    ['undefined', undefined],
  ])('does not write %s and leaves the key as it was', async (_label, value) => {
    storageDouble.seed({ kept: '{"a":1}' });
    await setObjectInStorage('absent', value);
    await setObjectInStorage('kept', value);
    // `absent` shows that no key was created, `kept` that an older value was not overwritten.
    expect(await getObjectInStorage('absent')).toBeNull();
    expect(await getObjectInStorage('kept')).toEqual({ a: 1 });
  });

  it('stores null as "null", which reads back as null', async () => {
    await setObjectInStorage('k', null);
    // The key does exist here, although its value reads back the same as a missing key.
    expect(storageDouble.get('k')).toBe('null');
    expect(await getObjectInStorage('k')).toBeNull();
  });

  it('round-trips objects and lists', async () => {
    await setObjectInStorage('o', { id: 7, name: 'Ana' });
    await setObjectInStorage('l', [1, 'dos']);
    expect(await getObjectInStorage('o')).toEqual({ id: 7, name: 'Ana' });
    expect(await getArrayFromStorage('l')).toEqual([1, 'dos']);
  });

  it('reads a corrupt value as nothing stored and logs it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    storageDouble.seed({ broken: '{"a":', path: 'file:///data/photo.jpg' });
    const value = await getObjectInStorage('broken');
    // Together these two expectations allow only `undefined`, which sets a corrupt value apart
    // from an absent key, read as `null`.
    expect(value == null).toBe(true);
    expect(value).not.toBeNull();
    expect(await getArrayFromStorage('broken')).toEqual([]);
    expect(await getArrayFromStorage('path')).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reads absent and empty keys as null or an empty list', async () => {
    // An empty text is not valid JSON either, yet it has to count as absent and not as corrupt.
    storageDouble.seed({ empty: '' });
    expect(await getObjectInStorage('empty')).toBeNull();
    expect(await getObjectInStorage('none')).toBeNull();
    expect(await getArrayFromStorage('empty')).toEqual([]);
    expect(await getArrayFromStorage('none')).toEqual([]);
  });

  it('reads as nothing stored when storage itself fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    storageDouble.seed({ k: '{"a":1}' });
    storageDouble.setFailReads(true);
    // A failed read gives `undefined`, like a corrupt value, while the list reader turns both
    // cases into an empty list.
    expect(await getObjectInStorage('k')).toBeUndefined();
    expect(await getArrayFromStorage('k')).toEqual([]);
    warn.mockRestore();
  });
});

describe('connectivity flag and current folio', () => {
  it.each([
    [undefined, false],
    ['offline', false],
    ['online', true],
    ['Online', false],
  ])('networkStatus %p reads as online: %p', async (stored, expected) => {
    // The `undefined` row leaves the key unwritten, which has to read as offline. The "Online" row
    // shows that the comparison is exact, including case.
    if (stored !== undefined) storageDouble.seed({ networkStatus: stored });
    expect(await appIsOnline()).toBe(expected);
  });

  it('a write nobody waits for is seen by the next read, even when storage answers out of order', async () => {
    storageDouble.setSlow(true);
    for (let round = 0; round < 20; round += 1) {
      // The value flips every round (round 0 online, round 1 offline), so a read that overtook its
      // write would return the opposite answer.
      const value = round % 2 === 0 ? 'online' : 'offline';
      // Not awaited on purpose: the read below has to line up behind a write that is still under
      // way.
      void setNetworkStatusAsync(value);
      void setIdFolioAsync(round);
      expect(await appIsOnline()).toBe(value === 'online');
      expect(await storage.getItem('idFolio')).toBe(String(round));
    }
  });

  it('the raw slow backend alone would break that order', async () => {
    storageDouble.setSlow(true);
    // This handle goes around the ordering that `storage` adds. The test is the control for the
    // one above: without proof that the slow backend reorders, that one could pass for no reason.
    const raw = storageDouble.unordered;
    let stale = 0;
    for (let round = 0; round < 40; round += 1) {
      void raw.setItem('k', String(round));
      if ((await raw.getItem('k')) !== String(round)) stale += 1;
    }
    // The number of stale reads can vary from run to run, so a single one in 40 rounds is enough.
    expect(stale).toBeGreaterThan(0);
  });
});

describe('showAlert', () => {
  it('defaults to the title "Aviso" and one "CERRAR" button', () => {
    showAlert('Guardado');
    expect(alertsDouble.last()).toMatchObject({ title: 'Aviso', message: 'Guardado' });
    expect(alertsDouble.last()?.buttons.map((b) => b.text)).toEqual(['CERRAR']);
  });

  it('replaces the default buttons and runs the chosen action', () => {
    const yes = jest.fn();
    // "NO" has no action, which is allowed. Given buttons replace the default list, so "CERRAR"
    // does not appear next to them.
    showAlert('¿Continuar?', [{ text: 'SI', action: yes }, { text: 'NO' }]);
    expect(alertsDouble.last()?.buttons.map((b) => b.text)).toEqual(['SI', 'NO']);
    alertsDouble.press('SI');
    expect(yes).toHaveBeenCalledTimes(1);
  });
});

describe('parserObjectIfNullOrUndefined', () => {
  it('turns null and undefined into empty text, keeps 0, text, order and nested values', () => {
    const nested = { inner: null };
    const result = parserObjectIfNullOrUndefined({ a: null, b: 0, c: 'x', d: undefined, e: nested });
    expect(result).toEqual({ a: '', b: 0, c: 'x', d: '', e: nested });
    expect(Object.keys(result)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Same object, not a copy: its `inner: null` stays null, and changing it through the result
    // changes the source as well.
    expect(result.e).toBe(nested);
  });
});
