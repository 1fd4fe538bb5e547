import {
  getEvidences,
  postEvidenceOffline,
  postEvidenceOfflineCondiciones,
  postSignatureNew,
} from '../../api/ApiClient';
import type { OfflineEvidenceFields } from '../../api/records';
import { actualizarEstadoSincronizacion } from '../../database/LocalDatabase';
import { createLogger } from '../../utils/log';
import type { ConditionPhotoInfo } from '../../utils/PhotoStorage';
import { conditionPhotoData, type FolioPicture, findPhotoData, storedSignature, uploadPictureList } from './folioPictures';
import type { FolioSends } from './folioSends';
import { isDone, type ListedPicture, listedPictures } from './serverAnswers';

const log = createLogger('[SyncData]');

export type PictureStepOutcome =
  | { kind: 'confirmed' }
  | { kind: 'failed'; reason: string }
  /** A picture whose answer never came cannot be told apart on the server; it stays unconfirmed and is not sent again. */
  | { kind: 'unknown'; reason: string };

/** One send of the picture step: the signature first when there is one, then the pictures in list order. */
interface PictureSend {
  picture: FolioPicture;
  signature: boolean;
}

/** What the server shows of one send: the picture it made, none, or more than one that could be it. */
type PictureLanding = { kind: 'landed'; id: number } | { kind: 'absent' } | { kind: 'unknown' };

function fileName(idUsuario: string, idFolio: string): string {
  return `${idUsuario}/${idFolio}`;
}

async function folioPictureList(idFolio: string): Promise<ListedPicture[] | undefined> {
  return listedPictures(await getEvidences({ tipo: 'all_tipos' }, idFolio));
}

/** The ids the folio's list held just before a send went out, as kept with it; null when none was kept. */
function checkpointIds(checkpoint: unknown): Set<number> | null {
  const ids = (checkpoint as { ids?: unknown } | null)?.ids;
  return Array.isArray(ids) ? new Set(ids.map(Number)) : null;
}

/**
 * Looks for a send in the folio's list: a picture the list did not hold just before it went out,
 * under the file name it was sent with (the server names a signature itself, with "firma" in the
 * name). Pictures of other names, another writer's, never count; two or more that could be it
 * cannot be told apart.
 */
function pictureLanding(
  send: { signature: boolean },
  sentName: string,
  before: ReadonlySet<number> | null,
  listed: readonly ListedPicture[],
): PictureLanding {
  if (before === null) return { kind: 'unknown' };
  const candidates = listed.filter(
    (entry) => !before.has(entry.id_imagen) && (entry.nombre === sentName || (send.signature && /firma/i.test(entry.nombre))),
  );
  if (candidates.length === 0) return { kind: 'absent' };
  return candidates.length === 1 ? { kind: 'landed', id: candidates[0].id_imagen } : { kind: 'unknown' };
}

/** One picture, with its category data when the installation-conditions step kept some for it. */
export async function sendPicture(
  picture: FolioPicture,
  idFolio: string,
  idUsuario: string,
  data: readonly ConditionPhotoInfo[],
): Promise<unknown> {
  const file = { uri: picture.uri, name: fileName(idUsuario, idFolio), type: 'image/jpeg' as const };
  const code = picture.code as OfflineEvidenceFields['id_folio_fase'];
  const found = findPhotoData(picture.uri, data);
  const answer = found
    ? await postEvidenceOfflineCondiciones(
        file,
        { id_usuario: idUsuario, id_folio_fase: code, offline: true, id_catalogo_datos: found.id_catalogo_datos, descripcion: found.descripcion },
        idFolio,
      )
    : await postEvidenceOffline(file, { id_usuario: idUsuario, id_folio_fase: code, offline: true }, idFolio);
  log.info(`picture ${picture.code} of folio ${idFolio}:`, answer);
  return answer;
}

function sendOne(send: PictureSend, idFolio: string, idUsuario: string, data: readonly ConditionPhotoInfo[]): Promise<unknown> {
  if (!send.signature) return sendPicture(send.picture, idFolio, idUsuario, data);
  return postSignatureNew({ uri: send.picture.uri, name: fileName(idUsuario, idFolio), type: 'image/png' }, idFolio);
}

/** Confirms a send the list shows, forgets one it shows never landed, and leaves one it cannot tell pending. */
async function applyLanding(sends: FolioSends, place: number, landing: PictureLanding): Promise<void> {
  if (landing.kind === 'landed') await sends.confirm('foto', place, landing.id);
  if (landing.kind === 'absent') await sends.dropPending('foto', place);
}

const cannotTell = (place: number, of: number): PictureStepOutcome => ({
  kind: 'unknown',
  reason: `picture ${place + 1} of ${of} got no answer and the folio’s list holds more than one picture that could be it`,
});

