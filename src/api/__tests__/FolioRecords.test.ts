/*
 * Checks the folio caches by writing through the save functions, reading back through the read
 * functions and, in one case, looking at the raw key in the storage double. A save resolves true
 * when it stored something and false when it refused the answer, and a refusal leaves the earlier
 * value in place. The tests reuse folio 812, so the ones expecting null need storage that starts
 * empty for each test. The last group needs no storage: it reads single fields out of records that
 * use either naming style.
 */
import { storageDouble } from '../../platform/storage/testing';
import {
  divisionOf,
  fieldText,
  type FolioSummary,
  readFoliosCache,
  readPhaseCache,
  readProductCache,
  readServicesAvailableCache,
  readServiceType,
  saveFoliosCache,
  savePhaseCache,
  saveProductCache,
  saveServicesAvailableCache,
  saveServiceType,
} from '../FolioRecords';

const agendaList: FolioSummary[] = [
  {
    id: 812,
    folio: 'OV-0812',
    serviceType: 'Garantía',
    brand: 'Ovrin',
    model: 'CAL-40',
    daysPassed: 3,
    dateCreated: '2024-05-03 10:00:00',
    idDivision: 51,
  },
];
/**
 * A valid list, so its refusal below comes from the 'd' argument and not from a bad shape.
 */
const historyList: FolioSummary[] = [{ id: 700, folio: 'OV-0700', serviceType: 'Instalación', daysPassed: 40 }];

describe('folio list cache', () => {
  it('holds the agenda only: a history fetched later does not replace it', async () => {
    await expect(saveFoliosCache('a', agendaList)).resolves.toBe(true);
    await expect(saveFoliosCache('d', historyList)).resolves.toBe(false);
    expect(await readFoliosCache()).toEqual(agendaList);
  });

  it.each([
    ['an error text', 'Error al consultar folios'],
    ['null', null],
    ['a record instead of a list', { folios: agendaList }],
  ])('keeps what it had when the answer is %s', async (_case, answer) => {
    await saveFoliosCache('a', agendaList);
    await expect(saveFoliosCache('a', answer)).resolves.toBe(false);
    await expect(saveServicesAvailableCache(answer)).resolves.toBe(false);
    expect(await readFoliosCache()).toEqual(agendaList);
    // Nothing was seeded for this cache, so null shows that the refused answer was not written at
    // all.
    expect(await readServicesAvailableCache()).toBeNull();
  });

  it('stores an empty agenda, which is an answer', async () => {
    await saveFoliosCache('a', agendaList);
    // An empty array passes the list check and overwrites: the read gives [], neither the old
    // agenda nor null.
    await saveFoliosCache('a', []);
    expect(await readFoliosCache()).toEqual([]);
  });
});

describe('per-folio caches', () => {
  it('names the same keys for a folio id held as text or as a number', async () => {
    await saveProductCache(812, { id_folio: 812, marca: 'Ovrin' });
    await savePhaseCache('812', { idPhase: '9', idFolioPhase: 31, phase: 'Descripción del producto' });
    await saveServiceType(812, { id_tipo_servicio: 59 });
    expect(await readProductCache('812')).toEqual({ id_folio: 812, marca: 'Ovrin' });
    expect(await readPhaseCache(812)).toEqual({ idPhase: '9', idFolioPhase: 31, phase: 'Descripción del producto' });
    expect(await readServiceType('812')).toBe('59');
    // The numeric id 59 is kept as the text '59', under a key built from the folio id.
    expect(storageDouble.get('serviceType/812')).toBe('59');
  });

  it.each([
    ['an error text', 'Folio no encontrado'],
    ['a list', [{ id_folio: 812 }]],
    ['null', null],
  ])('does not cache %s as the folio record', async (_case, answer) => {
    await saveProductCache(812, { brand: 'Ovrin' });
    await expect(saveProductCache(812, answer)).resolves.toBe(false);
    expect(await readProductCache(812)).toEqual({ brand: 'Ovrin' });
  });

  it('writes no service type for a record that has none', async () => {
    await expect(saveServiceType(812, { brand: 'Ovrin' })).resolves.toBe(false);
    await expect(saveServiceType(812, 'error')).resolves.toBe(false);
    expect(await readServiceType(812)).toBeNull();
  });
});

describe('reading records of either vocabulary', () => {
  // A zero must show as '0', so a plain truthiness test would break this. The field name is taken
  // literally: asking for 'marca' does not find 'brand'.
  it.each([
    [{ brand: 'Ovrin' }, 'brand', 'Ovrin'],
    [{ brand: 'Ovrin' }, 'marca', ''],
    [{ daysPassed: 0 }, 'daysPassed', '0'],
    [{ tel: null }, 'tel', ''],
    [{ fail: { codigo: 3 } }, 'fail', ''],
    [null, 'brand', ''],
  ])('shows %p.%s as %p', (record, field, shown) => {
    expect(fieldText(record, field)).toBe(shown);
  });

  // A null idDivision falls through to id_division, and the text '51' comes back as the number 51.
  it.each([
    [{ idDivision: 52 }, 52],
    [{ id_division: '51' }, 51],
    [{ idDivision: null, id_division: 51 }, 51],
    [{ brand: 'Ovrin' }, null],
    [null, null],
  ])('finds the division of %p', (record, division) => {
    expect(divisionOf(record)).toBe(division);
  });
});
