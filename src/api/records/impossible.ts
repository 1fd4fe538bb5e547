/** The reason a service could not be carried out, posted by the impossible-service screen. */
export interface ImpossibleCause {
  id_folio: number | string;
  /** The chosen reason's value. */
  motivo: number | string | null;
  razonAdicional: string;
  comentarios: string;
  re_agendar: boolean;
}

/** The impossibility cause of the services server: the chosen reason's label. */
export interface ImpossibilityCause {
  id_folio: number | string;
  /** Left out when no reason was chosen. */
  cause?: string;
}

/** The first row tells whether the folio was marked impossible (1 or "1"). */
export interface ImpossibleFlagRow {
  imposible_realizar: number | string | null;
  [member: string]: unknown;
}

export interface ImpossibleReasonRow {
  id_imposible_realizar: number | string | null;
  comentario_imposible_realizar: string | null;
  otro_imposible_realizar: string | null;
}
