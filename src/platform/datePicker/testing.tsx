import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { DateFieldComponent, DateFieldProps } from './types';

export type { DateFieldComponent, DateFieldProps } from './types';

// The fields on screen, by label, so a test can choose a day the way the technician would.
const mounted = new Map<string, DateFieldProps>();

export const DateField: DateFieldComponent = (props) => {
  mounted.set(props.accessibilityLabel, props);
  useEffect(() => () => {
    mounted.delete(props.accessibilityLabel);
  }, [props.accessibilityLabel]);
  return (
    <Text
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled: props.disabled }}
      testID={props.testID}
    >
      {props.value ?? props.placeholder}
    </Text>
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
