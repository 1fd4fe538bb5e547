/** A folio's progress entry; the client adds `id_usuario` from the stored user. */
export interface FolioPhase {
  id_folio: number | string;
  /** A phase number, or its decimal text. */
  id_fase: number | string;
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  fecha: string;
  id_usuario?: number | string;
}

/** A support-chat message, posted as phase 20. */
export interface FolioChatPhase extends FolioPhase {
  observaciones: string;
  /** The stored path of an attachment, as its upload returned it. */
  url_imagen?: string;
}

/** The `response` of a phase post. */
export interface PhaseCreated {
  created: unknown;
  /** The id of the new phase row, passed on as `lastIdFolioFase`. */
  id_folio_fase?: number | string;
  [member: string]: unknown;
}

/** The folio's latest phase row on the administration server. */
export interface LatestPhaseRow {
  id_folio_fase?: number | string;
  id_fase?: number | string;
  [member: string]: unknown;
}

/** The query of the support chat; the client adds `id_fase_padre` "20". */
export interface SupportChatQuery {
  id_folio: number | string;
  id_fase_padre?: string;
}

/** One message of a support chat. */
export interface ChatMessage {
  id_fase: number | string;
  fecha: string;
  observaciones: string;
  url_imagen?: string | null;
  [member: string]: unknown;
}
