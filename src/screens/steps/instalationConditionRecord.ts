/**
 * The installation-condition record built from the form, and the form filled back from a saved
 * record (the server's answer online, the folio's answers row offline).
 */
import type { Id } from '../../api/callDescription';
import type { InstalationCondition, InstalationConditionAnswers } from '../../api/records/instalationCondition';
import { type ConditionField, withFollowersShown } from './instalationConditionFields';

function unitLabel(field: ConditionField): string {
  const unit = field.units?.find((candidate) => String(candidate.value) === String(field.selectedUnit));
  return unit?.label ?? '';
}

/** One member per field, in list order ("12 m", true, "text"), then the division and the folio. */
export function buildInstalationCondition(fields: readonly ConditionField[], idDivision: Id | null, idFolio: string): InstalationCondition {
  const answers: InstalationConditionAnswers = {};
  fields.forEach((field) => {
    if (field.type === 'input-with-units') answers[field.field] = `${String(field.value)} ${unitLabel(field)}`;
    else if (field.type === 'switch') answers[field.field] = field.value === true;
    else answers[field.field] = String(field.value);
  });
  return { ...answers, id_division: idDivision, id_folio: idFolio };
}

/** A saved switch is on for 1, "1" or true. */
export const savedSwitchIsOn = (value: unknown): boolean => value === 1 || value === '1' || value === true;

/** Splits "1 2 m" into the value "12" and the unit "m"; a text without a blank is all value. */
export function splitValueAndUnit(text: string): { value: string; unit: string | null } {
  const parts = text.split(' ');
  if (parts.length < 2) return { value: text, unit: null };
  const unit = parts[parts.length - 1];
  return { value: parts.slice(0, -1).join(''), unit };
}

/** 0, false, empty text and a missing member all leave the field cleared. */
const hasValue = (value: unknown): boolean => !!value && typeof value !== 'object';

function filledField(field: ConditionField, saved: Record<string, unknown>): ConditionField {
  const member = saved[field.field];
  if (field.type === 'switch') return { ...field, value: savedSwitchIsOn(member) };
  if (!hasValue(member)) return field;
  if (field.type === 'input') return { ...field, value: String(member) };
  const { value, unit } = splitValueAndUnit(String(member));
  if (unit === null) return { ...field, value };
  const position = field.units?.find((candidate) => candidate.label === unit)?.value ?? 1;
  return { ...field, value, selectedUnit: String(position) };
}

/** The cleared form filled from a saved record, with the followers of switches shown or hidden. */
export function fillConditionFields(cleared: readonly ConditionField[], saved: unknown): ConditionField[] {
  const record = typeof saved === 'object' && saved !== null && !Array.isArray(saved) ? (saved as Record<string, unknown>) : null;
  const filled = record ? cleared.map((field) => filledField(field, record)) : [...cleared];
  return withFollowersShown(filled);
}

/** Marks the required, visible fields without a value; says whether none is missing. */
export function validateConditionFields(fields: readonly ConditionField[]): { valid: boolean; fields: ConditionField[] } {
  let valid = true;
  const checked = fields.map((field) => {
    if (field.type === 'switch' || !field.required || !field.visible) return field;
    const empty = field.value === '';
    if (empty) valid = false;
    return { ...field, empty };
  });
  return { valid, fields: checked };
}
