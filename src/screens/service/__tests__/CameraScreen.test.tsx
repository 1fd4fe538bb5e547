/*
 * Drives the camera screen through doubles for the camera, files, gallery, storage, alerts and
 * vibration, from the permission request to the saved photo. A picture is taken, held in a preview
 * and stored under the key given in the params when "Guardar" is pressed; after that it is
 * uploaded, queued or left alone, depending on the mode and the connectivity flag. The screen is
 * left once saving succeeds, while a failure keeps the preview open for another try. Helpers wait
 * for the preview and for the return, so each step starts from a finished one.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { alertsDouble } from '../../../platform/alerts/testing';
import { cameraDouble } from '../../../platform/camera/testing';
import { filesDouble } from '../../../platform/files/testing';
import { galleryDouble } from '../../../platform/gallery/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { vibrationDouble } from '../../../platform/vibration/testing';
import { renderStack, settle } from '../../steps/contract/testing';
import CameraScreen, { PICTURE_SIZE_DELAY_MS } from '../CameraScreen';

const FOLIO = String(AGENDA_FOLIOS.atArrival);
const ARRIVAL_KEY = `arrivedPhoto/${FOLIO}`;
/**
 * Ordinary photos are posted here; installation-condition photos have a path of their own.
 */
const UPLOAD_PATH = `/admin/api/v1/folios/imagenes/${FOLIO}`;

const server = runLocalServer();
beforeEach(() => {
  storageDouble.seed({ networkStatus: 'online', idFolio: FOLIO, userToken: '34', user: JSON.stringify({ id: 34 }) });
});

/**
 * Extras are spread last, so a test can replace a default such as offline as well as add to it.
 */
const arrivalParams = (extra: object = {}) => ({
  storageKeyToSave: ARRIVAL_KEY,
  tipo: 'img_exterior',
  lastIdFolioFase: 7005,
  offline: false,
  ...extra,
});

/**
 * The camera is the fourth entry: three entries later mean that it was left, four that it is still
 * open. The empty act lets answers already on their way, such as the permission, be rendered.
 */
async function openCamera(params: object = arrivalParams()) {
  const view = await renderStack(
    [{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'ArrivedToAddress' }, { name: 'Camera', params }],
    { Camera: CameraScreen },
  );
  await act(async () => undefined);
  return view;
}

const pressButton = (label: string) => fireEvent.press(screen.getByLabelText(label));
/** The character of an icon font glyph, as a button draws it. */
const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Number(Ionicons.glyphMap[name]));
// Icons are hidden from screen readers, so they are looked up among the hidden elements too.
const glyphOf = (label: string) => String([screen.getByTestId(`icon-${label}`, { includeHiddenElements: true }).props.children].flat()[0]);

/**
 * Returns once the preview is open, because its buttons do not exist before that. The camera view
 * must be ready, as an earlier press takes nothing.
 */
async function takePicture(): Promise<void> {
  pressButton('Tomar foto');
  await screen.findByText('Previsualización');
}

/**
 * Checks the names and not just the count, so leaving for a wrong screen fails as well.
 */
async function saveAndReturn(stack: () => { name: string }[]): Promise<void> {
  pressButton('Guardar');
  await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'ViewService', 'ArrivedToAddress']));
  await settle();
}

/**
 * A queue that was never written reads as null and counts as empty.
 */
const queued = () => JSON.parse(storageDouble.get('storageToUpload') ?? '[]') as { method: string }[];

describe('camera permission', () => {
  // Neither a refusal nor a failed request opens the live view, but the refusal text belongs to
  // the refusal alone. A null text means that it must be absent.
  it.each([
    ['refused', 'No tienes acceso a la camara', false],
    ['fails', null, false],
    ['granted', null, true],
  ] as const)('%s: refusal text %p, live view %p', async (answer, text, live) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    cameraDouble.setPermission(answer);
    await openCamera();
    await waitFor(() => expect(cameraDouble.permissionRequests()).toBe(1));
    await act(async () => undefined);
    expect(screen.queryByText('No tienes acceso a la camara') !== null).toBe(text !== null);
    expect(screen.queryByTestId('camera-preview') !== null).toBe(live);
    warn.mockRestore();
  });
});

