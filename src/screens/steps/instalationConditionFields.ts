/**
 * The installation-condition forms of the two divisions that have one: air conditioning and water
 * heaters. Each field names its column in the folio's answers (and member of the record sent).
 */
import type { InstalationConditionColumn } from '../../api/records/instalationCondition';

export type ConditionFieldType = 'input-with-units' | 'switch' | 'input';

export interface ConditionUnit {
  label: string;
  /** Its position in the list, counting from 1. */
  value: number;
}

export interface ConditionFieldDefinition {
  id: number;
  type: ConditionFieldType;
  label: string;
  field: InstalationConditionColumn;
  units?: readonly ConditionUnit[];
  /** The switch whose state shows or hides this field; a field without one is always shown. */
  follows?: number;
}

/** A field as the form holds it. */
export interface ConditionField extends ConditionFieldDefinition {
  value: string | boolean;
  visible: boolean;
  required: boolean;
  /** The chosen unit's position: a number, or its text once the technician changed it. */
  selectedUnit: number | string;
  /** Set by the form check: a required, visible field without a value. */
  empty?: boolean;
}

export const ID_CALENTADOR = 51;
export const ID_AIRE_ACONDICIONADO = 52;

const METRES: readonly ConditionUnit[] = [{ label: 'm', value: 1 }];
// The degree sign is the masculine ordinal, as the servers store it.
const CELSIUS: readonly ConditionUnit[] = [{ label: 'ºC', value: 1 }];

export const instalationConditionFieldsAire: readonly ConditionFieldDefinition[] = [
  { id: 3, type: 'input-with-units', label: 'Longitud total entre evaporador y condensador', field: 'longitud_evaporador_condensador', units: METRES },
  { id: 5, type: 'input-with-units', label: 'Altura a condicionar', field: 'altura_espacio_condensador', units: METRES },
  { id: 8, type: 'input-with-units', label: 'Temperatura del aire en el evaporador salida', field: 'temperatura_salida_aire', units: CELSIUS },
  { id: 10, type: 'switch', label: 'Tierra física', field: 'tierra_fisica' },
  { id: 16, type: 'switch', label: 'Protección termomagnética', field: 'proteccion_termomagnetica' },
  { id: 17, type: 'input', label: '¿Cúal?', field: 'proteccion_cual', follows: 16 },
  { id: 18, type: 'input', label: 'Modelo de evaporadora', field: 'modelo_evaporadora' },
  { id: 19, type: 'input', label: 'Modelo de condensadora', field: 'modelo_condensadora' },
];

export const instalationConditionFieldsCalentador: readonly ConditionFieldDefinition[] = [
  { id: 400, type: 'input', label: 'Número de regaderas', field: 'num_regaderas' },
  { id: 500, type: 'input', label: 'Número de lavabos o fregaderos', field: 'num_lavabos' },
  { id: 1400, type: 'input', label: 'Calibre del cable', field: 'calibre_cable' },
  { id: 1600, type: 'switch', label: 'Protección termomagnética', field: 'proteccion_termomagnetica' },
  { id: 1700, type: 'input', label: '¿Cúal?', field: 'descripcion_proteccion_termomagnetica', follows: 1600 },
];

/** The division's form; a division without one (refrigeration) has no fields. */
export function conditionFieldsOf(division: number | null): readonly ConditionFieldDefinition[] {
  if (division === ID_AIRE_ACONDICIONADO) return instalationConditionFieldsAire;
  if (division === ID_CALENTADOR) return instalationConditionFieldsCalentador;
  return [];
}

/** Every field cleared: switches off, inputs empty, the first unit, shown unless it follows a switch. */
export function clearedFields(definitions: readonly ConditionFieldDefinition[]): ConditionField[] {
  return definitions.map((definition) => ({
    ...definition,
    value: definition.type === 'switch' ? false : '',
    visible: definition.follows === undefined,
    required: false,
    selectedUnit: 1,
  }));
}

/** Shows each field that follows a switch exactly while that switch is on. */
export function withFollowersShown(fields: readonly ConditionField[]): ConditionField[] {
  return fields.map((field) => {
    if (field.follows === undefined) return field;
    const leader = fields.find((candidate) => candidate.id === field.follows);
    return { ...field, visible: leader?.value === true };
  });
}