const UNLISTED = { kind: 'failed', reason: 'the server did not list the folio’s pictures' } as const;

interface PictureStep {
  sends: FolioSends;
  idUsuario: string;
  /** The file name every picture of the folio is sent under. */
  sentName: string;
  queue: readonly PictureSend[];
  data: readonly ConditionPhotoInfo[];
}

/**
 * Sends each picture not yet confirmed, in order, starting from the folio's list as read at the
 * start; resolves why it stopped (null once all are confirmed) and the list as read last.
 */
async function sendUnconfirmed(step: PictureStep, start: ListedPicture[]): Promise<{ stopped: PictureStepOutcome | null; listed: ListedPicture[] }> {
  const { sends, idUsuario, sentName, queue, data } = step;
  const { idFolio } = sends;
  let listed = start;
  const stop = (stopped: PictureStepOutcome) => ({ stopped, listed });
  for (const [place, send] of queue.entries()) {
    if (sends.isConfirmed('foto', place)) continue;
    if (sends.isPending('foto', place)) {
      const landing = pictureLanding(send, sentName, checkpointIds(sends.checkpointOf('foto', place)), listed);
      await applyLanding(sends, place, landing);
      if (landing.kind === 'landed') continue;
      if (landing.kind === 'unknown') return stop(cannotTell(place, queue.length));
    }
    const before = listed.map((entry) => entry.id_imagen);
    await sends.markPending('foto', place, { ids: before });
    const answer = await sendOne(send, idFolio, idUsuario, data);
    const after = await folioPictureList(idFolio);
    // Without the list, the send stays pending: the next run looks for it.
    if (after === undefined) return stop(UNLISTED);
    listed = after;
    const landing = pictureLanding(send, sentName, new Set(before), after);
    if (!isDone(answer)) {
      await applyLanding(sends, place, landing);
      return stop(landing.kind === 'unknown' ? cannotTell(place, queue.length) : { kind: 'failed', reason: `picture ${place + 1} of ${queue.length} was not taken` });
    }
    // Taken but not listed: it stays pending, and the next run looks for it again.
    if (landing.kind === 'absent') return stop({ kind: 'failed', reason: `the server took picture ${place + 1} of ${queue.length} and does not list it` });
    // Two new pictures under its name: it is one of them, taken; only which one cannot be told.
    if (landing.kind === 'unknown') log.info(`picture ${place + 1} of folio ${idFolio} was taken; which of the new pictures is it cannot be told`);
    sends.confirmWithNext('foto', place, landing.kind === 'landed' ? landing.id : null);
  }
  return { stopped: null, listed };
}

/**
 * The folio's signature and pictures, each sent until the server takes it and never again, one
 * by one, stopping at the first that is not confirmed. Each is told on the server by its own
 * identity: the folio's list as read last before it goes out (at the step's start or after the
 * previous send) is kept with it, the list is read again right after, and the new picture under
 * its file name is it, whose `id_imagen` is kept. One whose answer never came is looked for the
 * same way, at once while the folio's lock keeps the app's other senders out, and by any later
 * run. Once all are confirmed, each must still be listed: one another writer removed since is
 * sent again by the next run. Nothing is ever removed from the server, and pictures of other
 * writers, earlier or later, change nothing.
 */
export async function sendFolioPictures(sends: FolioSends, idUsuario: string): Promise<PictureStepOutcome> {
  const { idFolio } = sends;
  const pictures = await uploadPictureList(idFolio);
  const signature = await storedSignature(idFolio);
  const queue: PictureSend[] = [
    ...(signature === null ? [] : [{ picture: { uri: signature, code: '5' as const }, signature: true }]),
    ...pictures.map((picture) => ({ picture, signature: false })),
  ];
  const start = await folioPictureList(idFolio);
  if (start === undefined) return UNLISTED;
  const step = { sends, idUsuario, sentName: fileName(idUsuario, idFolio), queue, data: await conditionPhotoData(idFolio) };
  // Confirmations go with the next send's record; what is left is recorded however the loop ends.
  const { stopped, listed } = await sendUnconfirmed(step, start).finally(() => sends.flush());
  if (stopped !== null) return stopped;

  const stillListed = new Set(listed.map((entry) => entry.id_imagen));
  const gone = queue.flatMap((_, place) => {
    const id = sends.serverIdOf('foto', place);
    return id !== null && !stillListed.has(Number(id)) ? [place] : [];
  });
  if (gone.length > 0) {
    await sends.unconfirm('foto', gone);
    return { kind: 'failed', reason: `pictures ${gone.map((place) => place + 1).join(', ')} of ${queue.length} are no longer on the server; they are sent again` };
  }
  await actualizarEstadoSincronizacion(sends.db, idFolio, 'fotos');
  return { kind: 'confirmed' };
}
