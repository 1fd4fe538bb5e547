/** The support chat of a folio: its messages are phase rows that carry a text and maybe a file. */

/** One message as `getMessagesSupportTickes` lists it. */
export interface SupportTicketMessage {
  /** 20 (or "20") for the technician's messages; any other phase is the support side. */
  id_fase?: number | string;
  observaciones?: string | null;
  /** Path of an attachment under the administration web site. */
  url_imagen?: string | null;
  fecha?: string;
}

/** A message the technician posts with `postPhaseChat`; the client adds `id_usuario`. */
export type SupportTicketPost = {
  id_folio: number | string;
  id_fase: number;
  fecha: string;
  observaciones: string;
  url_imagen?: string;
};
