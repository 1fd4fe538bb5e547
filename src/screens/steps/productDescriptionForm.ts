/**
 * The product description's form: what it holds, how server records and local rows fill it, the
 * two validation rules, the record it sends and the stored copy it keeps.
 */
import type { Id } from '../../api/callDescription';
import type { ProductCatalogItem, ProductDescriptionUpdate } from '../../api/records/productDescription';
import { ID_TIPO_SERVICIO_INSTALACION, ID_TIPO_SERVICIO_INSTALACION_PROMOCION } from './serviceTypes';
import { productByModel } from './productCatalog';

export interface ProductDescriptionForm {
  brand: string;
  model: string;
  productName: string;
  energy: string;
  serialNumber: string;
  originalSerialNumber: string;
  nuevo_numero_serie: string | null;
  modelo_diferente: boolean;
  id_producto: Id | null;
  nuevo_modelo: string | null;
  descripcion_nuevo_modelo: string | null;
  previousBrand: string | null;
  previousCapacity: string | null;
  serviceType: Id | null;
  folio: string | null;
  products: ProductCatalogItem[];
  required: { serialNumber: boolean };
}

export const EMPTY_PRODUCT_FORM: ProductDescriptionForm = {
  brand: '',
  model: '',
  productName: '',
  energy: '',
  serialNumber: '',
  originalSerialNumber: '',
  nuevo_numero_serie: null,
  modelo_diferente: false,
  id_producto: null,
  nuevo_modelo: null,
  descripcion_nuevo_modelo: null,
  previousBrand: null,
  previousCapacity: null,
  serviceType: null,
  folio: null,
  products: [],
  required: { serialNumber: false },
};

type Row = Record<string, unknown>;

/** 1, "1" and true all say yes. */
export const looselyOne = (value: unknown): boolean => value === 1 || value === '1' || value === true;

const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

function text(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'object') return '';
  return String(value);
}

function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  return String(value);
}

function idOrNull(value: unknown): Id | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;
}

/** The form members a server record may fill; a member outside this list never reaches the form. */
const TEXT_MEMBERS = ['brand', 'model', 'productName', 'energy', 'serialNumber', 'originalSerialNumber'] as const;
const NULLABLE_MEMBERS = ['nuevo_numero_serie', 'nuevo_modelo', 'descripcion_nuevo_modelo', 'previousBrand', 'previousCapacity', 'folio'] as const;

/** The product-description record's members, copied field by field into the form. */
export function formFromDescription(record: Row): Partial<ProductDescriptionForm> {
  const form: Partial<ProductDescriptionForm> = {};
  TEXT_MEMBERS.forEach((name) => {
    if (name in record) form[name] = text(record[name]);
  });
  NULLABLE_MEMBERS.forEach((name) => {
    if (name in record) form[name] = textOrNull(record[name]);
  });
  if ('modelo_diferente' in record) form.modelo_diferente = looselyOne(record.modelo_diferente);
  if ('id_producto' in record) form.id_producto = idOrNull(record.id_producto);
  if ('serviceType' in record) form.serviceType = idOrNull(record.serviceType);
  return form;
}

/**
 * What the serial and model record changes: the switch (when it says 1, or nothing), the new
 * model's members, the serial shown and the model selected in the picker.
 */
export function formFromSerialRecord(record: Row, current: ProductDescriptionForm): Partial<ProductDescriptionForm> {
  const form: Partial<ProductDescriptionForm> = {
    nuevo_modelo: textOrNull(record.nuevo_modelo),
    nuevo_numero_serie: textOrNull(record.nuevo_numero_serie),
    descripcion_nuevo_modelo: textOrNull(record.descripcion_nuevo_modelo),
    serialNumber: isSet(record.nuevo_numero_serie) ? text(record.nuevo_numero_serie) : text(record.numero_serie),
  };
  if (looselyOne(record.modelo_diferente)) form.modelo_diferente = true;
  else if (record.modelo_diferente === null || record.modelo_diferente === undefined) form.modelo_diferente = false;

  let selected: ProductCatalogItem | undefined;
  if (isSet(record.nuevo_modelo)) {
    selected = productByModel(current.products, record.nuevo_modelo);
  } else {
    form.nuevo_numero_serie = null;
    form.descripcion_nuevo_modelo = null;
    form.nuevo_modelo = null;
    selected = productByModel(current.products, record.modelo);
  }
  if (selected) form.id_producto = selected.id_producto;
  return form;
}

