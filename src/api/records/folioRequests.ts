import type { FolioListMode } from '../../theme/AppConstants';

/** The query of the four folio-list calls, its members in this order. */
export interface FolioListQuery {
  id_usuario: string;
  cerrado: boolean;
  aceptado: boolean;
  modo: FolioListMode;
}

/** A generic update of one or two columns of a folio (services server). */
export interface FolioColumnUpdate {
  id_folio: number | string;
  campo1: string;
  valor1: string | number;
  campo2?: string;
  valor2?: string | number;
}

export interface ServicesAvailableQuery {
  id_usuario: string;
}

export interface ServiceAcceptance {
  id_folio: number | string;
  aceptado: true;
}

export interface FolioRejection {
  id_folio: number | string;
  rechazado: true;
}

/** A comment on a folio to schedule. */
export interface FolioCommentPost {
  id_folio: number | string;
  comentario: string;
  /** The `userToken`. */
  id_usuario: string;
  fecha: string;
}

export interface FolioComment {
  nombre: string;
  aPaterno: string;
  aMaterno: string;
  comentario: string;
  fecha: string;
}

/** A read of one step's stored record: the folio and the step's name in the older numbering. */
export interface StepDetailQuery {
  id_folio: number | string;
  step: string;
}
