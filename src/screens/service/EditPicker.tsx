/*
 * Draws a label above a native picker whose first entry is an empty-valued prompt. The incoming
 * value is checked against the items before it reaches the picker, and a choice goes back to the
 * parent as a string. The parent owns the selection; this component holds no state of its own.
 */
import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '../../theme/AppStyles';
import type { PickerItem } from './editServiceForm';

interface EditPickerProps {
  label: string;
  items: readonly PickerItem[];
  selectedValue: string;
  onValueChange: (value: string) => void;
  testID?: string;
}

/** A labelled pick list of the edit form; a value the list lacks shows as no choice. */
export function EditPicker({ label, items, selectedValue, onValueChange, testID }: EditPickerProps) {
  const known = items.some((item) => item.value === selectedValue);
  return (
    <View style={styles.field}>
      <Text style={AppStyles.label}>{label}</Text>
      <Picker
        selectedValue={known ? selectedValue : ''}
        onValueChange={(value) => {
          // The prompt's value is '', so picking it is dropped and the parent keeps its earlier
          // value.
          if (value !== '') onValueChange(String(value));
        }}
        enabled={items.length > 0}
        accessibilityLabel={label}
        style={styles.picker}
        testID={testID}
      >
        <Picker.Item label="Seleccione una opción" value="" />
        {items.map((item) => (
          <Picker.Item key={item.value} label={item.label} value={item.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  picker: { backgroundColor: '#ffffff' },
});
