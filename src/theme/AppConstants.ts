/** Codes shared by several screens: folio-list modes, phases, divisions and a service type. */
export const AppConstants = {
  MODE_AGENDA: 'a',
  MODE_REFACCIONES: 'b',
  MODE_TICKET: 'c',
  MODE_HISTORICO: 'd',
  MODE_POR_AGENDAR: 'e',
  ID_FASE_PROGRAMADO: 5,
  ID_FASE_RECHAZADO: 3,
  ID_CALENTADOR: 51,
  ID_AIRE_ACONDICIONADO: 52,
  ID_TIPO_SERVICIO_GARANTIA: 59,
} as const;

export type FolioListMode =
  | typeof AppConstants.MODE_AGENDA
  | typeof AppConstants.MODE_REFACCIONES
  | typeof AppConstants.MODE_TICKET
  | typeof AppConstants.MODE_HISTORICO
  | typeof AppConstants.MODE_POR_AGENDAR;

export default AppConstants;
