/*
 * Queues photos while offline, deletes or moves their stored files, then replays the queue against
 * a local server. Each test queues through savePhoto, changes the files on disk, sets
 * networkStatus to online and calls checkStorageToUpload. The outcome is read from two sides: what
 * the server received and holds, and what is left under storageToUpload. The storage double
 * carries the queue and the signed-in user through the whole test, so later seeds set only the
 * keys that change.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { photosData } from '../../../../devserver/src/routes/photos';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { runOnPhoneNetworking } from '../../../testing/phoneNetworking';
import { savePhoto } from '../../photoStorage/savePhoto';
import { checkStorageToUpload, pushMethodToUpload } from '../../UploadQueue';

// The phone's own bindings: files kept and read through expo-file-system (over the library's
// in-memory file system) and uploads through the phone's fetch and its multipart encoder.
jest.mock('../../../platform/http', () => jest.requireActual('../../../platform/http/index'));
jest.mock('../../../platform/files', () => jest.requireActual('../../../platform/files/index'));

runOnPhoneNetworking();

const FOLIO = String(AGENDA_FOLIOS.atArrival);
const UPLOADS = `/admin/api/v1/folios/imagenes/${FOLIO}`;
const PHASES = '/admin/api/v1/folios/FoliosFasesAPP';
const phase = { id_folio: Number(FOLIO), id_fase: 17, fecha: '2024-05-02 10:15:00' };
const SET_KEY = `observationPhoto/${FOLIO}`;

const server = runLocalServer();

beforeEach(() => {
  storageDouble.seed({ networkStatus: 'offline', userToken: '34', user: JSON.stringify({ id: 34 }) });
});

/**
 * Not reset between tests, so each photo of the run has its own file name and its own third byte.
 */
let shots = 0;

/** A photo queued by the Camera without a connection; resolves what was stored for it. */
async function queuedPhoto(): Promise<{ stored: string; bytes: Uint8Array }> {
  shots += 1;
  const camera = new Directory(Paths.cache, 'Camera');
  camera.create({ intermediates: true, idempotent: true });
  const shot = new File(camera, `shot-${shots}.jpg`);
  // The second shot is ff d8 02 ff d9, for example, so the bytes held by the server tell which
  // photo arrived.
  const bytes = new Uint8Array([0xff, 0xd8, shots, 0xff, 0xd9]);
  shot.write(bytes);
  const request = { storageKeyToSave: SET_KEY, tipo: 'img_exterior', isASet: true, offline: false, comentario: '', idFolio: FOLIO, userId: '34', lastIdFolioFase: 7005 };
  expect(await savePhoto(request, shot.uri)).toBe('queued');
  const set = JSON.parse(storageDouble.get(SET_KEY) ?? '[]') as string[];
  // The new photo is read from the end of the set, which relies on savePhoto appending to it.
  return { stored: set[set.length - 1], bytes };
}

const queued = () => JSON.parse(storageDouble.get('storageToUpload') ?? '[]') as { method: string; parameters: { photoParams: { uri: string } } }[];

/** The bytes of the folio's pictures the server holds, in the order they came. */
const heldPictures = () =>
  photosData(server().state)
    .images.filter((held) => String(held.id_folio) === FOLIO)
    .map((held) => [...held.bytes]);

it('a queued photo whose file is gone is dropped once with a log line, and the entries after it are sent', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The photo that will lose its file goes in first, with a phase and a good photo behind it: a
  // queue that stopped at the failing entry would leave both unsent.
  const gone = await queuedPhoto();
  await pushMethodToUpload('postPhase', phase);
  const present = await queuedPhoto();
  new File(Paths.document, gone.stored).delete();

  storageDouble.seed({ networkStatus: 'online' });
  await checkStorageToUpload();

  // One POST and not two: the entry without a file makes no upload request to the server.
  expect(server().state.received(UPLOADS, 'POST')).toHaveLength(1);
  expect(heldPictures()).toEqual([[...present.bytes]]);
  // The pushed phase has no id_usuario; the id of the signed-in user is added on the way to the
  // server.
  expect(server().state.received(PHASES, 'POST').map((request) => request.body)).toEqual([{ ...phase, id_usuario: 34 }]);
  expect(queued()).toEqual([]);
  expect(storageDouble.get('everythingIsUploaded')).toBe('true');
  expect(warn.mock.calls.map((call) => call.join(' ')).filter((line) => line.includes('dropped'))).toEqual([
    '[UploadQueue] postEvidence could not be sent (its file is gone); dropped',
  ]);

  // Nothing is left to send at the next connection.
  const before = server().state.requests.length;
  await checkStorageToUpload();
  expect(server().state.requests.slice(before)).toEqual([]);
  warn.mockRestore();
});

describe('after iOS moved the app\'s documents folder (an update)', () => {
  const OLD = 'file:///var/mobile/Containers/Data/Application/0A1B-OLD/Documents/';
  const NEW = 'file:///var/mobile/Containers/Data/Application/9F8E-NEW/Documents/';

  /** Moves the documents folder, with every file in it, from OLD to NEW. */
  function moveDocuments(): void {
    const application = new Directory('file:///var/mobile/Containers/Data/Application/9F8E-NEW/');
    // The target must exist before the move: a directory moved into an existing one lands inside
    // it under its own name, which gives 9F8E-NEW/Documents/.
    application.create({ intermediates: true, idempotent: true });
    new Directory(OLD).moveSync(application);
    jest.spyOn(Paths, 'document', 'get').mockReturnValue(new Directory(NEW));
  }

  beforeEach(() => {
    new Directory(OLD).create({ intermediates: true, idempotent: true });
    jest.spyOn(Paths, 'document', 'get').mockReturnValue(new Directory(OLD));
  });
  // Deleting the new folder lets the next case move its own Documents there without meeting the
  // files of this one.
  afterEach(() => {
    jest.restoreAllMocks();
    new Directory('file:///var/mobile/Containers/Data/Application/9F8E-NEW/').delete();
  });

  it.each([
    ['stored by this build, inside the documents folder', (stored: string) => stored],
    ['stored whole by an earlier build, under the old folder', (stored: string) => OLD + stored],
  ])('a queued photo %s is found in the new folder and sent', async (_how, storedForm) => {
    const photo = await queuedPhoto();
    expect(photo.stored).toMatch(/^photos\/\d+-shot-\d+\.jpg$/);
    const entries = queued();
    // The queued entry is rewritten in storage because savePhoto stores the relative form. In the
    // second case the uri becomes OLD followed by photos/..., a path that no longer exists once
    // the folder has moved.
    entries[0].parameters.photoParams.uri = storedForm(photo.stored);
    storageDouble.seed({ storageToUpload: JSON.stringify(entries) });

    moveDocuments();
    storageDouble.seed({ networkStatus: 'online' });
    await checkStorageToUpload();

    expect(heldPictures()).toEqual([[...photo.bytes]]);
    expect(queued()).toEqual([]);
  });
});
