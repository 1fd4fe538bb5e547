import type { Id } from '../callDescription';

/** A field's answer: a value with its unit ("12 m"), a switch, or a text. */
export type InstalationConditionValue = string | boolean;

/**
 * The installation conditions of a folio: one member per field of its division's form, named as
 * the field's column, then the division and the folio.
 */
export type InstalationCondition = {
  [field: string]: InstalationConditionValue | Id | null | undefined;
  id_division?: Id | null;
  id_folio: string;
};