/** The offline form, from the folio's header row and its answers row. */
export function formFromLocalRows(header: Row, answers: Row | undefined): Partial<ProductDescriptionForm> {
  const newSerial = answers?.nuevo_numero_serie;
  return {
    originalSerialNumber: text(header.numero_serie),
    brand: text(header.marca),
    model: text(header.modelo),
    productName: text(header.descripcion_corta),
    energy: text(header.energia),
    serviceType: idOrNull(header.id_tipo_servicio),
    previousBrand: textOrNull(answers?.marca_anterior),
    previousCapacity: textOrNull(answers?.capacidad_anterior),
    serialNumber: isSet(newSerial) ? text(newSerial) : text(header.numero_serie),
  };
}

/** The two service types that replace a unit and ask for the old one's brand and capacity. */
export function asksForPreviousUnit(serviceType: unknown): boolean {
  const type = String(serviceType);
  return type === String(ID_TIPO_SERVICIO_INSTALACION) || type === String(ID_TIPO_SERVICIO_INSTALACION_PROMOCION);
}

/** Rule 1: a serial number is needed. */
export function serialNumberRule(form: ProductDescriptionForm): { valid: boolean; changes: Partial<ProductDescriptionForm> } {
  const valid = form.serialNumber !== '';
  return { valid, changes: { required: { serialNumber: !valid } } };
}

/**
 * Rule 2, every check made even after one fails: a new model needs its name and description; an
 * installation needs the old unit's brand and capacity. A missing value is marked for its hint.
 */
export function additionalFieldsRule(form: ProductDescriptionForm): { valid: boolean; changes: Partial<ProductDescriptionForm> } {
  const changes: Partial<ProductDescriptionForm> = {};
  let valid = true;
  if (form.modelo_diferente) {
    if (!isSet(form.nuevo_modelo)) {
      changes.nuevo_modelo = '';
      valid = false;
    }
    if (!isSet(form.descripcion_nuevo_modelo)) {
      changes.descripcion_nuevo_modelo = '';
      valid = false;
    }
  }
  if (asksForPreviousUnit(form.serviceType)) {
    if (!isSet(form.previousBrand)) {
      changes.previousBrand = null;
      valid = false;
    }
    if (!isSet(form.previousCapacity)) {
      changes.previousCapacity = null;
      valid = false;
    }
  }
  return { valid, changes };
}

/** A model chosen in the picker: its name and description replace whatever was there. */
export function formForChosenProduct(products: readonly ProductCatalogItem[], value: string): Partial<ProductDescriptionForm> {
  const product = products.find((candidate) => String(candidate.id_producto) === value);
  if (!product) return { id_producto: value };
  return { id_producto: value, nuevo_modelo: product.modelo, descripcion_nuevo_modelo: product.descripcion_corta };
}

/**
 * The record the step sends, and the form as it is after building it: with the switch off the new
 * model's members are cleared.
 */
export function buildProductDescriptionUpdate(
  form: ProductDescriptionForm,
  idFolio: string,
): { record: ProductDescriptionUpdate; form: ProductDescriptionForm } {
  const after: ProductDescriptionForm = form.modelo_diferente
    ? form
    : { ...form, nuevo_modelo: null, nuevo_numero_serie: null, descripcion_nuevo_modelo: null };
  const record: ProductDescriptionUpdate = {
    serialNumber: form.originalSerialNumber,
    nuevo_numero_serie: form.serialNumber === form.originalSerialNumber ? '' : form.serialNumber,
    isLoading: false,
    serviceType: form.serviceType,
    folio: form.folio,
    modelo_diferente: form.modelo_diferente,
    nuevo_modelo: after.nuevo_modelo,
    descripcion_nuevo_modelo: after.descripcion_nuevo_modelo,
    id_folio: idFolio,
    step: 'ServiceStep1',
    previousBrand: form.previousBrand,
    previousCapacity: form.previousCapacity,
  };
  return { record, form: after };
}

/**
 * The stored copy rewritten from the form: exactly the members it already had that the form also
 * holds, each with the form's value now. None stored, none written.
 */
export function rewrittenStoredForm(stored: unknown, form: ProductDescriptionForm & { isLoading: boolean }): Row | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const values = form as unknown as Row;
  return Object.fromEntries(Object.keys(stored).filter((name) => name in values).map((name) => [name, values[name]]));
}
