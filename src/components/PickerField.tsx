import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';

/** One entry of a picker, shown with its label and chosen by its value. */
export interface PickerFieldItem {
  label: string;
  value: string;
}

export interface DropdownProps {
  /** What screen readers call the list. */
  accessibilityLabel: string;
  items: readonly PickerFieldItem[];
  /** The chosen value; undefined shows the first entry. */
  selectedValue: string | undefined;
  onValueChange(value: string): void;
  /** False while the value is shown but cannot be changed. */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A drop-down list: the system's picker on phones, a select element in the browser. */
export function Dropdown({ accessibilityLabel, items, selectedValue, onValueChange, enabled = true, style, testID }: DropdownProps) {
  return (
    // Not every platform's picker honours `enabled`: a disabled one takes no touches either.
    <View style={[styles.box, enabled ? null : styles.disabled, style]} pointerEvents={enabled ? 'auto' : 'none'}>
      {/* Only the name is given: the system's picker and the browser's select tell their own role,
          value and state, and the browser would print any other record as "[object Object]". */}
      <Picker<string>
        accessibilityLabel={accessibilityLabel}
        enabled={enabled}
        selectedValue={selectedValue}
        onValueChange={(value) => {
          if (enabled) onValueChange(String(value));
        }}
        style={styles.picker}
        testID={testID}
      >
        {items.map((item) => (
          <Picker.Item key={`${item.value}:${item.label}`} label={item.label} value={item.value} />
        ))}
      </Picker>
    </View>
  );
}

export interface PickerFieldProps extends Omit<DropdownProps, 'accessibilityLabel' | 'style'> {
  /** The text above the picker; also what screen readers call it. */
  label: string;
}

/** A drop-down list with its caption above it. */
export function PickerField({ label, ...dropdown }: PickerFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Dropdown accessibilityLabel={label} {...dropdown} />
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
