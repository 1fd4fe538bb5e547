import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/AppColors';

/** One entry of a picker, shown with its label and chosen by its value. */
export interface PickerFieldItem {
  label: string;
  value: string;
}

export interface PickerFieldProps {
  /** The text above the picker; also what screen readers call it. */
  label: string;
  items: readonly PickerFieldItem[];
  selectedValue: string;
  onValueChange(value: string): void;
  /** False while the value is shown but cannot be changed. */
  enabled?: boolean;
  testID?: string;
}

/** A labelled drop-down list: the system's picker on phones, a select element in the browser. */
export function PickerField({ label, items, selectedValue, onValueChange, enabled = true, testID }: PickerFieldProps) {
  const selected = items.find((item) => item.value === selectedValue);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {/* Not every platform's picker honours `enabled`; a disabled one takes no touches either. */}
      <View style={[styles.box, enabled ? null : styles.disabled]} pointerEvents={enabled ? 'auto' : 'none'}>
        <Picker
          accessibilityRole="combobox"
          accessibilityLabel={label}
          accessibilityValue={{ text: selected?.label ?? '' }}
          accessibilityState={{ disabled: !enabled }}
          enabled={enabled}
          selectedValue={selectedValue}
          onValueChange={(value) => onValueChange(String(value))}
          style={styles.picker}
          testID={testID}
        >
          {items.map((item) => (
            <Picker.Item key={item.value} label={item.label} value={item.value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 10, marginVertical: 6 },
  label: { fontSize: 15, fontWeight: 'bold', color: AppColors.appFont, marginBottom: 4 },
  box: { borderWidth: 1, borderColor: AppColors.appInputBorder, borderRadius: 3, backgroundColor: '#ffffff' },
  disabled: { opacity: 0.6 },
  picker: { minHeight: 44, borderWidth: 0, backgroundColor: 'transparent', fontSize: 15, paddingHorizontal: 6 },
});

export default PickerField;
