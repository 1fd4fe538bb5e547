import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { Dropdown } from '../../components/PickerField';
import { FormTextField } from './FormTextField';
import type { ConditionField } from './instalationConditionFields';

export interface ConditionFieldListProps {
  /**
   * Order matters: rows appear in this order, and each id is used as the React key, so ids must be
   * unique among the visible fields.
   */
  fields: readonly ConditionField[];
  historical: boolean;
  /**
   * Switches send a boolean, text inputs the raw text. Nothing is parsed or validated here, so
   * typing 12 reports the string "12".
   */
  onChangeValue(id: number, value: string | boolean): void;
  onChangeUnit(id: number, unit: string): void;
}

/**
 * Switch rows do not use this caption, so the asterisk and the required message appear only on
 * fields with a text input.
 */
function Caption({ field }: { field: ConditionField }) {
  return (
    <>
      <Text style={styles.label}>{field.required ? `* ${field.label}` : field.label}</Text>
      {field.empty ? <Text style={AppStyles.requiredField}>Campo requerido</Text> : null}
    </>
  );
}

/** The visible fields of an installation-condition form, in list order. */
export function ConditionFieldList({ fields, historical, onChangeValue, onChangeUnit }: ConditionFieldListProps) {
  return (
    <>
      {fields
        .filter((field) => field.visible)
        .map((field) => {
          if (field.type === 'switch') {
            const on = field.value === true;
            return (
              <View key={field.id} style={[styles.row, styles.switchRow]}>
                <Text style={[styles.label, styles.switchLabel]}>{field.label}</Text>
                <Switch
                  accessibilityLabel={field.label}
                  accessibilityState={{ checked: on, disabled: historical }}
                  value={on}
                  disabled={historical}
                  onValueChange={(value) => onChangeValue(field.id, value)}
                  trackColor={{ false: '#c4c4c4', true: AppColors.appRedBar }}
                />
              </View>
            );
          }
          const input = (
            <FormTextField
              label={field.label}
              value={String(field.value)}
              onChangeText={(text) => onChangeValue(field.id, text)}
              editable={!historical}
              marked={field.empty}
            />
          );
          if (field.type === 'input') {
            return (
              <View key={field.id} style={styles.row}>
                <Caption field={field} />
                {input}
              </View>
            );
          }
          return (
            <View key={field.id} style={[styles.row, styles.withUnits]}>
              <View style={styles.valueColumn}>
                <Caption field={field} />
                {input}
              </View>
              <Dropdown
                accessibilityLabel={`Unidad de ${field.label}`}
                items={(field.units ?? []).map((unit) => ({ label: unit.label, value: String(unit.value) }))}
                selectedValue={String(field.selectedUnit)}
                onValueChange={(unit) => onChangeUnit(field.id, unit)}
                enabled={!historical}
                style={styles.unitPicker}
              />
            </View>
          );
        })}
    </>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { flexShrink: 1 },
  withUnits: { flexDirection: 'row', alignItems: 'flex-end' },
  valueColumn: { flex: 1, marginRight: 8 },
  unitPicker: { width: 90 },
  label: { ...AppStyles.label, marginBottom: 4 },
});

export default ConditionFieldList;
