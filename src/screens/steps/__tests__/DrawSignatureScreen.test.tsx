/*
 * Exercises the signature step end to end: what one press on "Firmar" captures, keeps as a file,
 * stores, uploads and does to the navigation stack. A test sets up storage, faults and server
 * images, opens the pad on top of two other screens, draws through the drawing double and presses.
 * It then reads the outcome from the doubles and from the local server's state. A stack of three
 * entries means the screen stayed open, and two means it went back. Faults aimed at capture, copy
 * or storage have to be in place before the press that should meet them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { agendaData } from '../../../../devserver/src/routes/agenda';
import { failNextRequest } from '../../../../devserver/src/routes/syncFaults';
import { photosData } from '../../../../devserver/src/routes/photos';
import { expectLogged } from '../../../../jest/appLogs';
import { alertsDouble } from '../../../platform/alerts/testing';
import { drawingDouble } from '../../../platform/drawing/testing';
import { filesDouble } from '../../../platform/files/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { vibrationDouble } from '../../../platform/vibration/testing';
import { runLocalServer } from '../../../testing/localServer';
import { renderStack, settle } from '../contract/testing';
import DrawSignatureScreen from '../DrawSignatureScreen';

const FOLIO = String(AGENDA_FOLIOS.atObservations);
const KEY = `clientSignature/${FOLIO}`;
const EARLIER = 'file:///data/ovrin/signature-earlier.png';
const UPLOAD_PATH = `/admin/api/v1/folios/firma/${FOLIO}`;

const server = runLocalServer();
beforeEach(() => {
  // Later tests seed only the keys they change and still expect uploads to work, so they build on
  // these values. User id 34 and the folio come back in the expected upload name, `34/${FOLIO}`.
  storageDouble.seed({ networkStatus: 'online', idFolio: FOLIO, userToken: '34', user: JSON.stringify({ id: 34 }) });
});

/**
 * Params are spread after the storage key, so `{}` gives the online mode and `{ offline: true }`
 * the offline one. The title is awaited and the screen settled before returning, so a test's press
 * does not compete with work started on opening.
 */
async function openPad(params: object) {
  const view = await renderStack(
    [{ name: 'Schedule' }, { name: 'Observations' }, { name: 'DrawSignature', params: { storageKeyToSave: KEY, ...params } }],
    { DrawSignature: DrawSignatureScreen },
  );
  await screen.findByText('Dibuja tu firma');
  await settle();
  return view;
}

/** Where the screen kept the copy of the nth capture, out of the capture's temporary folder. */
const keptCopy = (capture: number) => filesDouble.kept.find((copy) => copy.from === drawingDouble.captures[capture].uri)?.to;

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Counts POST requests that reached the server, whereas `serverSignatures` below shows which
 * signature images the server still holds for the folio. A retry or a replacement can change one
 * without matching the other.
 */
const uploads = () => server().state.received(UPLOAD_PATH, 'POST');
const serverSignatures = () => photosData(server().state).images.filter((image) => String(image.id_folio) === FOLIO && image.tipo === 'firma');

/**
 * Writes straight into the server's state instead of posting, so `uploads()` stays empty and a
 * test can still expect exactly one request from its own press.
 */
async function uploadEarlierSignature(): Promise<number> {
  const store = photosData(server().state);
  // Taking the id from the store's counter and advancing it keeps that number from being handed
  // out again, so finding the id later means the earlier image itself is still there.
  const id = store.nextImageId++;
  // Uploaded for the folio's observations phase, as the signature screen uploads it.
  const phaseRow = agendaData(server().state).phases.filter((row) => String(row.id_folio) === FOLIO && row.id_fase === 15).pop();
  // `phaseRow` is the last matching row. `pop` works on the array that `filter` created, so the
  // server's phases are untouched, and the phase id falls back to null when no row matches.
  store.images.push({
    id_imagen: id, id_folio: Number(FOLIO), id_folio_fase: phaseRow?.id_folio_fase ?? null, tipo: 'firma', id_catalogo_datos: null, descripcion: null,
    path: `uploads/folios/${FOLIO}/firma-${id}.png`, nombre: `firma-${id}.png`, mimeType: 'image/png', bytes: Buffer.from([1, 2, 3]),
  });
  return id;
}

