import {
  eliminarImagenesAPP,
  getEvidences,
  getPhotoCount,
  postEvidenceOffline,
  postEvidenceOfflineCondiciones,
  postSignatureNew,
} from '../../api/ApiClient';
import type { OfflineEvidenceFields } from '../../api/records';
import { actualizarEstadoSincronizacion, registrarFotosPrevias, reiniciarEnvioFotos } from '../../database/LocalDatabase';
import { createLogger } from '../../utils/log';
import type { ConditionPhotoInfo } from '../../utils/PhotoStorage';
import { conditionPhotoData, type FolioPicture, findPhotoData, storedSignature, uploadPictureList } from './folioPictures';
import type { FolioSends } from './folioSends';
import { countTotal, imageIds, isDone } from './serverAnswers';

const log = createLogger('[SyncData]');

export type PictureStepOutcome =
  | { kind: 'confirmed' }
  | { kind: 'failed'; reason: string }
  /** The server held something else than its earlier pictures and this folio's, once each; this run's were removed. */
  | { kind: 'removed'; reason: string };

/** One send of the picture step: the signature first when there is one, then the pictures in list order. */
interface PictureSend {
  picture: FolioPicture;
  signature: boolean;
}

function fileName(idUsuario: string, idFolio: string): string {
  return `${idUsuario}/${idFolio}`;
}

async function photoCount(idFolio: string): Promise<number | undefined> {
  return countTotal(await getPhotoCount(idFolio));
}

async function serverImageIds(idFolio: string): Promise<number[] | undefined> {
  return imageIds(await getEvidences({ tipo: 'all_tipos' }, idFolio));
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

/** The pictures the server held before the folio's first picture was sent, recorded once. */
async function recordServerPictures(sends: FolioSends): Promise<string | null> {
  if (sends.before.pictureCount !== undefined) return null;
  const total = await photoCount(sends.idFolio);
  const ids = await serverImageIds(sends.idFolio);
  if (total === undefined || ids === undefined) return 'the server did not give the folio’s pictures';
  await registrarFotosPrevias(sends.db, sends.idFolio, total, ids);
  sends.before.pictureCount = total;
  sends.before.pictureIds = ids;
  return null;
}

/**
 * Removes from the server the pictures this folio's upload added (whatever is not among those it
 * held before), then forgets which pictures were sent, so that the next run sends them all again.
 * The removal is checked in the server's list, so a removal cut half-way is finished next time.
 */
async function removeThisUpload(sends: FolioSends): Promise<string | null> {
  const earlier = new Set(sends.before.pictureIds);
  const ours = (await serverImageIds(sends.idFolio))?.filter((id) => !earlier.has(id));
  if (ours === undefined) return 'the server did not list the folio’s pictures';
  for (const id of ours) log.info(`picture ${id} of folio ${sends.idFolio} removed:`, await eliminarImagenesAPP({ id_imagen: id }));
  const left = (await serverImageIds(sends.idFolio))?.filter((id) => !earlier.has(id));
  if (left === undefined || left.length > 0) return 'the pictures this upload added could not all be removed';
  await reiniciarEnvioFotos(sends.db, sends.idFolio);
  sends.forget('foto');
  return null;
}

/**
 * The folio's signature and pictures, each sent until the server takes it and never again. They
 * go one by one and stop at the first that is not taken, so at most one is left whose answer never
 * came: a later run looks for it in the server's count (what it held before, plus the pictures
 * confirmed, plus one) before it sends it again. When all went out, the server must count what it
 * held before plus this folio's pictures; otherwise what this upload added, and only that, is
 * removed and the next run sends every picture again. Pictures the server held before are never
 * touched.
 */
export async function sendFolioPictures(sends: FolioSends, idUsuario: string): Promise<PictureStepOutcome> {
  const { idFolio } = sends;
  const pictures = await uploadPictureList(idFolio);
  const signature = await storedSignature(idFolio);
  const queue: PictureSend[] = [
    ...(signature === null ? [] : [{ picture: { uri: signature, code: '5' as const }, signature: true }]),
    ...pictures.map((picture) => ({ picture, signature: false })),
  ];

  // Pictures sent by an earlier run may have landed unanswered; a first run sent none.
  let mayHaveLanded = sends.before.pictureCount !== undefined;
  const notRecorded = await recordServerPictures(sends);
  if (notRecorded !== null) return { kind: 'failed', reason: notRecorded };
  const before = sends.before.pictureCount ?? 0;

  const data = await conditionPhotoData(idFolio);
  for (const [place, send] of queue.entries()) {
    if (sends.isConfirmed('foto', place)) continue;
    if (mayHaveLanded) {
      mayHaveLanded = false;
      const total = await photoCount(idFolio);
      if (total === undefined) return { kind: 'failed', reason: 'the server did not give the photo count' };
      if (total > before + sends.confirmedCount('foto')) {
        await sends.confirm('foto', place);
        continue;
      }
    }
    if (!isDone(await sendOne(send, idFolio, idUsuario, data))) {
      return { kind: 'failed', reason: `picture ${place + 1} of ${queue.length} was not taken` };
    }
    await sends.confirm('foto', place);
  }

  const total = await photoCount(idFolio);
  if (total === undefined) return { kind: 'failed', reason: 'the server did not give the photo count' };
  if (total === before + queue.length) {
    await actualizarEstadoSincronizacion(sends.db, idFolio, 'fotos');
    return { kind: 'confirmed' };
  }
  const mismatch = `the server counts ${total} pictures, ${before} earlier and ${queue.length} of this folio were expected`;
  const notRemoved = await removeThisUpload(sends);
  return notRemoved === null ? { kind: 'removed', reason: mismatch } : { kind: 'failed', reason: `${mismatch}; ${notRemoved}` };
}
