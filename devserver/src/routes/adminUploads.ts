/*
 * Takes multipart uploads into two stores and serves or removes what they hold. Offline photos and
 * signatures go to the image store behind photosData, each tied to a phase row of its folio; chat
 * attachments go to a map of their own, keyed by path. The picture list works backwards from that
 * phase row to the phase number, so it depends on the agenda's rows as well as on the images.
 * Removals act on the same image store.
 */
import type { FastifyInstance } from 'fastify';

import { ok, serverError } from '../envelope';
import { type ReceivedUpload, receiveUpload, uploadField } from '../multipart';
import { imagePath, type StoredImage } from '../fixtures/photos';
import { ticketAttachmentsSeed } from '../fixtures/supportTicket';
import type { DevState } from '../state';
import { agendaData } from './agenda';
import { folioIdOf } from './adminVisit';
import { photosData } from './photos';



/**
 * File extension by MIME type; `keep` falls back to "jpg" for a type that is not listed.
 */
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'application/pdf': 'pdf' };

/** The step whose photos each offline category code stands for, and the kind they are listed as. */
const OFFLINE_CATEGORIES: Record<string, { phase: number; tipo: string }> = {
  '1': { phase: 6, tipo: 'img_exterior' },
  '2': { phase: 10, tipo: 'img_exterior' },
  '3': { phase: 11, tipo: 'img_diagnostico' },
  '4': { phase: 15, tipo: 'img_exterior' },
};

/**
 * The phase whose row a signature is attached to, the same phase as offline category '4'.
 */
const ID_FASE_OBSERVACIONES = 15;

/**
 * `path` doubles as the key of the attachment map, so the two must stay equal.
 */
export interface StoredAttachment {
  path: string;
  mimeType: string;
  bytes: Buffer;
}

/** Support-chat attachments by their path under the web site. */
export function attachmentsData(state: DevState): { files: Map<string, StoredAttachment>; next: number } {
  // Seeded files are keyed by their own paths; `next` is the number given to the next upload.
  return state.store('attachments', () => ({ files: new Map(ticketAttachmentsSeed().map((file) => [file.path, file])), next: 1 }));
}

/**
 * The administration API's uploads besides the online photos: photos of folios worked offline,
 * the client's signature and support-chat attachments; and the photo lists and removals of the
 * installation-conditions and observations steps.
 */
