/*
 * Draws a drop-down list from label and value pairs as a controlled input: the caller owns the
 * selected value and receives each choice through onChange. It keeps no state of its own, so what
 * is shown follows selectedValue on the next render. Disabling it both blocks the control and
 * reports it as disabled to assistive technology.
 */
import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../theme/AppColors';

export interface FormPickerEntry {
  label: string;
  value: string;
}

export interface FormPickerProps {
  /** The caption the picker is known by. */
  label: string;
  /**
   * The list key joins value and label, so two entries may share a value if their labels differ;
   * an identical pair would give React a duplicate key.
   */
  entries: readonly FormPickerEntry[];
  selectedValue: string;
  /**
   * Gets the choice passed through String(), so the caller can count on a text.
   */
  onChange(value: string): void;
  /** History mode: shown, not changeable. */
  disabled?: boolean;
  /**
   * Merged after the built-in style, so the caller's properties win.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A drop-down list of a step form (a <select> in the browser). */
export function FormPicker({ label, entries, selectedValue, onChange, disabled, style, testID }: FormPickerProps) {
  return (
    <Picker<string>
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      enabled={!disabled}
      selectedValue={selectedValue}
      onValueChange={(value) => onChange(String(value))}
      style={[styles.picker, style]}
      testID={testID}
    >
      {entries.map((entry) => (
        <Picker.Item key={`${entry.value}:${entry.label}`} label={entry.label} value={entry.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: AppColors.appInputBorder,
    backgroundColor: '#ffffff',
    color: AppColors.appFont,
  },
});

export default FormPicker;
