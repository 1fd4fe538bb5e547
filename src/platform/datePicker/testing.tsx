import React, { useEffect } from 'react';
import { TextInput } from 'react-native';

import { parseDay } from './shared';
import type { DateFieldComponent, DateFieldProps } from './types';

export type { DateFieldComponent, DateFieldProps } from './types';
export { dayText, parseDay } from './shared';

// The fields on screen, by label, so a test can choose a day the way the technician would.
const mounted = new Map<string, DateFieldProps>();

/**
 * Stands in for the phone's date dialog: a text field showing the day (or the placeholder). A test
 * chooses a day with `datePickerDouble.pick(label, day)` or by typing "YYYY-MM-DD" into it; text
 * that is no day is a cancelled choice.
 */
export const DateField: DateFieldComponent = (props) => {
  mounted.set(props.accessibilityLabel, props);
  useEffect(() => () => {
    mounted.delete(props.accessibilityLabel);
  }, [props.accessibilityLabel]);
  return (
    <TextInput
      value={props.value ?? props.placeholder}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled: !!props.disabled }}
      editable={!props.disabled}
      autoComplete="off"
      testID={props.testID}
      onChangeText={(text) => {
        if (parseDay(text)) props.onChange(text.slice(0, 10));
      }}
    />
  );
};

export const datePickerDouble = {
  /** Chooses a day in the field with that label; a missing or disabled field throws. */
  pick(label: string, day: string): void {
    const field = mounted.get(label);
    if (!field) throw new Error(`No date field "${label}" is shown`);
    if (field.disabled) throw new Error(`The date field "${label}" is disabled`);
    field.onChange(day);
  },
  isShown: (label: string): boolean => mounted.has(label),
  reset(): void {
    mounted.clear();
  },
};