export function registerAdminUploads(app: FastifyInstance, state: DevState, adminApiBase: string, adminAppBase: string): void {
  const photos = () => photosData(state);
  const route = (path: string) => `${adminApiBase}/folios/${path}`;
  // Also turns away the null that folioIdOf gives for an unreadable id. The compiler cannot see
  // that from a plain boolean, hence the `as number` casts after this check.
  const folioExists = (id: number | null) => id !== null && agendaData(state).folios.some((folio) => folio.id === id);
  /** The folio's newest phase row of one phase, or its newest row at all. */
  const phaseRowFor = (idFolio: number, phase: number) => {
    const rows = agendaData(state).phases.filter((row) => row.id_folio === idFolio);
    // The copy is reversed so that `rows` keeps its order for the fallback. With phases 6, 10, 6,
    // 11, asking for 6 gives the third row and asking for 15 gives the last one, of phase 11. A
    // folio without rows gives undefined.
    return [...rows].reverse().find((row) => row.id_fase === phase) ?? rows[rows.length - 1];
  };
  const phaseOfImage = (image: StoredImage) => agendaData(state).phases.find((row) => row.id_folio_fase === image.id_folio_fase)?.id_fase;

  // Stores one received picture. With `name` the file gets a generated name; without it, imagePath
  // decides the path and the sender's file name is kept.
  const keep = (idFolio: number, upload: ReceivedUpload, image: Omit<StoredImage, 'id_imagen' | 'id_folio' | 'path' | 'mimeType' | 'bytes' | 'nombre'>, name?: (id: number) => string) => {
    // Callers must have refused an upload without a file before coming here.
    const file = upload.file as NonNullable<ReceivedUpload['file']>;
    const store = photos();
    // The id is taken first because the path is built from it. For folio 1001, id 42 and a PNG
    // signature, the path is "uploads/folios/1001/firma-42.png".
    const id = store.nextImageId++;
    const extension = EXTENSIONS[file.mimeType] ?? 'jpg';
    const path = name ? `uploads/folios/${idFolio}/${name(id)}.${extension}` : imagePath(idFolio, id, extension);
    store.images.push({ ...image, id_imagen: id, id_folio: idFolio, path, nombre: name ? `${name(id)}.${extension}` : file.fileName, mimeType: file.mimeType || 'image/jpeg', bytes: file.bytes });
  };

  const offlinePhoto = (path: string, withCategory: boolean) =>
    app.post<{ Params: { idFolio: string } }>(route(`${path}/:idFolio`), async (request) => {
      if (!request.isMultipart()) return serverError('Se esperaba un formulario con la fotografía');
      // The form is awaited before `failUploads` is looked at, so a switch set while it is being
      // read still takes effect.
      const upload = await receiveUpload(state, request);
      if (photos().failUploads) return serverError('Ocurrió un problema en el servidor, intente más tarde');
      const idFolio = folioIdOf(request.params.idFolio);
      if (!folioExists(idFolio)) return serverError('Folio no válido');
      if (!upload.file || upload.file.fieldName !== 'photo' || upload.file.bytes.length === 0) return serverError('No se recibió la fotografía');
      // In this form `id_folio_fase` carries a category code, not a phase row id: '2' means phase
      // 10, and the row id is looked up from that below.
      const category = OFFLINE_CATEGORIES[uploadField(upload, 'id_folio_fase') ?? ''];
      if (!category) return serverError('Categoría de fotografía desconocida');
      // Only the installation-conditions route insists on this field; the other stores null when
      // it is absent.
      if (withCategory && !uploadField(upload, 'id_catalogo_datos')) return serverError('Falta la categoría de la fotografía');
      // If the folio never reached the category's phase, the photo hangs on its newest row, and
      // with no rows at all the id is null.
      keep(idFolio as number, upload, {
        id_folio_fase: phaseRowFor(idFolio as number, category.phase)?.id_folio_fase ?? null,
        tipo: category.tipo,
        id_catalogo_datos: uploadField(upload, 'id_catalogo_datos') ?? null,
        descripcion: uploadField(upload, 'descripcion') ?? null,
      });
      return ok({ updated: true });
    });
  offlinePhoto('imagenesOffline', false);
  offlinePhoto('imagenesOfflineCondiciones', true);

  // The signature is listed among the observation pictures, named so that the step can find it.
  app.post<{ Params: { idFolio: string } }>(route('firma/:idFolio'), async (request) => {
    if (!request.isMultipart()) return serverError('Se esperaba un formulario con la firma');
    const upload = await receiveUpload(state, request);
    if (photos().failUploads) return serverError('Ocurrió un problema en el servidor, intente más tarde');
    const idFolio = folioIdOf(request.params.idFolio);
    if (!folioExists(idFolio)) return serverError('Folio no válido');
    if (!upload.file || upload.file.fieldName !== 'photo' || upload.file.bytes.length === 0) return serverError('No se recibió la firma');
    // The type 'firma' is what eliminarFirmasPrevias selects by. Older signatures stay beside the
    // new one, so to replace them that route must be called before this upload; called afterwards,
    // it removes the new one too.
    keep(
      idFolio as number,
      upload,
      { id_folio_fase: phaseRowFor(idFolio as number, ID_FASE_OBSERVACIONES)?.id_folio_fase ?? null, tipo: 'firma', id_catalogo_datos: null, descripcion: null },
      (id) => `firma-${id}`,
    );
    return ok({ updated: true });
  });

  app.post(route('setAttachments'), async (request) => {
    if (!request.isMultipart()) return serverError('Se esperaba un formulario con el archivo');
    const upload = await receiveUpload(state, request);
    const file = upload.file;
    if (!file || file.fieldName !== 'attach' || file.bytes.length === 0) return serverError('No se recibió el archivo');
    const store = attachmentsData(state);
    // Keeps what follows the last slash and turns each run of other characters into one
    // underscore: "docs/foto de hoy.png" becomes "foto_de_hoy.png". Without slashes the name fits
    // the single `:file` segment of the download route.
    const safeName = (file.fileName.split('/').pop() ?? 'archivo').replace(/[^\w.-]+/g, '_');
    // The running number keeps two files of the same name apart.
    const path = `uploads/adjuntos/${store.next++}-${safeName}`;
    store.files.set(path, { path, mimeType: file.mimeType || 'application/octet-stream', bytes: file.bytes });
    return ok({ ruta: path });
  });

  app.get<{ Params: { file: string } }>(`${adminAppBase}/uploads/adjuntos/:file`, async (request, reply) => {
    // The route parameter is only the last segment, so the prefix is put back to form the map key.
    const attachment = attachmentsData(state).files.get(`uploads/adjuntos/${request.params.file}`);
    if (!attachment) return reply.code(404).send({ status: 404, msg: 'Not found' });
    return reply.type(attachment.mimeType).send(attachment.bytes);
  });

  app.post(route('obtenerImagenesAPP'), async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const idFolio = folioIdOf(body.id_folio);
    if (!folioExists(idFolio)) return serverError('Folio no encontrado');
    // Phase numbers are compared as text, since a client may send either form.
    const phases = [String(body.id_fase1), String(body.id_fase2)];
    // Filtering makes a new array, so the sort leaves the store's own order alone. Ascending ids
    // give the order of upload.
    const images = photos()
      .images.filter((image) => image.id_folio === idFolio && phases.includes(String(phaseOfImage(image))))
      .sort((a, b) => a.id_imagen - b.id_imagen)
      .map((image) => ({ id_imagen: image.id_imagen, nombre: image.nombre, tipo: image.tipo, url: image.path }));
    return ok(images);
  });

  app.post(route('eliminarImagenesAPP'), async (request) => {
    const id = ((request.body ?? {}) as Record<string, unknown>).id_imagen;
    const store = photos();
    const index = store.images.findIndex((image) => String(image.id_imagen) === String(id));
    // Must come before the splice, where an index of -1 would remove the last picture.
    if (index === -1) return serverError('Imagen no encontrada');
    store.images.splice(index, 1);
    return ok({ deleted: true });
  });

  app.post(route('eliminarFirmasPrevias'), async (request) => {
    const idFolio = folioIdOf(((request.body ?? {}) as Record<string, unknown>).id_folio);
    if (!folioExists(idFolio)) return serverError('Folio no encontrado');
    const store = photos();
    // Counted beforehand so that the answer can tell how many signatures went; 0 is a normal
    // answer, not an error.
    const before = store.images.length;
    // Puts a new array in the store, so code holding the old `images` array would not see the
    // removal.
    store.images = store.images.filter((image) => !(image.id_folio === idFolio && image.tipo === 'firma'));
    return ok({ deleted: before - store.images.length });
  });
}
