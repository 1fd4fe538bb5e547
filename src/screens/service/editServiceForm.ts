import { isRecord } from '../../api/FolioRecords';

/** One item of a pick list: a label shown, a value kept. */
export interface PickerItem {
  label: string;
  value: string;
}

/** The form is the loaded record with the technician's edits over it. */
export type EditForm = Record<string, unknown>;

/**
 * The services server's folio record (English keys, with the folio's number under `folio`). The
 * administration server's record, which the detail screen may have cached instead, has Spanish
 * keys (`numero`, `id_folio`) and is not what the services server takes back.
 */
export function isServicesFolio(record: unknown): record is Record<string, unknown> {
  return isRecord(record) && typeof record.folio === 'string' && record.folio !== '' && !('numero' in record);
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** States and municipalities as pick-list entries {label, value}. */
export function pickListItems(list: unknown): PickerItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((item) => ({ label: text(item.label), value: text(item.value) }));
}

/** The product catalogue as "Modelo" entries: the model shown, its id kept as text. */
export function productItems(list: unknown): PickerItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((item) => ({ label: text(item.modelo), value: text(item.id_producto) }));
}

/** A new state: its municipality must be chosen again. */
export function withState(form: EditForm, id_estado: string): EditForm {
  return { ...form, id_estado, id_municipio: '' };
}

/**
 * A new model: its id, and the brand, name, energy and model name of that product (ids compare as
 * text, so 7 and "7" are one product). An id the catalogue does not hold changes only the id.
 */
export function withProduct(form: EditForm, id_producto: string, products: unknown): EditForm {
  const product = Array.isArray(products) ? products.filter(isRecord).find((item) => text(item.id_producto) === id_producto) : undefined;
  if (!product) return { ...form, id_producto };
  return {
    ...form,
    id_producto,
    brand: product.marca,
    productName: product.descripcion_corta,
    type: product.energia,
    model: product.modelo,
  };
}

/** Whether a municipality is chosen. */
export function hasMunicipality(form: EditForm): boolean {
  return text(form.id_municipio) !== '' && text(form.id_municipio) !== 'null';
}

/** The record sent back: every member the stored record has, with the form's value of it. */
export function recordToSend(stored: Record<string, unknown>, form: EditForm): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  Object.keys(stored).forEach((key) => {
    record[key] = key in form ? form[key] : stored[key];
  });
  return record;
}
