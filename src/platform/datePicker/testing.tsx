import React from 'react';
import { TextInput } from 'react-native';

import { parseDay } from './dayText';
import type { DateFieldComponent, DateFieldProps } from './types';

export type { DateFieldComponent, DateFieldProps } from './types';
export { dayText, parseDay } from './dayText';

/**
 * Stands in for the phone's date dialog: a text field showing the day, where a test "chooses" a
 * day by typing it as "YYYY-MM-DD" (fireEvent.changeText); text that is no day is a cancelled
 * choice.
 */
export const DateField: DateFieldComponent = (props: DateFieldProps) => (
  <TextInput
    value={props.value.slice(0, 10)}
    placeholder={props.placeholder}
    accessibilityLabel={props.accessibilityLabel}
    editable={!props.disabled}
    autoComplete="off"
    testID={props.testID}
    onChangeText={(text) => {
      const date = parseDay(text);
      if (date) props.onChange(date);
    }}
  />
);

export default DateField;
