import type { Id } from '../callDescription';

/** A field's answer: a value with its unit ("12 m"), a switch, or a text. */
export type InstalationConditionValue = string | boolean;

/** The columns of the air-conditioning form (division 52). */
export type AirConditionColumn =
  | 'longitud_evaporador_condensador'
  | 'altura_espacio_condensador'
  | 'temperatura_salida_aire'
  | 'tierra_fisica'
  | 'proteccion_termomagnetica'
  | 'proteccion_cual'
  | 'modelo_evaporadora'
  | 'modelo_condensadora';

/** The columns of the water-heater form (division 51). */
export type WaterHeaterColumn =
  | 'num_regaderas'
  | 'num_lavabos'
  | 'calibre_cable'
  | 'proteccion_termomagnetica'
  | 'descripcion_proteccion_termomagnetica';

/** A field of either division's form, named as its column in the folio's answers. */
export type InstalationConditionColumn = AirConditionColumn | WaterHeaterColumn;

/** The answers of a division's form, by column. */
export type InstalationConditionAnswers = { [column in InstalationConditionColumn]?: InstalationConditionValue };

/**
 * The installation conditions of a folio: one member per field of its division's form, named as
 * the field's column, then the division and the folio.
 */
export type InstalationCondition = InstalationConditionAnswers & {
  id_division?: Id | null;
  id_folio: string;
};
