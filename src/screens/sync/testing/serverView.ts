/** What the local server holds of the folios a synchronisation uploaded, for tests to compare. */
import { photosData } from '../../../../devserver/src/routes/photos';
import { visitData } from '../../../../devserver/src/routes/adminVisit';
import type { StoredImage } from '../../../../devserver/src/fixtures/photos';
import type { DevState } from '../../../../devserver/src/state';

const ADMIN = '/admin/api/v1/folios';

export interface FolioOnServer {
  /** Phases posted, in the order received. */
  phases: number[];
  records: number;
  /** Each picture as kind, category, description and size, in the order kept. */
  pictures: string[];
  closes: number;
  emails: number;
}

/**
 * The pictures of a folio seeded with two condition pictures, a diagnosis picture, an observation
 * picture and a signature, as the server keeps them after its upload: the signature first, then
 * arrival, conditions, diagnosis and observation; each a byte longer than the one before, from 64.
 */
export const FULL_FOLIO_PICTURES = [
  'firma|-|-|69',
  'img_exterior|-|-|64',
  'img_exterior|501|1.5 m|65',
  'img_exterior|502|2.5 m|66',
  'img_diagnostico|-|-|67',
  'img_exterior|-|-|68',
];

/** A picture as kind, category, description and size. */
export function describePicture(image: StoredImage): string {
  return [image.tipo, image.id_catalogo_datos ?? '-', image.descripcion ?? '-', image.bytes.length].join('|');
}

/** Makes the server keep every picture but the third one it receives, answering as if it kept it. */
export function loseThirdPicture(state: DevState): void {
  const images = photosData(state).images;
  let received = 0;
  const push = images.push.bind(images);
  images.push = (...items) => {
    received += 1;
    return received === 3 ? images.length : push(...items);
  };
}

export function folioOnServer(state: DevState, idFolio: number): FolioOnServer {
  const ofFolio = (body: unknown) => String((body as { id_folio?: unknown } | null)?.id_folio) === String(idFolio);
  return {
    phases: state
      .received(`${ADMIN}/FoliosFasesAPP`, 'POST')
      .filter((request) => ofFolio(request.body))
      .map((request) => Number((request.body as { id_fase: unknown }).id_fase)),
    records: state.received(`${ADMIN}/registrarFolioOffline`, 'POST').filter((request) => ofFolio(request.body)).length,
    pictures: photosData(state)
      .images.filter((image) => image.id_folio === idFolio)
      .map(describePicture),
    closes: state.received(`${ADMIN}/${idFolio}/cerrar`, 'PUT').length,
    emails: visitData(state).emails.filter((email) => email.id_folio === idFolio && email.notificacion_numero === 4).length,
  };
}
