/*
 * Draws the budget form's two kinds of input, a labelled text field and a labelled switch, and
 * holds no state of its own. The value shown comes from the props and each edit goes back through
 * the callback, so a change appears only once the parent passes the new value down. Deciding which
 * messages apply is left to the parent too.
 */
import React from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';

export const REQUIRED_MESSAGE = '* Campo requerido';

export interface LabeledInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * False locks the field, greys it and reports it as disabled to accessibility services.
   */
  editable: boolean;
  /**
   * Chooses the decimal keyboard and nothing more: the text is not checked here, so the parent
   * must still read it as an amount.
   */
  numeric?: boolean;
  multiline?: boolean;
  /** Messages shown under the field, each while it applies. */
  messages?: (string | false | null)[];
}

/** A labelled text field of the budget form, with its messages under it. */
export function LabeledInput({ label, value, onChangeText, editable, numeric, multiline, messages = [] }: LabeledInputProps) {
  // False and null messages are dropped before drawing, which lets a caller write `condition &&
  // REQUIRED_MESSAGE`. The text itself is the React key, so the messages of one field must differ
  // from each other.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        accessibilityState={{ disabled: !editable }}
        autoComplete="off"
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        multiline={multiline}
        keyboardType={numeric ? 'decimal-pad' : 'default'}
        style={[AppStyles.formInput, multiline ? styles.multiline : null, editable ? null : styles.locked]}
      />
      {messages.filter((message): message is string => typeof message === 'string').map((message) => (
        <Text key={message} style={styles.required}>
          {message}
        </Text>
      ))}
    </View>
  );
}

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled: boolean;
}

/** A question answered with a switch. */
export function SwitchRow({ label, value, onValueChange, disabled }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        accessibilityState={{ checked: value, disabled }}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ true: AppColors.appRedBar, false: AppColors.appInputBorder }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 12, marginVertical: 6 },
  label: { ...AppStyles.value, marginBottom: 4 },
  multiline: { height: 70, textAlignVertical: 'top', paddingTop: 8 },
  locked: { backgroundColor: '#f0f0f0', color: '#777777' },
  required: { ...AppStyles.requiredField, marginTop: 2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 12, marginVertical: 8 },
  switchLabel: { ...AppStyles.value, flex: 1, marginRight: 10 },
});
