import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { photosData } from '../../../../devserver/src/routes/photos';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import { AppConfig } from '../../../api/AppConfig';
import { cameraDouble } from '../../../platform/camera/testing';
import { filesDouble } from '../../../platform/files/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { conditionPhotoInfoKey, photoKeys, readConditionPhotoInfo, readPhotoSet, removePhotoFromSet } from '../../PhotoStorage';
import { checkStorageToUpload } from '../../UploadQueue';
import { type PhotoSaveRequest, savePhoto } from '../savePhoto';

const FOLIO = String(AGENDA_FOLIOS.atArrival);
const KEYS = photoKeys(FOLIO);
const ADMIN_API = '/admin/api/v1/folios';

const server = runLocalServer();
let pictureCount = 0;

beforeEach(() => {
  // Connected by default. The user is stored twice, and the queue takes its technician from
  // `user`, as the number 34.
  storageDouble.seed({ networkStatus: 'online', userToken: '34', user: JSON.stringify({ id: 34 }) });
});

/** A picture as the camera leaves it, in its temporary folder. */
function cameraPicture(): string {
  // Never reset, so each picture made here has its own name and its own content, and two saves
  // cannot be confused.
  pictureCount += 1;
  const folder = join(cameraDouble.cacheDirectory(), 'Camera');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `shot-${pictureCount}.jpg`);
  writeFileSync(path, Buffer.from([0xff, 0xd8, pictureCount, 0xff, 0xd9]));
  return pathToFileURL(path).href;
}

/**
 * The defaults describe a single arrival photo with a connection; a test overrides just the fields
 * it is about.
 */
function request(overrides: Partial<PhotoSaveRequest>): PhotoSaveRequest {
  return {
    storageKeyToSave: KEYS.arrived,
    tipo: 'img_exterior',
    isASet: false,
    lastIdFolioFase: 7005,
    offline: false,
    comentario: '',
    idFolio: FOLIO,
    userId: '34',
    ...overrides,
  };
}

/**
 * The category is what sends a photo to the `imagenesCondiciones` path and gives it a category
 * record; `isASet` makes its key hold a list.
 */
const conditionPhoto = (overrides: Partial<PhotoSaveRequest> = {}) =>
  request({ storageKeyToSave: KEYS.instalationCondition, isASet: true, category: 12, comentario: '2.5 m', ...overrides });

const uploads = (path: 'imagenes' | 'imagenesCondiciones') => server().state.received(`${ADMIN_API}/${path}/${FOLIO}`, 'POST');
/**
 * A queue that was never written reads as empty here; tests that need to tell the two apart look
 * at the raw key.
 */
const queued = () => JSON.parse(storageDouble.get('storageToUpload') ?? '[]') as { method: string; parameters: any }[];
const list = (key: string) => JSON.parse(storageDouble.get(key) ?? 'null') as unknown;

