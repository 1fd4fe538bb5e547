import type { PickerFieldItem } from '../../components/PickerField';

/** A list entry as the servers and the local lists give it. */
export interface PickListRow {
  label: unknown;
  value: unknown;
}

function isRow(value: unknown): value is PickListRow {
  return value !== null && typeof value === 'object' && 'label' in value && 'value' in value;
}

/** "null", the placeholder's value, also stands for no choice when it comes as a real null. */
export function isPlaceholderValue(value: unknown): boolean {
  return value === null || value === undefined || String(value) === 'null';
}

/**
 * The choosable entries of a list answer: a failure value (null, an error text) gives none, and
 * a placeholder the list already brings is dropped, so the screen's own shows once.
 */
export function choosableRows(answer: unknown): PickListRow[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRow).filter((row) => !isPlaceholderValue(row.value));
}

/** The picker's entries: the placeholder first, then each row by the text of its label and value. */
export function pickerItems(placeholderLabel: string, rows: readonly PickListRow[]): PickerFieldItem[] {
  return [
    { label: placeholderLabel, value: 'null' },
    ...rows.map((row) => ({ label: String(row.label), value: String(row.value) })),
  ];
}
