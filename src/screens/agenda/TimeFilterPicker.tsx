import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceControl } from '../../components/ChoiceControl';
import { AppColors } from '../../theme/AppColors';
import { TIME_FILTERS, type TimeInterval } from './folioListRules';

export interface TimeFilterPickerProps {
  value: TimeInterval;
  onChange(value: TimeInterval): void;
}

// The list draws its loading indicator in place of the filter while it reloads, so a choice made
// with the keyboard brings the focus back to the chosen option once the filter is drawn again.
let refocusChosenOption = false;

/** The folio list's time filter: one choice of four, the current one highlighted. */
export function TimeFilterPicker({ value, onChange }: TimeFilterPickerProps) {
  const options = useRef<(View | null)[]>([]);
  const chosenIndex = TIME_FILTERS.findIndex((filter) => filter.value === value);

  useEffect(() => {
    if (!refocusChosenOption) return;
    refocusChosenOption = false;
    (options.current[chosenIndex] as { focus?: () => void } | null)?.focus?.();
  }, [chosenIndex]);

  const moveBy = (step: -1 | 1) => {
    const next = (chosenIndex + step + TIME_FILTERS.length) % TIME_FILTERS.length;
    refocusChosenOption = true;
    onChange(TIME_FILTERS[next].value);
  };

  return (
    <View style={styles.bar} role="radiogroup" testID="time-filter">
      {TIME_FILTERS.map((filter, index) => {
        const selected = index === chosenIndex;
        return (
          <ChoiceControl
            key={filter.value}
            ref={(option) => {
              options.current[index] = option;
            }}
            kind="radio"
            checked={selected}
            tabStop={selected}
            onArrow={moveBy}
            onPress={() => {
              if (!selected) onChange(filter.value);
            }}
            style={[styles.option, selected && styles.selectedOption]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{filter.label}</Text>
          </ChoiceControl>
        );
      })}
    </View>
  );
}

// Each option is as wide as its label and the four share the bar; with a larger text size the
// options that no longer fit go on to another line instead of cutting their labels short.
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: 10,
    marginVertical: 8,
    padding: 3,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
  },
  option: {
    flexGrow: 1,
    minHeight: 44,
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedOption: { backgroundColor: AppColors.appRedBar },
  label: { fontSize: 13, color: '#636466', fontWeight: '600', textAlign: 'center' },
  selectedLabel: { color: '#ffffff' },
});

export default TimeFilterPicker;
