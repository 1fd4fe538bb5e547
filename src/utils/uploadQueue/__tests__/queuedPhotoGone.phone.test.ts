import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { Blob } from 'node:buffer';

import { FormData as NodeFormData, fetch as nodeFetch } from 'undici';

import { AGENDA_FOLIOS } from '../../../../devserver/src/fixtures/agendaFolios';
import { photosData } from '../../../../devserver/src/routes/photos';
import { cameraDouble } from '../../../platform/camera/testing';
import { filesDouble } from '../../../platform/files/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';
import { savePhoto } from '../../photoStorage/savePhoto';
import { checkStorageToUpload, pushMethodToUpload } from '../../UploadQueue';

// The phone's HTTP binding itself: it names a picture by its address and leaves reading the file
// to the phone's networking, which fails only once sending.
jest.mock('../../../platform/http', () => jest.requireActual('../../../platform/http/index'));

type PhonePart = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
type PhoneFormData = { getParts(): PhonePart[] };

// React Native's own FormData, which keeps a file part as the {uri, name, type} it was given.
const ReactNativeFormData = jest.requireActual<{ default: new () => PhoneFormData }>(
  'react-native/Libraries/Network/FormData',
).default;

/**
 * What React Native's networking does with a request: a file part is read from its address when
 * the request goes out, and a file that is not there fails the request as no connection would.
 */
async function phoneNetworking(url: string, init: { method?: string; headers?: Record<string, string>; body?: unknown }) {
  let body: unknown = init.body;
  if (body instanceof ReactNativeFormData) {
    const parts = body.getParts();
    const form = new NodeFormData();
    for (const part of parts) {
      if (part.uri === undefined) {
        form.append(part.fieldName, part.string ?? '');
        continue;
      }
      let bytes: Buffer;
      try {
        // iOS is given the bare path, Android the file address.
        bytes = await readFile(part.uri.startsWith('file:') ? fileURLToPath(part.uri) : part.uri);
      } catch {
        throw new TypeError('Network request failed');
      }
      form.append(part.fieldName, new Blob([bytes], { type: part.type }), part.name);
    }
    body = form;
  }
  return nodeFetch(url, { method: init.method, headers: init.headers, body: body as never });
}

const FOLIO = String(AGENDA_FOLIOS.atArrival);
const UPLOADS = `/admin/api/v1/folios/imagenes/${FOLIO}`;
const PHASES = '/admin/api/v1/folios/FoliosFasesAPP';
const phase = { id_folio: Number(FOLIO), id_fase: 17, fecha: '2024-05-02 10:15:00' };

const server = runLocalServer();
const testFormData = globalThis.FormData;

beforeEach(() => {
  storageDouble.seed({ networkStatus: 'offline', userToken: '34', user: JSON.stringify({ id: 34 }) });
  jest.spyOn(globalThis, 'fetch').mockImplementation(phoneNetworking as unknown as typeof fetch);
  globalThis.FormData = ReactNativeFormData as unknown as typeof FormData;
});
afterEach(() => {
  globalThis.FormData = testFormData;
});

let shots = 0;

/** A photo queued by the Camera without a connection; resolves its kept address. */
async function queuedPhoto(): Promise<string> {
  shots += 1;
  const folder = join(cameraDouble.cacheDirectory(), 'Camera');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `shot-${shots}.jpg`);
  writeFileSync(path, Buffer.from([0xff, 0xd8, shots, 0xff, 0xd9]));
  const taken = pathToFileURL(path).href;
  const request = { storageKeyToSave: `observationPhoto/${FOLIO}`, tipo: 'img_exterior', isASet: true, offline: false, comentario: '', idFolio: FOLIO, userId: '34', lastIdFolioFase: 7005 };
  expect(await savePhoto(request, taken)).toBe('queued');
  return filesDouble.kept[filesDouble.kept.length - 1].to;
}

const stored = () => JSON.parse(storageDouble.get('storageToUpload') ?? '[]') as { method: string }[];

it('a queued photo whose file is gone is dropped once with a log line, and the entries after it are sent', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const gone = await queuedPhoto();
  await pushMethodToUpload('postPhase', phase);
  const present = await queuedPhoto();
  await rm(fileURLToPath(gone));

  storageDouble.seed({ networkStatus: 'online' });
  await checkStorageToUpload();

  const uploads = server().state.received(UPLOADS, 'POST');
  expect(uploads).toHaveLength(1);
  const [image] = photosData(server().state).images.filter((held) => String(held.id_folio) === FOLIO);
  expect(image.bytes.equals(await readFile(fileURLToPath(present)))).toBe(true);
  expect(server().state.received(PHASES, 'POST').map((request) => request.body)).toEqual([{ ...phase, id_usuario: 34 }]);
  expect(stored()).toEqual([]);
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