describe('offline: the photo is only stored', () => {
  it('a single key holds the newest address as plain text', async () => {
    await savePhoto(request({ offline: true }), cameraPicture());
    const first = storageDouble.get(KEYS.arrived);
    await savePhoto(request({ offline: true }), cameraPicture());
    const second = storageDouble.get(KEYS.arrived);
    // A single key is overwritten, not extended, and each save makes its own kept file, so the two
    // addresses differ.
    expect(second).not.toBe(first);
    expect(second).toMatch(/^file:\/\//);
    expect(filesDouble.isKept(second as string)).toBe(true);
    expect(uploads('imagenes')).toHaveLength(0);
    // The flag still says online: `offline: true` in the request is enough to prevent both the
    // upload and the queue entry.
    expect(storageDouble.get('storageToUpload')).toBeNull();
  });

  it('a set grows by one address per photo, and a categorised one also by one category record', async () => {
    expect(await savePhoto(conditionPhoto({ offline: true }), cameraPicture())).toBe('stored');
    await savePhoto(conditionPhoto({ offline: true, category: '14', comentario: '40 cm' }), cameraPicture());
    const addresses = await readPhotoSet(KEYS.instalationCondition);
    expect(addresses).toHaveLength(2);
    // Each record carries the address of its photo, and the category keeps the type it was given,
    // number 12 or text '14'.
    expect(await readConditionPhotoInfo(KEYS.instalationCondition)).toEqual([
      { uri: addresses[0], id_catalogo_datos: 12, descripcion: '2.5 m' },
      { uri: addresses[1], id_catalogo_datos: '14', descripcion: '40 cm' },
    ]);
    expect(uploads('imagenesCondiciones')).toHaveLength(0);
    expect(storageDouble.get('storageToUpload')).toBeNull();
  });

  it('a set without a category gets no category records', async () => {
    await savePhoto(request({ offline: true, storageKeyToSave: KEYS.observation, isASet: true }), cameraPicture());
    expect(await readPhotoSet(KEYS.observation)).toHaveLength(1);
    expect(storageDouble.get(conditionPhotoInfoKey(KEYS.observation))).toBeNull();
  });
});

describe('online and connected: stored, then uploaded', () => {
  it('an arrival photo is kept as plain text and sent with its three fields', async () => {
    expect(await savePhoto(request({}), cameraPicture())).toBe('uploaded');
    expect(filesDouble.isKept(storageDouble.get(KEYS.arrived) as string)).toBe(true);
    const [upload] = uploads('imagenes');
    expect(upload.fields).toEqual([
      ['id_usuario', '34'],
      ['tipo', 'img_exterior'],
      ['id_folio_fase', '7005'],
    ]);
    expect(upload.file).toMatchObject({ fieldName: 'photo', fileName: `34/${FOLIO}`, mimeType: 'image/jpeg' });
    expect(storageDouble.get('storageToUpload')).toBe('[]');
  });

  it('a category photo goes to the category path with its two extra fields and gets its record', async () => {
    expect(await savePhoto(conditionPhoto(), cameraPicture())).toBe('uploaded');
    expect(uploads('imagenes')).toHaveLength(0);
    expect(uploads('imagenesCondiciones')[0].fields).toEqual([
      ['id_usuario', '34'],
      ['tipo', 'img_exterior'],
      ['id_folio_fase', '7005'],
      ['id_catalogo_datos', '12'],
      ['descripcion', '2.5 m'],
    ]);
    const [address] = await readPhotoSet(KEYS.instalationCondition);
    expect(await readConditionPhotoInfo(KEYS.instalationCondition)).toEqual([
      { uri: address, id_catalogo_datos: 12, descripcion: '2.5 m' },
    ]);
  });
});

describe('online without a connection: stored and queued', () => {
  it('a category photo is queued as a plain upload that carries its category', async () => {
    // The request itself still has `offline: false`; it is this flag that turns the upload into a
    // queue entry.
    storageDouble.seed({ networkStatus: 'offline' });
    const told = jest.fn();
    expect(await savePhoto(conditionPhoto(), cameraPicture(), { onNotConnected: told })).toBe('queued');
    expect(told).toHaveBeenCalledTimes(1);
    const [address] = await readPhotoSet(KEYS.instalationCondition);
    expect(await readConditionPhotoInfo(KEYS.instalationCondition)).toHaveLength(1);
    // The parameters keep their types, 7005 and 12 as numbers, since they have not become form
    // fields yet. `id_usuario` is the text '34' from the request, while `technician` is the number
    // from the stored user.
    expect(queued()).toEqual([
      {
        method: 'postEvidence',
        parameters: {
          photoParams: { uri: address, name: `34/${FOLIO}`, type: 'image/jpeg' },
          params: { id_usuario: '34', tipo: 'img_exterior', id_folio_fase: 7005, id_catalogo_datos: 12, descripcion: '2.5 m' },
          id_folio: FOLIO,
        },
        entryId: expect.any(String),
        technician: 34,
      },
    ]);
    // Not even an attempt was made: with the flag at offline the photo goes straight to the queue.
    expect(server().state.requests).toHaveLength(0);
  });
});

describe('a failed upload while online is queued, and the queue sends it later', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // The rows hold functions, so each change is made inside the test, when the local server is
  // running and `AppConfig` already points at it.
  it.each([
    ['the server cannot be reached', () => void (AppConfig.apiEndPointAdministrador = 'http://127.0.0.1:9/admin/api/v1')],
    ['the server answers an error', () => void (photosData(server().state).failUploads = true)],
  ])('%s', async (_label, breakUploads) => {
    breakUploads();
    expect(await savePhoto(request({}), cameraPicture())).toBe('queued');
    const stored = storageDouble.get(KEYS.arrived) as string;
    expect(queued()).toHaveLength(1);
    // The entry points at the kept copy, not at the camera's file, so the upload can still be made
    // after the folder is removed below.
    expect(queued()[0].parameters.photoParams.uri).toBe(stored);

    // The camera's folder may be emptied before the next connection; the kept copy is not in it.
    rmSync(cameraDouble.cacheDirectory(), { recursive: true, force: true });
    AppConfig.apiEndPointAdministrador = `${server().url}/admin/api/v1`;
    photosData(server().state).failUploads = false;
    // The refused upload also reached the server and is counted, while the unreachable case counts
    // none. Comparing with this number gives exactly one new request in both rows.
    const before = uploads('imagenes').length;
    await checkStorageToUpload();
    expect(uploads('imagenes').length - before).toBe(1);
    // Counts what the server stored, so the refused first attempt does not show up as a second
    // image.
    expect(photosData(server().state).images.filter((image) => String(image.id_folio) === FOLIO)).toHaveLength(1);
    expect(queued()).toEqual([]);
  });
});

