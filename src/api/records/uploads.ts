import type { FileDescriptor } from '../callDescription';

/** A photo or the signature as a file part: its local address, "<userToken>/<idFolio>" and its type. */
export interface PhotoDescriptor extends FileDescriptor {
  uri: string;
  name: string;
  type: 'image/jpeg' | 'image/png';
}

/** The text fields of `postEvidence`; a queued installation-condition photo also carries the two condition fields. */
export interface EvidenceFields {
  /** The `userToken`. */
  id_usuario: string;
  /** The photo kind the screen gave the camera. */
  tipo: string;
  /** The folio's latest phase row. */
  id_folio_fase: number | string;
  id_catalogo_datos?: number | string;
  descripcion?: string;
}

/** The text fields of `postEvidenceCondiciones`. */
export interface ConditionEvidenceFields extends EvidenceFields {
  id_catalogo_datos: number | string;
  descripcion: string;
}

/** The text fields of `postEvidenceOffline`: the category code stands in `id_folio_fase`. */
export interface OfflineEvidenceFields {
  id_usuario: string;
  /** "1" arrival, "2" installation condition, "3" diagnosis, "4" observations. */
  id_folio_fase: '1' | '2' | '3' | '4';
  offline: 'true' | true;
}

/** The text fields of `postEvidenceOfflineCondiciones`. */
export interface OfflineConditionEvidenceFields extends OfflineEvidenceFields {
  id_catalogo_datos: number | string;
  descripcion: string;
}

/** The arguments of a photo upload: the photo, its fields, the folio. */
export type EvidenceUpload<Fields = EvidenceFields> = [photo: PhotoDescriptor, fields: Fields, folioId: number | string];

/** The arguments of the signature upload: the PNG and the folio. */
export type SignatureUpload = [signature: PhotoDescriptor & { type: 'image/png' }, folioId: number | string];

/** A file picked for a support-chat message; its address is sent unchanged. */
export interface AttachmentFile extends FileDescriptor {
  uri: string;
  name: string;
}

/** The content types an attachment may have. */
export type AttachmentType = 'application/pdf' | 'image/jpeg' | 'image/png';

/** The arguments of an attachment upload. */
export type AttachmentUpload = [file: AttachmentFile, contentType: AttachmentType];

/** What the attachment upload answers; `ruta` is the stored path of the file. */
export interface StoredAttachment {
  ruta?: string;
  [member: string]: unknown;
}
