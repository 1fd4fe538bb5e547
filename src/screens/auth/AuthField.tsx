/*
 * Draws a labelled text input and supplies the width that the sign-in forms also use for their
 * buttons. The field keeps no state: value, change handler and error flag come from the parent
 * form, and the remaining input props are handed through to `TextInput`.
 */
import React, { type Ref } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { ScreenMetrics } from '../../theme/ScreenMetrics';

/**
 * Worked out once, when the module loads: a window 400 wide gives 350, which leaves 25 on each
 * side when centred.
 */
export const AUTH_FIELD_WIDTH = ScreenMetrics.window.width - 50;

type PassedInputProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'textContentType'
  | 'autoComplete'
  | 'testID'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'submitBehavior'
>;

export interface AuthFieldProps extends PassedInputProps {
  label?: string;
  /** Draws the field with the red error border. */
  hasError: boolean;
  /** For the field before it to hand the focus on. */
  inputRef?: Ref<TextInput>;
}

/** One text field of the sign-in forms, with its label above it. */
export function AuthField({ label, hasError, inputRef, ...input }: AuthFieldProps) {
  // The passed props are spread first, so the ref, colours and style set after them win. Without a
  // label, the placeholder names the field for screen readers.
  return (
    <View style={styles.wrapper}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        {...input}
        ref={inputRef}
        accessibilityLabel={label ?? input.placeholder}
        placeholderTextColor="#9e9e9e"
        autoCorrect={false}
        style={[AppStyles.formInput, styles.input, hasError ? styles.inputError : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: AUTH_FIELD_WIDTH, marginTop: 14 },
  label: { color: AppColors.loginInputLabel, fontSize: 14, fontWeight: '600', marginBottom: 6, marginLeft: 2 },
  input: { width: AUTH_FIELD_WIDTH, minHeight: 48, borderRadius: 6, fontSize: 16, color: '#212121' },
  inputError: { borderColor: '#ff0000', borderWidth: 1.5 },
});

export default AuthField;