describe('picture size', () => {
  // The first row holds two matching entries, so '640x480' being chosen over '640x480 (b)' shows
  // that list order decides. In the other rows undefined leaves the size to the camera.
  it.each([
    ['the first size that holds "640x480"', ['1920x1440', '640x480', '640x480 (b)'], '640x480'],
    ['the default when none holds it', ['1920x1440', '320x240'], undefined],
    ['the default when the camera cannot list its sizes', 'fails' as const, undefined],
  ])('%s', async (_label, sizes, chosen) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    cameraDouble.setPictureSizes(sizes);
    await openCamera();
    await screen.findByTestId('camera-preview');
    // The sizes are not asked for as soon as the view appears, but after a delay; the next wait
    // therefore allows PICTURE_SIZE_DELAY_MS plus ten seconds.
    expect(cameraDouble.sizeRequests()).toBe(0);
    await waitFor(() => expect(cameraDouble.sizeRequests()).toBe(1), { timeout: PICTURE_SIZE_DELAY_MS + 10000 });
    await act(async () => undefined);
    expect(cameraDouble.lastProps()?.pictureSize).toBe(chosen);
    expect(cameraDouble.lastProps()?.ratio).toBe('4:3');
    warn.mockRestore();
  });
});

describe('camera controls', () => {
  it('flash presses go torch, off, on, each with its icon', async () => {
    await openCamera();
    await screen.findByTestId('camera-preview');
    expect(cameraDouble.lastProps()?.flash).toBe('on');
    const seen: [string | undefined, string][] = [];
    // Three presses complete the cycle from the initial 'on' through 'torch' and 'off' back to
    // 'on'. The icon is read right after each press, so it has to change together with the mode.
    for (let press = 0; press < 3; press += 1) {
      pressButton('Flash');
      seen.push([cameraDouble.lastProps()?.flash, glyphOf('Flash')]);
    }
    expect(seen).toEqual([
      ['torch', glyph('flashlight')],
      ['off', glyph('flash-off')],
      ['on', glyph('flash')],
    ]);
  });

  it('autofocus pressed twice in quick succession ends off, with the snackbar hidden again', async () => {
    await openCamera();
    await screen.findByTestId('camera-preview');
    // Both presses happen before React renders again. Starting from off, each must build on the
    // latest value, off to on to off; if both worked from the rendered value, they would end on.
    act(() => {
      pressButton('Auto-enfoque');
      pressButton('Auto-enfoque');
    });
    expect(cameraDouble.lastProps()?.autofocus).toBe(false);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // Single presses now show the pairing: the message appears on switching on and goes away on
    // switching off, and can be shown again afterwards.
    pressButton('Auto-enfoque');
    expect(cameraDouble.lastProps()?.autofocus).toBe(true);
    expect(screen.getByText('Auto-enfoque activado')).toBeTruthy();
    expect(glyphOf('Auto-enfoque')).toBe(glyph('square-outline'));
    pressButton('Auto-enfoque');
    expect(screen.queryByTestId('snackbar')).toBeNull();
    pressButton('Auto-enfoque');
    expect(screen.getByText('Auto-enfoque activado')).toBeTruthy();
  });

  it('switches the lens back and forth', async () => {
    await openCamera();
    await screen.findByTestId('camera-preview');
    // The first press leads to the front lens and the second returns to the back one, so the
    // choice is a toggle.
    pressButton('Cambiar cámara');
    expect(cameraDouble.lastProps()?.lens).toBe('front');
    pressButton('Cambiar cámara');
    expect(cameraDouble.lastProps()?.lens).toBe('back');
  });
});

describe('shutter and preview', () => {
  it('takes nothing before the view is ready, then a full-quality picture without extras', async () => {
    // Holds back the ready signal, so the view is visible but cannot take pictures yet.
    cameraDouble.setReadyOnMount(false);
    await openCamera();
    await screen.findByTestId('camera-preview');
    pressButton('Tomar foto');
    await act(async () => undefined);
    expect(cameraDouble.takeOptions).toEqual([]);
    act(() => cameraDouble.reportReady());
    await takePicture();
    // A single entry proves that the early press was dropped and not carried out later. The one
    // vibration counted next shows that it gave no feedback either.
    expect(cameraDouble.takeOptions).toEqual([{ quality: 1, base64: false, exif: false }]);
    expect(vibrationDouble.count()).toBe(1);
    expect(screen.getByTestId('camera-preview-picture').props.source).toEqual({ uri: cameraDouble.pictures[0].uri });
  });

  it('"back" in the preview closes it so that another picture can be taken', async () => {
    await openCamera();
    await takePicture();
    pressButton('Volver');
    await waitFor(() => expect(screen.queryByText('Previsualización')).toBeNull());
    // Works only if closing the preview also released the shutter. Nothing is stored for either
    // picture, since neither was saved.
    await takePicture();
    expect(cameraDouble.pictures).toHaveLength(2);
    expect(storageDouble.get(ARRIVAL_KEY)).toBeNull();
  });

  it('a failed capture opens no preview', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    cameraDouble.setPictureAnswer('fails');
    await openCamera();
    await screen.findByTestId('camera-preview');
    pressButton('Tomar foto');
    // The logged error marks the end of the attempt; checking for a missing preview before that
    // would prove nothing.
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(screen.queryByText('Previsualización')).toBeNull();
    error.mockRestore();
  });

  it('the back button leaves without storing anything', async () => {
    const { stack } = await openCamera();
    await screen.findByTestId('camera-preview');
    pressButton('Regresar');
    await waitFor(() => expect(stack()).toHaveLength(3));
    // Looks at the raw contents, where a key that was never written is simply absent.
    expect(storageDouble.snapshot()[ARRIVAL_KEY]).toBeUndefined();
  });
});

