/*
 * Checks that the installation-condition form survives a round trip: field definitions are
 * cleared, filled and built into a flat record, and that record is loaded back into fresh fields.
 * Measures travel as one text, value then unit, so the splitting rules decide what the form shows
 * again. Switches also decide whether a dependent field is visible, and they may come back as
 * booleans, numbers or text.
 */
import {
  clearedFields,
  instalationConditionFieldsAire,
  instalationConditionFieldsCalentador,
  type ConditionField,
} from '../instalationConditionFields';
import { buildInstalationCondition, fillConditionFields, splitValueAndUnit } from '../instalationConditionRecord';

/**
 * Loads the defaults with a null record, then lays the values over them by field name. The `in`
 * test lets false and "" count as given values. Visibility is not worked out again after the
 * overlay, and a misspelt key is ignored silently.
 */
function form(definitions: typeof instalationConditionFieldsAire, values: Record<string, string | boolean>): ConditionField[] {
  return fillConditionFields(clearedFields(definitions), null).map((field) =>
    field.field in values ? { ...field, value: values[field.field] } : field,
  );
}

/**
 * String() evens out the unit, which is the number 1 by default but the text "1" once read from a
 * saved measure.
 */
const valuesOf = (fields: ConditionField[]) =>
  Object.fromEntries(fields.map((field) => [field.field, [field.value, String(field.selectedUnit), field.visible]]));

describe('the installation-condition record', () => {
  it('air conditioning: members in list order with their units, then division and folio; read back alike', () => {
    const filled = form(instalationConditionFieldsAire, {
      longitud_evaporador_condensador: '4.5',
      altura_espacio_condensador: '',
      temperatura_salida_aire: '12',
      tierra_fisica: true,
      proteccion_termomagnetica: false,
      proteccion_cual: 'Interruptor de 20 A',
      modelo_evaporadora: 'OVA 12K EV',
      modelo_condensadora: 'OVA-12K-CO',
    });
    const record = buildInstalationCondition(filled, 52, '1001');
    // Comparing entries instead of the object makes the member order count, which toEqual on an
    // object would ignore. An empty measure is still sent with its unit, as " m".
    expect(Object.entries(record)).toEqual([
      ['longitud_evaporador_condensador', '4.5 m'],
      ['altura_espacio_condensador', ' m'],
      ['temperatura_salida_aire', '12 ºC'],
      ['tierra_fisica', true],
      ['proteccion_termomagnetica', false],
      ['proteccion_cual', 'Interruptor de 20 A'],
      ['modelo_evaporadora', 'OVA 12K EV'],
      ['modelo_condensadora', 'OVA-12K-CO'],
      ['id_division', 52],
      ['id_folio', '1001'],
    ]);
    // Loading starts from newly cleared definitions, so each value seen below comes from the
    // record and not from the filled form.
    const back = fillConditionFields(clearedFields(instalationConditionFieldsAire), record);
    expect(valuesOf(back)).toEqual({
      longitud_evaporador_condensador: ['4.5', '1', true],
      altura_espacio_condensador: ['', '1', true],
      temperatura_salida_aire: ['12', '1', true],
      tierra_fisica: [true, '1', true],
      proteccion_termomagnetica: [false, '1', true],
      // Hidden while its switch is off, and still sent.
      proteccion_cual: ['Interruptor de 20 A', '1', false],
      // A text field with a blank loads back whole.
      modelo_evaporadora: ['OVA 12K EV', '1', true],
      modelo_condensadora: ['OVA-12K-CO', '1', true],
    });
  });

  it('water heater: the five fields, and "¿Cúal?" shown while its switch is on', () => {
    const filled = form(instalationConditionFieldsCalentador, {
      num_regaderas: '2',
      num_lavabos: '3',
      calibre_cable: '12',
      proteccion_termomagnetica: true,
      descripcion_proteccion_termomagnetica: 'Pastilla de 15 A',
    });
    const record = buildInstalationCondition(filled, 51, '1004');
    expect(record).toEqual({
      num_regaderas: '2',
      num_lavabos: '3',
      calibre_cable: '12',
      proteccion_termomagnetica: true,
      descripcion_proteccion_termomagnetica: 'Pastilla de 15 A',
      id_division: 51,
      id_folio: '1004',
    });
    // The switch is swapped from true to 1 to show that a numeric flag also loads as true and
    // reveals field 1700.
    const back = fillConditionFields(clearedFields(instalationConditionFieldsCalentador), { ...record, proteccion_termomagnetica: 1 });
    expect(back.map((field) => [field.id, field.value, field.visible])).toEqual([
      [400, '2', true],
      [500, '3', true],
      [1400, '12', true],
      [1600, true, true],
      [1700, 'Pastilla de 15 A', true],
    ]);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
  ])('a switch saved as %p loads on: %p', (saved, on) => {
    // Fields are picked by position, skipping the three measures, so reordering the definition
    // list breaks this case.
    const [, , , tierra, proteccion, cual] = fillConditionFields(clearedFields(instalationConditionFieldsAire), {
      tierra_fisica: saved,
      proteccion_termomagnetica: saved,
    });
    expect([tierra.value, proteccion.value, cual.visible]).toEqual([on, on, on]);
  });

  // The text after the last blank is the unit, and blanks left inside the value are removed: "1 2
  // m" gives "12" and "m". Without a blank there is no unit, hence null.
  it.each([
    ['1 2 m', '12', 'm'],
    [' m', '', 'm'],
    ['4.5', '4.5', null],
  ])('"%s" splits into %p and the unit %p', (text, value, unit) => {
    expect(splitValueAndUnit(text)).toEqual({ value, unit });
  });

  // The unit "pies" falls back to unit "1" and the 7 is kept unconverted. A saved 0 or false
  // counts as no measure, so the value stays empty and the unit keeps its numeric default.
  it.each([
    ['1 2 m', '12', '1'],
    ['7 pies', '7', '1'],
    [0, '', 1],
    [false, '', 1],
  ])('a saved length %p loads as %p with the unit %p', (saved, value, unit) => {
    const [length] = fillConditionFields(clearedFields(instalationConditionFieldsAire), { longitud_evaporador_condensador: saved });
    expect([length.value, length.selectedUnit]).toEqual([value, unit]);
  });

  // With no fields to add, the record still carries the two keys that tie it to its folio.
  it('a division without a form sends only its division and the folio', () => {
    expect(buildInstalationCondition(clearedFields([]), 53, '1003')).toEqual({ id_division: 53, id_folio: '1003' });
  });
});
