import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/AppColors';

export interface PickerOption {
  label: string;
  value: string | number;
}

export interface ReasonPickerProps {
  options: readonly PickerOption[];
  /** The chosen value, compared as text; none shows the first option. */
  selectedValue: string | number | null;
  onChange(value: string): void;
  enabled: boolean;
  accessibilityLabel: string;
  testID?: string;
}

/** A drop-down of options whose values travel as text (a <select> in the browser). */
export function ReasonPicker({ options, selectedValue, onChange, enabled, accessibilityLabel, testID }: ReasonPickerProps) {
  return (
    // iOS pickers cannot be disabled: a disabled one takes no touches and reports no choice.
    <View style={[styles.frame, !enabled && styles.disabledFrame]} pointerEvents={enabled ? 'auto' : 'none'}>
      <Picker
        selectedValue={selectedValue === null ? undefined : String(selectedValue)}
        onValueChange={(value) => {
          if (enabled) onChange(String(value));
        }}
        enabled={enabled}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !enabled }}
        testID={testID}
        style={styles.picker}
      >
        {options.map((option) => (
          <Picker.Item key={String(option.value)} label={option.label} value={String(option.value)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: AppColors.appInputBorder, borderRadius: 5, backgroundColor: '#ffffff', overflow: 'hidden' },
  disabledFrame: { backgroundColor: '#f1f1f1' },
  picker: { minHeight: 44, fontSize: 16, borderWidth: 0, paddingHorizontal: 8, backgroundColor: 'transparent' },
});

export default ReasonPicker;
