/*
 * Draws a single text input whose text is owned by the caller and reported back on each edit. The
 * editable flag drives three things together: whether typing works, what assistive technology is
 * told, and the grey background.
 */
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';

export interface FormTextFieldProps {
  label: string;
  value: string;
  /**
   * Receives the raw text; nothing here trims or checks it.
   */
  onChangeText(text: string): void;
  editable: boolean;
  /** Drawn with the brand-red border while a required value is missing. */
  marked?: boolean;
  /**
   * Picks the on-screen keyboard only. Pasted letters still reach onChangeText, so a numeric value
   * needs its own check by the caller.
   */
  keyboardType?: 'default' | 'numeric';
  testID?: string;
}

/** A text field of a step form; read-only in history mode. */
export function FormTextField({ label, value, onChangeText, editable, marked, keyboardType, testID }: FormTextFieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      accessibilityState={{ disabled: !editable }}
      autoComplete="off"
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      keyboardType={keyboardType ?? 'default'}
      style={[AppStyles.formInput, styles.field, marked ? styles.marked : null, !editable ? styles.readOnly : null]}
      testID={testID}
    />
  );
}

/**
 * The marked style sets only the border colour and readOnly only the background, so a field can
 * show both at once.
 */
const styles = StyleSheet.create({
  field: { borderRadius: 4, fontSize: 15, color: AppColors.appFont },
  marked: { borderColor: AppColors.appRedBar },
  readOnly: { backgroundColor: '#f4f4f4' },
});

export default FormTextField;
