import type { ImageSourcePropType } from 'react-native';

import { getFolio, getFolioDia, getFolioMes, getFolioSemana } from '../../api/ApiClient';
import { AppConstants, type FolioListMode } from '../../theme/AppConstants';

/** The time filters of a folio list, in the picker's order. */
export type TimeInterval = 'Todos' | 'Hoy' | 'Semana' | 'Mes';

export const TIME_FILTERS: readonly { label: string; value: TimeInterval }[] = [
  { label: 'Todos', value: 'Todos' },
  { label: 'Dia de hoy', value: 'Hoy' },
  { label: 'Ultima semana', value: 'Semana' },
  { label: 'Ultimo mes', value: 'Mes' },
];

export type FolioListQuery = {
  id_usuario: string;
  cerrado: boolean;
  aceptado: boolean;
  modo: FolioListMode;
};

/** The list call of a time filter; anything unknown asks for every folio. */
export function folioListCall(interval: string): (query: FolioListQuery) => Promise<unknown> {
  switch (interval) {
    case 'Hoy':
      return getFolioDia;
    case 'Semana':
      return getFolioSemana;
    case 'Mes':
      return getFolioMes;
    default:
      return getFolio;
  }
}

export const HISTORY_ROW_COLOR = '#093266';
export const ON_TIME_COLOR = '#789D4A';
export const DUE_COLOR = '#F1BE48';
export const LATE_COLOR = '#e70033';

/** A row's colour: navy in the history; elsewhere by the days since the folio was created. */
export function rowColor(mode: string, daysPassed: unknown): string {
  if (mode === AppConstants.MODE_HISTORICO) return HISTORY_ROW_COLOR;
  const days = Number(daysPassed);
  if (days <= 2) return ON_TIME_COLOR;
  if (days === 3) return DUE_COLOR;
  return LATE_COLOR;
}

const AIR_CONDITIONING_PICTURE: ImageSourcePropType = require('../../../assets/images/air_bco.png');
const WATER_HEATER_PICTURE: ImageSourcePropType = require('../../../assets/images/water_bco.png');
const REFRIGERATION_PICTURE: ImageSourcePropType = require('../../../assets/images/refrigeracion_icon.png');

/** The division's picture; refrigeration (53) and anything unknown share one. */
export function divisionPicture(idDivision: unknown): ImageSourcePropType {
  const division = Number(idDivision);
  if (division === AppConstants.ID_AIRE_ACONDICIONADO) return AIR_CONDITIONING_PICTURE;
  if (division === AppConstants.ID_CALENTADOR) return WATER_HEATER_PICTURE;
  return REFRIGERATION_PICTURE;
}

/** The detail route a row opens: the history variant in the history, the editable one elsewhere. */
export function detailRoute(mode: string): 'ViewService' | 'ViewService2' {
  return mode === AppConstants.MODE_HISTORICO ? 'ViewService2' : 'ViewService';
}
