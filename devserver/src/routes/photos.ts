import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ok, serverError } from '../envelope';
import { receiveUpload, uploadField as field } from '../multipart';
import { type PhotosData, photosSeed, imagePath, type StoredImage } from '../fixtures/photos';
import type { DevState } from '../state';
import { agendaData } from './agenda';

/** The pictures of a running server (tests read and change it). */
export function photosData(state: DevState): PhotosData {
  return state.store('photos', () => photosSeed());
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

/**
 * Adds a picture the server holds for a folio, as an earlier visit, the support chat or another
 * writer (the office, another phone) would have left it, under the technician's file name unless
 * `nombre` is given; resolves its `id_imagen`.
 */
export function seedFolioPicture(
  state: DevState,
  idFolio: number,
  picture: { tipo: string; bytes: Buffer; mimeType?: string; nombre?: string },
): number {
  const store = photosData(state);
  const id = store.nextImageId++;
  const mimeType = picture.mimeType ?? 'image/png';
  store.images.push({
    id_imagen: id,
    id_folio: idFolio,
    id_folio_fase: null,
    tipo: picture.tipo,
    id_catalogo_datos: null,
    descripcion: null,
    path: imagePath(idFolio, id, EXTENSIONS[mimeType] ?? 'png'),
    nombre: picture.nombre ?? `34/${idFolio}`,
    mimeType,
    bytes: picture.bytes,
  });
  return id;
}

/** Removes a picture, as another writer would; resolves whether the server held it. */
export function removeFolioPicture(state: DevState, idImagen: number): boolean {
  const store = photosData(state);
  const before = store.images.length;
  store.images = store.images.filter((image) => image.id_imagen !== idImagen);
  return store.images.length < before;
}

/**
 * Accepts digits only: '12' gives 12, while '-1', '1.5', an empty text and undefined give null. A
 * plain `Number('')` would have given 0.
 */
function asNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

function origin(request: FastifyRequest): string {
  // Uses the host the client itself called, so the picture addresses lead back to the server by
  // the name that client reached it under.
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/**
 * Photo uploads of a visit (plain and with an installation-condition category), kept in memory,
 * and their reading back: the folio's photos by kind, the pictures of one phase, and the
 * picture files under the administration web site.
 */
export function registerPhotos(app: FastifyInstance, state: DevState, adminApiBase: string, adminAppBase: string): void {
  const data = () => photosData(state);
  // An image keeps the id of a phase row (`id_folio_fase`), not of the phase; this looks the row
  // up and gives its `id_fase`, or undefined when there is no such row.
  const phaseOfRow = (idFolioFase: number | null) =>
    agendaData(state).phases.find((row) => row.id_folio_fase === idFolioFase)?.id_fase;

  const receive = (path: string, withCategory: boolean) =>
    app.post<{ Params: { idFolio: string } }>(`${adminApiBase}/folios/${path}/:idFolio`, async (request) => {
      if (!request.isMultipart()) return serverError('Se esperaba un formulario con la fotografía');
      // The upload is awaited before `failUploads` is checked, so a staged failure is answered
      // only after the form has been received.
      const upload = await receiveUpload(state, request);
      if (data().failUploads) return serverError('Ocurrió un problema en el servidor, intente más tarde');
      const idFolio = asNumber(request.params.idFolio);
      const photo = upload.file;
      if (idFolio === null) return serverError('Folio no válido');
      // The file must come in the form field `photo` and hold at least one byte; an empty file is
      // refused like a missing one.
      if (!photo || photo.fieldName !== 'photo' || photo.bytes.length === 0) return serverError('No se recibió la fotografía');
      if (withCategory && !field(upload, 'id_catalogo_datos')) return serverError('Falta la categoría de la fotografía');
      const store = data();
      // The checks that refuse an upload are all above, so a refused one uses up no id. The id
      // also goes into the path, which keeps two photos of one folio apart.
      const id = store.nextImageId++;
      store.images.push({
        id_imagen: id,
        id_folio: idFolio,
        id_folio_fase: asNumber(field(upload, 'id_folio_fase')),
        tipo: field(upload, 'tipo') ?? 'img_exterior',
        id_catalogo_datos: field(upload, 'id_catalogo_datos') ?? null,
        descripcion: field(upload, 'descripcion') ?? null,
        path: imagePath(idFolio, id, EXTENSIONS[photo.mimeType] ?? 'jpg'),
        nombre: photo.fileName,
        mimeType: photo.mimeType || 'image/jpeg',
        bytes: photo.bytes,
      });
      return ok({ updated: true });
    });
  receive('imagenes', false);
  receive('imagenesCondiciones', true);

  const listed = (image: StoredImage) => ({ id_imagen: image.id_imagen, nombre: image.nombre, tipo: image.tipo });

  app.get<{ Params: { idFolio: string }; Querystring: { tipo?: string } }>(
    `${adminApiBase}/folios/imagenes/:idFolio`,
    async (request) => {
      const { tipo } = request.query;
      // Only 'all_tipos' asks for every kind; leaving `tipo` out does not.
      const images = data()
        .images.filter((image) => String(image.id_folio) === request.params.idFolio)
        .filter((image) => tipo === 'all_tipos' || image.tipo === tipo)
        // A complete address that already carries a query, as the site gives it.
        .map((image) => ({ ...listed(image), url: `${origin(request)}${adminAppBase}/${image.path}?v=${image.id_imagen}` }));
      return ok({ images });
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${adminApiBase}/folios/obtenerImagenPorFase`,
    async (request) => {
      const { id_folio, id_fase, orden, limite } = request.query;
      // A missing or non-numeric limit becomes 100, but '0' is kept, since `??` replaces only null
      // and undefined, and gives an empty list.
      const limit = asNumber(limite) ?? 100;
      // The filters produce a new array, so sorting leaves the stored order alone. With ids 3, 5
      // and 9 and a limit of 2, 'desc' gives 9 and 5, and other orders give 3 and 5.
      const images = data()
        .images.filter((image) => String(image.id_folio) === id_folio)
        .filter((image) => String(phaseOfRow(image.id_folio_fase)) === id_fase)
        .sort((a, b) => (orden === 'desc' ? b.id_imagen - a.id_imagen : a.id_imagen - b.id_imagen))
        .slice(0, limit)
        .map((image) => ({ ...listed(image), url: image.path }));
      // The payload is the bare list with stored relative paths, whereas the listing by kind wraps
      // it in `images` and gives complete addresses.
      return ok(images);
    },
  );

  app.get<{ Params: { idFolio: string; file: string } }>(
    `${adminAppBase}/uploads/folios/:idFolio/:file`,
    async (request, reply) => {
      // Rebuilt as text and compared with the stored `path`; no file is read from disk. The `?v=`
      // part of a listed address is a query, so it does not disturb the match.
      const path = `uploads/folios/${request.params.idFolio}/${request.params.file}`;
      const image = data().images.find((candidate) => candidate.path === path);
      if (!image) return reply.code(404).send({ status: 404, msg: 'Not found' });
      return reply.type(image.mimeType).send(image.bytes);
    },
  );
}
