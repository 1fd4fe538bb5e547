/** The texts of the synchronisation screen and of its run. */
export const SYNC_TEXTS = {
  waiting: 'En espera..',
  nothingToSync: 'No hay folios por sincronizar',
  needsConnection: 'Es necesario estar conectado a Internet, para realizar esto',
  runInProgress: 'Espere, los folios se estan sincronizando',
  done: 'Sincronización Lista',
  readingFolio: (id: string) => `Obteniendo Información del folio ${id}`,
  sendingPhases: (id: string) => `Enviando fases del folio ${id}`,
  skippingPhases: (id: string) => `Saltando envio de fases del folio ${id} (Ya fueron enviadas)`,
  sendingDetails: (id: string) => `Enviando detalles del folio ${id}`,
  sendingPictures: (id: string) => `Enviando fotografías del folio ${id}`,
  skippingPictures: (id: string) => `Saltando envio de fotografias del folio ${id} (Ya fueron enviadas)`,
  closing: (id: string) => `Cerrando folio ${id}`,
  notifying: (id: string) => `Enviando notificación de cierre del folio ${id}`,
  folioFailed: (id: string) => `Ocurrio un error en el envio del folio ${id}`,
  cleaningUp: (id: string) => `Eliminando información local del folio ${id}`,
  runFailed: (description: string) => `Ocurrio un error al sincronizar ${description}`,
} as const;

/** Each id with a blank on either side, as the final alert lists them. */
function idList(ids: readonly string[]): string {
  return ids.map((id) => ` ${id} `).join('');
}

export interface RunSummary {
  synchronised: readonly string[];
  failed: readonly string[];
  /** Why the run could not go through the folios at all, if it could not. */
  stopped?: string;
}

/** The final alert: the synchronised folios and, apart, those that were not. */
export function summaryMessage(summary: RunSummary): string {
  const lines: string[] = [];
  if (summary.stopped !== undefined) lines.push(SYNC_TEXTS.runFailed(summary.stopped));
  if (summary.synchronised.length > 0) lines.push(`Los folios: ${idList(summary.synchronised)} han sido sincronizados`);
  if (summary.failed.length > 0) lines.push(`Los folios: ${idList(summary.failed)} no se pudieron sincronizar`);
  if (lines.length === 0) lines.push(SYNC_TEXTS.nothingToSync);
  return lines.join('\n');
}
