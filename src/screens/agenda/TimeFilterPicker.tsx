/*
 * Draws the entries of `TIME_FILTERS` as a row of radio options and reports a newly chosen one to
 * the parent. It keeps no state of its own: the highlight follows `value`, so a press shows only
 * once the parent passes the new value back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/AppColors';
import { TIME_FILTERS, type TimeInterval } from './folioListRules';

export interface TimeFilterPickerProps {
  value: TimeInterval;
  onChange(value: TimeInterval): void;
}

/** The folio list's time filter: one choice of four, the current one highlighted. */
export function TimeFilterPicker({ value, onChange }: TimeFilterPickerProps) {
  return (
    <View style={styles.bar} accessibilityRole="radiogroup" testID="time-filter">
      {TIME_FILTERS.map((filter) => {
        const selected = filter.value === value;
        return (
          <Pressable
            key={filter.value}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            onPress={() => {
              // Pressing the option already selected is ignored, so `onChange` fires only for a
              // real change of interval.
              if (!selected) onChange(filter.value);
            }}
            style={[styles.option, selected && styles.selectedOption]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
              {filter.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on the options splits the bar into equal widths whatever the label lengths; a label
 * too long for its share is cut, being limited to one line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginVertical: 8,
    padding: 3,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
  },
  option: { flex: 1, paddingVertical: 8, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  selectedOption: { backgroundColor: AppColors.appRedBar },
  label: { fontSize: 13, color: '#636466', fontWeight: '600' },
  selectedLabel: { color: '#ffffff' },
});

export default TimeFilterPicker;