describe('"Firmar"', () => {
  it('on an untouched pad alerts and stays, storing and sending nothing', async () => {
    const { stack } = await openPad({});
    press('Firmar');
    await waitFor(() => expect(alertsDouble.last()?.message).toBe('Debes de dibujar una firma para continuar'));
    expect(stack()).toHaveLength(3);
    expect(drawingDouble.captures).toHaveLength(0);
    expect(storageDouble.get(KEY)).toBeNull();
  });

  it('offline: a drawing undone to blank is still captured, stored as the file address, not uploaded', async () => {
    // The connection is online on purpose: the missing upload must then come from the `offline`
    // param, not from the network. The earlier address shows that a save overwrites what was
    // stored.
    storageDouble.seed({ [KEY]: EARLIER, networkStatus: 'online' });
    const { stack } = await openPad({ offline: true });
    act(() => drawingDouble.drawStroke());
    press('Deshacer');
    // Zero strokes here is the same count as on an untouched pad, yet this press must capture. The
    // check for an empty pad therefore cannot rest on the current stroke count alone.
    expect(drawingDouble.strokeCount()).toBe(0);
    press('Firmar');
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'Observations']));
    const [capture] = drawingDouble.captures;
    expect(capture.strokes).toBe(0);
    expect(capture.options).toMatchObject({ format: 'png', quality: 0.1, result: 'tmpfile' });
    // The stored address must be the kept copy, not the capture's own uri, which points into a
    // temporary folder.
    expect(storageDouble.get(KEY)).toBe(keptCopy(0));
    expect(filesDouble.isKept(String(storageDouble.get(KEY)))).toBe(true);
    expect(storageDouble.get(KEY)).toMatch(/^file:\/\/.*\.png$/);
    expect(vibrationDouble.count()).toBe(1);
    expect(uploads()).toEqual([]);
  });

  it('online and connected: stores, uploads as user/folio PNG, and only then removes the earlier server signature', async () => {
    const earlier = await uploadEarlierSignature();
    const { stack } = await openPad({});
    act(() => drawingDouble.drawStroke());
    press('Firmar');
    await waitFor(() => expect(stack()).toHaveLength(2));
    expect(storageDouble.get(KEY)).toBe(keptCopy(0));
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].file).toMatchObject({ fieldName: 'photo', fileName: `34/${FOLIO}`, mimeType: 'image/png' });
    // One image remains and it is not the earlier one, so it is the new upload. The failing
    // uploads in the next cases cover the order: the earlier image stays as long as the upload has
    // not succeeded.
    expect(serverSignatures().map((image) => image.id_imagen)).not.toContain(earlier);
    expect(serverSignatures()).toHaveLength(1);
  });

  it.each([
    { fault: 'refused by the server', plan: () => void (photosData(server().state).failUploads = true) },
    { fault: 'never seen by the server', plan: () => failNextRequest(server().state, UPLOAD_PATH, 'no-answer', 'POST') },
    { fault: 'handled, its reply lost', plan: () => failNextRequest(server().state, UPLOAD_PATH, 'answer-lost', 'POST') },
  ])('online, an upload $fault says so, keeps the drawing and stores nothing; the next press leaves one signature', async ({ plan }) => {
    storageDouble.seed({ [KEY]: EARLIER });
    const earlier = await uploadEarlierSignature();
    // The two request faults are tied to the upload path and POST, so requests made while the pad
    // opens cannot use them up.
    plan();
    const { stack } = await openPad({});
    act(() => drawingDouble.drawStroke());
    press('Firmar');
    await waitFor(() => expect(alertsDouble.last()?.message).toBe('No se pudo enviar la firma, intenta de nuevo'));
    expect(stack()).toHaveLength(3);
    expect(drawingDouble.strokeCount()).toBe(1);
    // The full-storage cases further down expect no upload when the write is refused, so storing
    // comes before sending. After a failed upload the earlier address must nevertheless be the one
    // in storage.
    expect(storageDouble.get(KEY)).toBe(EARLIER);
    expect(serverSignatures().map((image) => image.id_imagen)).toContain(earlier);

    // Only the refusal flag needs clearing, as the other two faults apply to a single request.
    photosData(server().state).failUploads = false;
    press('Firmar');
    await waitFor(() => expect(stack()).toHaveLength(2));
    // Each press captures anew: index 0 belongs to the failed press and index 1 to the retry.
    expect(storageDouble.get(KEY)).toBe(keptCopy(1));
    // When only the reply was lost, the server had already handled the first upload, so the retry
    // must leave one signature even though the earlier image and a first attempt may both be
    // there.
    expect(serverSignatures()).toHaveLength(1);
    expect(serverSignatures().map((image) => image.id_imagen)).not.toContain(earlier);
  });

  it('online without a connection: says so, stores nothing, stays with the drawing, and saves once connected', async () => {
    storageDouble.seed({ networkStatus: 'offline', [KEY]: EARLIER });
    const { stack } = await openPad({});
    act(() => drawingDouble.drawStroke());
    press('Firmar');
    await screen.findByText('No hay conexión a Internet');
    expect(stack()).toHaveLength(3);
    expect(storageDouble.get(KEY)).toBe(EARLIER);
    expect(drawingDouble.strokeCount()).toBe(1);
    expect(uploads()).toEqual([]);

    // The status changes while the screen is already open, so the press has to act on the current
    // connection, not on the one found at opening.
    storageDouble.seed({ networkStatus: 'online' });
    press('Firmar');
    await waitFor(() => expect(stack()).toHaveLength(2));
    expect(uploads()).toHaveLength(1);
    expect(storageDouble.get(KEY)).not.toBe(EARLIER);
  });

  it('a capture that gives no address goes back without storing', async () => {
    drawingDouble.setCaptureAnswer('no-address');
    const { stack } = await openPad({});
    act(() => drawingDouble.drawStroke());
    press('Firmar');
    await waitFor(() => expect(stack()).toHaveLength(2));
    expect(storageDouble.get(KEY)).toBeNull();
    expect(uploads()).toEqual([]);
  });

  it.each([
    ['online', {}],
    ['offline', { offline: true }],
  ])('%s, a capture that fails stays with the drawing, storing and uploading nothing; a retry saves', async (_mode, params) => {
    storageDouble.seed({ [KEY]: EARLIER });
    drawingDouble.setCaptureAnswer('fails');
    const { stack } = await openPad(params);
    act(() => drawingDouble.drawStroke());
    press('Firmar');
    // The expected stack equals the one before the press, so waiting for it would pass at once.
    // Settling gives a wrong navigation or upload time to show up.
    await settle();
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'Observations', 'DrawSignature']);
    expect(screen.getByTestId('signature-pad')).toBeTruthy();
    expect(drawingDouble.strokeCount()).toBe(1);
    // A failed capture is not recorded, which is why the retry below is capture 0, while retries
    // after a copy or storage failure are capture 1.
    expect(drawingDouble.captures).toHaveLength(0);
    expect(storageDouble.get(KEY)).toBe(EARLIER);
    expect(uploads()).toEqual([]);
    expect(alertsDouble.messages()).toEqual(['No se pudo guardar la firma, intenta de nuevo']);
    expectLogged('error', /^\[DrawSignature\] the signature could not be saved; the drawing stays on screen /);

    drawingDouble.setCaptureAnswer('file');
    press('Firmar');
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'Observations']));
    expect(storageDouble.get(KEY)).toBe(keptCopy(0));
  });

  it.each([
    ['online', {}],
    ['offline', { offline: true }],
  ])('%s, a capture that cannot be copied out of the temporary folder stays with the drawing, storing and uploading nothing; a retry saves', async (_mode, params) => {
    storageDouble.seed({ [KEY]: EARLIER });
    const { stack } = await openPad(params);
    act(() => drawingDouble.drawStroke());
    // Armed after opening and just before the press, so the failure falls on the copy of this
    // capture.
    filesDouble.failNext();
    press('Firmar');
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['No se pudo guardar la firma, intenta de nuevo']));
    expectLogged('error', /^\[DrawSignature\] the signature could not be saved.*the copy failed/);
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'Observations', 'DrawSignature']);
    expect(drawingDouble.strokeCount()).toBe(1);
    expect(storageDouble.get(KEY)).toBe(EARLIER);
    expect(uploads()).toEqual([]);

    press('Firmar');
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'Observations']));
    expect(storageDouble.get(KEY)).toBe(keptCopy(1));
    expect(filesDouble.isKept(String(storageDouble.get(KEY)))).toBe(true);
    // Tests whether the key is present: `{}` expects 1 upload and `{ offline: true }` expects 0.
    expect(uploads()).toHaveLength('offline' in params ? 0 : 1);
  });

  it.each([
    ['online', {}],
    ['offline', { offline: true }],
  ])('%s, a signature that does not fit in the storage says so, stays with the drawing and uploads nothing; a retry saves', async (_mode, params) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    storageDouble.seed({ [KEY]: EARLIER });
    const { stack } = await openPad(params);
    act(() => drawingDouble.drawStroke());
    // Set after the earlier address was seeded, so that value is already in place and only the new
    // write to this key is refused.
    storageDouble.setFullFor([KEY]);
    press('Firmar');
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['No se pudo guardar la firma, intenta de nuevo']));
    await settle();
    expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'Observations', 'DrawSignature']);
    expect(drawingDouble.strokeCount()).toBe(1);
    expect(storageDouble.get(KEY)).toBe(EARLIER);
    expect(uploads()).toEqual([]);

    storageDouble.setFullFor([]);
    press('Firmar');
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Schedule', 'Observations']));
    expect(storageDouble.get(KEY)).toBe(keptCopy(1));
    expect(uploads()).toHaveLength('offline' in params ? 0 : 1);
  });

  it('two quick presses upload one signature', async () => {
    // Slow storage keeps the first press's work pending when the second press arrives.
    storageDouble.setSlow(true);
    const { stack } = await openPad({});
    act(() => drawingDouble.drawStroke());
    // Both presses share one `act`, so React does not re-render between them. A guard that relies
    // on a re-rendered disabled state would let the second press through.
    act(() => {
      press('Firmar');
      press('Firmar');
    });
    await waitFor(() => expect(stack()).toHaveLength(2));
    // The stack may reach two entries while a second save is still running, so the counts are read
    // only after settling.
    await settle();
    expect(uploads()).toHaveLength(1);
    expect(drawingDouble.captures).toHaveLength(1);
  });
});
