/** E-mail notification numbers the administration server understands. */
export const NOTIFICACION_AGENDADO = 2;
export const NOTIFICACION_CIERRE = 4;

/** Asks the administration server to send the client an e-mail about the folio. */
export interface EmailNotificationRequest {
  id_folio: number | string;
  notificacion_numero: typeof NOTIFICACION_AGENDADO | typeof NOTIFICACION_CIERRE;
}
