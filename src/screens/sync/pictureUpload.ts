import {
  getPhotoCount,
  postDeletePhotos,
  postEvidenceOffline,
  postEvidenceOfflineCondiciones,
  postSignatureNew,
} from '../../api/ApiClient';
import type { OfflineEvidenceFields } from '../../api/records';
import { createLogger } from '../../utils/log';
import type { ConditionPhotoInfo } from '../../utils/PhotoStorage';
import {
  conditionPhotoData,
  type FolioPicture,
  findPhotoData,
  storedSignature,
  uploadPictureList,
} from './folioPictures';
import { countTotal, isDone } from './serverAnswers';

const log = createLogger('[SyncData]');

/** `confirmed`: the server holds exactly the folio's pictures; `notConfirmed`: it was told to drop them. */
export type PictureStepOutcome = 'confirmed' | 'notConfirmed';

function fileName(idUsuario: string, idFolio: string): string {
  return `${idUsuario}/${idFolio}`;
}

async function photoCount(idFolio: string): Promise<number> {
  const total = countTotal(await getPhotoCount(idFolio));
  if (total === undefined) throw new Error(`the server did not give the photo count of folio ${idFolio}`);
  return total;
}

async function dropServerPictures(idFolio: string): Promise<void> {
  const answer = await postDeletePhotos({ id_folio: idFolio });
  if (!isDone(answer)) throw new Error(`the server did not drop the pictures of folio ${idFolio}`);
}

/** One picture, with its category data when the installation-conditions step kept some for it. */
export async function sendPicture(
  picture: FolioPicture,
  idFolio: string,
  idUsuario: string,
  data: readonly ConditionPhotoInfo[],
): Promise<unknown> {
  const file = { uri: picture.uri, name: fileName(idUsuario, idFolio), type: 'image/jpeg' as const };
  const found = findPhotoData(picture.uri, data);
  const answer = found
    ? await postEvidenceOfflineCondiciones(
        file,
        {
          id_usuario: idUsuario,
          id_folio_fase: picture.code as OfflineEvidenceFields['id_folio_fase'],
          offline: true,
          id_catalogo_datos: found.id_catalogo_datos,
          descripcion: found.descripcion,
        },
        idFolio,
      )
    : await postEvidenceOffline(file, { id_usuario: idUsuario, id_folio_fase: picture.code as OfflineEvidenceFields['id_folio_fase'], offline: true }, idFolio);
  log.info(`picture ${picture.code} of folio ${idFolio}:`, answer);
  return answer;
}

/**
 * Uploads the folio's signature and pictures and checks the server's count. The folio's pictures
 * on the server are all of this upload, so what an interrupted earlier upload left there is
 * dropped first, and an earlier upload that arrived whole is not sent again. Rejects when a count
 * cannot be read or the server's pictures cannot be dropped.
 */
export async function sendFolioPictures(idFolio: string, idUsuario: string): Promise<PictureStepOutcome> {
  const pictures = await uploadPictureList(idFolio);
  const signature = await storedSignature(idFolio);
  const expected = pictures.length + (signature === null ? 0 : 1);

  const before = await photoCount(idFolio);
  if (before === expected) return 'confirmed';
  if (before > 0) await dropServerPictures(idFolio);

  if (signature !== null) {
    const answer = await postSignatureNew({ uri: signature, name: fileName(idUsuario, idFolio), type: 'image/png' }, idFolio);
    log.info(`signature of folio ${idFolio}:`, answer);
  }
  const data = await conditionPhotoData(idFolio);
  for (const picture of pictures) {
    await sendPicture(picture, idFolio, idUsuario, data);
  }

  if ((await photoCount(idFolio)) === expected) return 'confirmed';
  await dropServerPictures(idFolio);
  return 'notConfirmed';
}
