import type { FolioId } from '../../api/FolioRecords';

/** The file part of a photo upload. */
export type PhotoFile = { uri: string; name: string; type: 'image/jpeg' };

/** The form fields of a photo upload, in the order they are sent. */
export type PhotoFields = {
  id_usuario: string;
  tipo: string;
  id_folio_fase: FolioId | undefined;
  id_catalogo_datos?: FolioId;
  descripcion?: string;
};

/** A photo upload, in the shape the upload queue keeps for "postEvidence". */
export type PhotoUpload = { photoParams: PhotoFile; params: PhotoFields; id_folio: string };

export interface PhotoUploadSource {
  uri: string;
  userId: string;
  idFolio: string;
  tipo: string;
  lastIdFolioFase?: FolioId;
  /** The installation-condition category, when the photo is taken for one. */
  category?: FolioId;
  comentario: string;
}

/** True when a category was really given (an empty value counts as none). */
export function hasCategory(category: FolioId | undefined | null): category is FolioId {
  return category !== undefined && category !== null && category !== '';
}

/**
 * The upload of a photo: the file named user id "/" folio id, then the fields; a categorised
 * photo also carries its category and the value typed for it.
 */
export function buildPhotoUpload(source: PhotoUploadSource): PhotoUpload {
  const params: PhotoFields = {
    id_usuario: source.userId,
    tipo: source.tipo,
    id_folio_fase: source.lastIdFolioFase,
  };
  if (hasCategory(source.category)) {
    params.id_catalogo_datos = source.category;
    params.descripcion = source.comentario;
  }
  return {
    photoParams: { uri: source.uri, name: `${source.userId}/${source.idFolio}`, type: 'image/jpeg' },
    params,
    id_folio: source.idFolio,
  };
}
