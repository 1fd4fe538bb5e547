import { AppConstants } from '../../theme/AppConstants';

/** The service types the step screens treat apart, as the servers number them. */
export const ID_TIPO_SERVICIO_CARGO = 57;
export const ID_TIPO_SERVICIO_INSTALACION = 58;
export const ID_TIPO_SERVICIO_GARANTIA = AppConstants.ID_TIPO_SERVICIO_GARANTIA;
export const ID_TIPO_SERVICIO_INSTALACION_PROMOCION = 60;
export const ID_TIPO_SERVICIO_ASESORIA = 61;

/** Service types come as numbers or as their decimal text; "59" and 59 are the same type. */
export function isServiceType(value: unknown, ...types: number[]): boolean {
  if (value === null || value === undefined || value === '') return false;
  return types.includes(Number(value));
}
