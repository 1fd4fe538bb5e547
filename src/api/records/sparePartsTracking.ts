/**
 * The records the spare-parts tracking reads back from the administration server: the request
 * of a paused folio, its latest phase on the administration side, and the parts it asked for.
 */
import type { Id } from '../callDescription';

/** First row of `obtenerInfoSolicitud`. */
export interface SpareRequestInfo {
  /** 1 (or "1") while the request is open. */
  estado?: number | string;
  fecha_creado?: string;
  /** Days since the request was made. */
  dias?: number | string;
  id_solicitud?: Id;
}

/** First row of `getLastPhaseAPP`. */
export interface SpareRequestPhase {
  descripcion?: string;
  fecha?: string;
  observaciones?: string | null;
}

/** One part of the request as `getSparePartsRequestedNEW` and its no-catalogue twin list it. */
export interface RequestedSparePart {
  id?: Id | null;
  cantidad?: number | string;
  label?: string;
  /** Picture path under the administration web site; only parts of the catalogue have one. */
  image?: string | null;
}

/** The reply of `getSparePartsRequestedNEW` / `getSparePartsRequestedNEWNoCatalog`. */
export interface RequestedSparePartsReply {
  spareParts?: RequestedSparePart[];
  requestedDate?: string;
}

/** `estado` value of an open request. */
export const ID_ESTADO_SOLICITUD_ABIERTA = 1;