describe('an online upload whose reply was lost', () => {
  it('is queued, found among the folio\'s pictures at the replay and not sent again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failNextRequest(server().state, `/admin/api/v1/folios/imagenes/${FOLIO}`, 'answer-lost', 'POST');
    expect(await savePhoto(request({}), cameraPicture())).toBe('queued');
    await checkStorageToUpload();
    expect(uploads('imagenes')).toHaveLength(1);
    expect(photosData(server().state).images.filter((image) => String(image.id_folio) === FOLIO)).toHaveLength(1);
    expect(queued()).toEqual([]);
    warn.mockRestore();
  });
});

describe('a write that does not fit leaves nothing of the photo, and a retry keeps it', () => {
  const EARLIER = 'file:///kept/earlier-arrival.jpg';
  const QUEUE = 'storageToUpload';
  const INFO = conditionPhotoInfoKey(KEYS.instalationCondition);

  it.each([
    // what is saved, connectivity flag, what the store is full for, seeded before
    ['offline, a single photo', request({ offline: true }), 'online', [KEYS.arrived], {}],
    ['offline, a set photo whose category record does not fit', conditionPhoto({ offline: true }), 'online', [INFO], {}],
    ['not connected, a single photo whose queue entry does not fit', request({}), 'offline', [QUEUE], { [KEYS.arrived]: EARLIER }],
    [
      'not connected, a set photo whose queue entry does not fit',
      conditionPhoto(),
      'offline',
      [QUEUE],
      { [KEYS.instalationCondition]: JSON.stringify([EARLIER]), [INFO]: JSON.stringify([{ uri: EARLIER, id_catalogo_datos: 3, descripcion: '1 m' }]) },
    ],
    ['connected, a set photo whose category record does not fit', conditionPhoto(), 'online', [INFO], {}],
  ] as const)('%s', async (_label, save, flag, fullFor, seeded) => {
    storageDouble.seed({ networkStatus: flag, ...seeded });
    const before = storageDouble.snapshot();
    storageDouble.setFullFor(fullFor);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(savePhoto(save, cameraPicture())).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(storageDouble.snapshot()).toEqual(before);
    expect(uploads('imagenes').length + uploads('imagenesCondiciones').length).toBe(0);
    // The copy made for it is gone as well.
    expect(filesDouble.removed).toEqual([filesDouble.kept[0].to]);
    expect(existsSync(fileURLToPath(filesDouble.kept[0].to))).toBe(false);
    error.mockRestore();

    storageDouble.setFullFor([]);
    expect(await savePhoto(save, cameraPicture())).toBe(save.offline ? 'stored' : flag === 'online' ? 'uploaded' : 'queued');
    const address = filesDouble.kept[1].to;
    expect(save.isASet ? await readPhotoSet(save.storageKeyToSave) : [storageDouble.get(save.storageKeyToSave)]).toEqual(
      save.isASet && KEYS.instalationCondition in seeded ? [EARLIER, address] : [address],
    );
  });

  it('a store that fills up: the photo is refused whole, and fits once space is freed', async () => {
    storageDouble.seed({ networkStatus: 'offline', [KEYS.observation]: JSON.stringify([]), 'foliosCache': 'x'.repeat(400) });
    const before = storageDouble.snapshot();
    // Room for the address, not for the queue entry that carries it too.
    storageDouble.setCapacity(storageDouble.size() + 250);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const observation = request({ storageKeyToSave: KEYS.observation, isASet: true });
    await expect(savePhoto(observation, cameraPicture())).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(storageDouble.snapshot()).toEqual(before);
    error.mockRestore();

    await storageDouble.unordered.removeItem('foliosCache');
    expect(await savePhoto(observation, cameraPicture())).toBe('queued');
    expect(await readPhotoSet(KEYS.observation)).toEqual([filesDouble.kept[1].to]);
    expect(queued().map((entry) => entry.parameters.photoParams.uri)).toEqual([filesDouble.kept[1].to]);
  });

  it('connected, a photo whose queue entry cannot be stored is not sent, and the stored photo is taken back', async () => {
    storageDouble.seed({ [KEYS.arrived]: EARLIER });
    storageDouble.setFullFor([QUEUE]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(savePhoto(request({}), cameraPicture())).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // The upload is stored before it goes out: unstored, it never leaves.
    expect(uploads('imagenes')).toHaveLength(0);
    expect(storageDouble.get(KEYS.arrived)).toBe(EARLIER);
    expect(storageDouble.get(QUEUE)).toBeNull();
    warn.mockRestore();
    error.mockRestore();
  });
});

describe('keeping the picture', () => {
  // The requests in these rows are built while the tests are being declared, so they may use
  // constants but not the running server. The last column is the connectivity flag.
  it.each([
    ['offline', request({ offline: true }), 'online'],
    ['online, not connected, in a set with a category', conditionPhoto(), 'offline'],
    ['online, connected', request({}), 'online'],
  ])('%s: a copy out of the camera folder that fails stores, queues and uploads nothing', async (_label, save, flag) => {
    storageDouble.seed({ networkStatus: flag });
    // Only the next copy fails, which lets the second save in this test succeed.
    filesDouble.failNext();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = storageDouble.snapshot();
    expect(await savePhoto(save, cameraPicture())).toBe('notKept');
    // Comparing the whole storage covers the photo key, the category records and the queue at
    // once: the copy has to come before any write.
    expect(storageDouble.snapshot()).toEqual(before);
    expect(uploads('imagenes').length + uploads('imagenesCondiciones').length).toBe(0);
    expect(error).toHaveBeenCalled();
    error.mockRestore();

    // The next try keeps its own copy.
    expect(await savePhoto(save, cameraPicture())).not.toBe('notKept');
    const stored = storageDouble.get(save.storageKeyToSave) as string;
    // A set stores a JSON list and a single key stores plain text. Index 0 is the new photo
    // because the failed try added nothing.
    expect(filesDouble.isKept(save.isASet ? (JSON.parse(stored) as string[])[0] : stored)).toBe(true);
  });

  it('the kept file is a copy: it outlives the camera folder', async () => {
    await savePhoto(request({ offline: true }), cameraPicture());
    rmSync(cameraDouble.cacheDirectory(), { recursive: true, force: true });
    expect(existsSync(fileURLToPath(storageDouble.get(KEYS.arrived) as string))).toBe(true);
  });

  it('a storage read that fails while adding to a set rejects and leaves the set as it was', async () => {
    storageDouble.seed({ [KEYS.observation]: JSON.stringify(['file:///kept-1.jpg']) });
    // Adding to a set reads the list, extends it and writes it back. If a failed read counted as
    // an empty list, the write would replace `kept-1.jpg` with the new address alone, so the save
    // has to reject instead.
    storageDouble.setFailReads(true);
    await expect(
      savePhoto(request({ offline: true, storageKeyToSave: KEYS.observation, isASet: true }), cameraPicture()),
    ).rejects.toThrow();
    storageDouble.setFailReads(false);
    expect(list(KEYS.observation)).toEqual(['file:///kept-1.jpg']);
  });

  it('two photos saved at once into one set both stay', async () => {
    // With slow storage, two saves that ran freely could both read the empty list, and the later
    // write would leave one address. Two addresses show that the updates take turns.
    storageDouble.setSlow(true);
    const setPhoto = request({ offline: true, storageKeyToSave: KEYS.observation, isASet: true });
    await Promise.all([savePhoto(setPhoto, cameraPicture()), savePhoto(setPhoto, cameraPicture())]);
    expect(await readPhotoSet(KEYS.observation)).toHaveLength(2);
  });

  it('removing a set entry by position touches only the address list', async () => {
    storageDouble.seed({
      [KEYS.instalationCondition]: JSON.stringify(['a', 'b', 'c']),
      [conditionPhotoInfoKey(KEYS.instalationCondition)]: JSON.stringify([{ uri: 'a' }, { uri: 'b' }, { uri: 'c' }]),
    });
    await removePhotoFromSet(KEYS.instalationCondition, 1);
    // Position 5 is past the end of the list and removes nothing; the call before it took out 'b'.
    await removePhotoFromSet(KEYS.instalationCondition, 5);
    expect(list(KEYS.instalationCondition)).toEqual(['a', 'c']);
    // The record of 'b' stays, so positions no longer match: address 1 is now 'c' while record 1
    // is still 'b'. Records have to be matched by `uri`, not by index.
    expect(await readConditionPhotoInfo(KEYS.instalationCondition)).toHaveLength(3);
  });
});