describe('saving', () => {
  // In the first row the flag says 'online', yet nothing is uploaded or queued: offline mode
  // outweighs the connection. In online mode the flag decides between one upload and one queued
  // entry.
  it.each([
    // mode, connectivity flag, uploads, queued entries
    ['offline', 'online', 0, 0],
    ['online, connected', 'online', 1, 0],
    ['online, not connected', 'offline', 0, 1],
  ] as const)('%s (flag "%s"): stores the kept copy, then %d upload(s), %d queued, and goes back', async (mode, flag, uploads, queuedCount) => {
    storageDouble.seed({ networkStatus: flag });
    const { stack } = await openCamera(arrivalParams({ offline: mode === 'offline' }));
    if (mode === 'offline') expect(screen.getByText('   * Modo sin conexión Activo')).toBeTruthy();
    await takePicture();
    await saveAndReturn(stack);
    const stored = storageDouble.get(ARRIVAL_KEY) as string;
    // The stored address must belong to a kept copy and not to the camera's own picture file.
    expect(filesDouble.isKept(stored)).toBe(true);
    expect(server().state.received(UPLOAD_PATH, 'POST')).toHaveLength(uploads);
    expect(queued()).toHaveLength(queuedCount);
    // One vibration for the shutter and one for the save.
    expect(vibrationDouble.count()).toBe(2);
  });

  it('a second press of save stores one photo only', async () => {
    // A set is stored as a list, so a second save would add a second entry. Under a plain key it
    // would overwrite the first and go unnoticed.
    const { stack } = await openCamera(arrivalParams({ storageKeyToSave: `observationPhoto/${FOLIO}`, isASet: true }));
    await takePicture();
    // One act for both presses, so the second comes before the button can be rendered as disabled.
    act(() => {
      pressButton('Guardar');
      pressButton('Guardar');
    });
    await waitFor(() => expect(stack()).toHaveLength(3));
    await settle();
    expect(JSON.parse(storageDouble.get(`observationPhoto/${FOLIO}`) ?? '[]')).toHaveLength(1);
    expect(server().state.received(UPLOAD_PATH, 'POST')).toHaveLength(1);
  });

  it('an installation-condition photo passes its category and comment on', async () => {
    const key = `instalationConditionPhoto/${FOLIO}`;
    const { stack } = await openCamera(
      arrivalParams({ storageKeyToSave: key, isASet: true, id_instalation_condition_field: 12, comentario: '2.5 m' }),
    );
    await takePicture();
    await saveAndReturn(stack);
    const [upload] = server().state.received(`/admin/api/v1/folios/imagenesCondiciones/${FOLIO}`, 'POST');
    // The number 12 given in the params arrives as the text '12', as form fields carry text.
    expect(upload.fields).toEqual(expect.arrayContaining([['id_catalogo_datos', '12'], ['descripcion', '2.5 m']]));
    // Besides the list of photos, this kind keeps a second list under the same key with "data" in
    // front.
    expect(JSON.parse(storageDouble.get(`data${key}`) ?? '[]')).toHaveLength(1);
  });

  it('without a key of its own it stores under "photoTaken"', async () => {
    // Offline mode keeps the upload out of the way, leaving the fallback key as the thing tested.
    const { stack } = await openCamera({ offline: true });
    await takePicture();
    await saveAndReturn(stack);
    expect(filesDouble.isKept(storageDouble.get('photoTaken') as string)).toBe(true);
  });

  it('a picture that could not be kept says so, stores and queues nothing, and a second save stores it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    storageDouble.seed({ networkStatus: 'offline' });
    const { stack } = await openCamera();
    await takePicture();
    // Armed after the picture was taken, so it is the keeping of the file that fails. It affects
    // one operation, which lets the second save succeed.
    filesDouble.failNext();
    pressButton('Guardar');
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['No se pudo guardar la fotografía, intenta de nuevo']));
    await settle();
    expect(storageDouble.get(ARRIVAL_KEY)).toBeNull();
    expect(queued()).toEqual([]);
    expect(screen.getByText('Previsualización')).toBeTruthy();
    // The button must be usable again, or the picture in the preview could not be saved at all.
    expect(screen.getByLabelText('Guardar')).not.toBeDisabled();
    expect(stack()).toHaveLength(4);

    await saveAndReturn(stack);
    expect(filesDouble.isKept(storageDouble.get(ARRIVAL_KEY) as string)).toBe(true);
    // One entry, not two: the failed attempt left nothing in the queue.
    expect(queued()).toHaveLength(1);
    error.mockRestore();
  });

  // Covers lists and single keys, both modes and both connection states, because each takes a
  // different path through storage and could leave something different behind.
  it.each([
    // where the photo goes, mode, connectivity flag, how the storage fails
    ['an observation photo', `observationPhoto/${FOLIO}`, true, true, 'online', 'full'],
    ['an observation photo', `observationPhoto/${FOLIO}`, true, true, 'online', 'unreadable'],
    ['an installation-condition photo', `instalationConditionPhoto/${FOLIO}`, true, false, 'offline', 'full'],
    ['the arrival photo', ARRIVAL_KEY, false, false, 'offline', 'full'],
    ['the arrival photo', ARRIVAL_KEY, false, false, 'online', 'full'],
  ] as const)('%s under %s (set %p, offline mode %p, flag "%s"), storage %s: says so, keeps the preview and nothing of the photo; a retry keeps it', async (_label, key, isASet, offline, flag, failure) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    storageDouble.seed({ networkStatus: flag });
    // Installation-condition photos need a category and comment; the key's prefix tells which row
    // is one.
    const category = key.startsWith('instalation') ? { id_instalation_condition_field: 12, comentario: '2.5 m' } : {};
    const { stack } = await openCamera(arrivalParams({ storageKeyToSave: key, isASet, offline, ...category }));
    await takePicture();
    // Taken after the picture and before the save, so any difference found later comes from the
    // save.
    const before = storageDouble.snapshot();
    // Setting the capacity to the current size leaves no room for anything more, so the next write
    // that needs space fails. The other kind lets reads fail instead.
    if (failure === 'full') storageDouble.setCapacity(storageDouble.size());
    else storageDouble.setFailReads(true);
    pressButton('Guardar');
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['No se pudo guardar la fotografía, intenta de nuevo']));
    await settle();
    // Comparing the whole storage catches leftovers under other keys too, such as a queue entry or
    // the "data" list.
    expect(storageDouble.snapshot()).toEqual(before);
    // A photo that could not be stored must not reach the server either, even when there is a
    // connection.
    expect(server().state.requests.filter((received) => received.file)).toEqual([]);
    expect(screen.getByText('Previsualización')).toBeTruthy();
    expect(screen.getByLabelText('Guardar')).not.toBeDisabled();
    expect(stack()).toHaveLength(4);
    expect(error).toHaveBeenCalled();
    error.mockRestore();

    // Lifts both restrictions, whichever was set, so that the same preview can be saved.
    storageDouble.setCapacity(null);
    storageDouble.setFailReads(false);
    await saveAndReturn(stack);
    const stored = storageDouble.get(key) as string;
    // A set holds a JSON list of addresses, a plain key the address itself; one address in either
    // case shows that the retry did not double the failed attempt.
    const addresses = isASet ? (JSON.parse(stored) as string[]) : [stored];
    expect(addresses).toHaveLength(1);
    expect(filesDouble.isKept(addresses[0])).toBe(true);
    // A queue entry is expected in online mode without a connection. The arrival photo with flag
    // 'offline' gives 1, the same photo with 'online' gives 0, and the observation photos in
    // offline mode give 0.
    expect(queued()).toHaveLength(!offline && flag === 'offline' ? 1 : 0);
  });
});

describe('saving into the gallery', () => {
  // Granted and refused permission expect the same result, so the alert depends on whether the
  // save itself succeeded.
  it.each([
    ['granted', false, true],
    ['refused', false, true],
    ['granted', true, false],
  ] as const)('permission %s, save fails %p: the alert shows %p, and the preview stays', async (permission, fails, alerted) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    galleryDouble.setPermission(permission);
    galleryDouble.setFailSaves(fails);
    await openCamera();
    await takePicture();
    pressButton('Descargar');
    await waitFor(() => expect(galleryDouble.permissionRequests()).toBe(1));
    await act(async () => undefined);
    // The gallery gets the camera's own file, since "Descargar" works from the preview without
    // "Guardar" having been pressed.
    expect(galleryDouble.saved).toEqual(fails ? [] : [cameraDouble.pictures[0].uri]);
    expect(alertsDouble.messages().includes('Foto guardada en la galeria')).toBe(alerted);
    expect(screen.getByText('Previsualización')).toBeTruthy();
    // The shutter and the download each vibrate once, and the failing row expects two as well.
    expect(vibrationDouble.count()).toBe(2);
    warn.mockRestore();
  });
});
