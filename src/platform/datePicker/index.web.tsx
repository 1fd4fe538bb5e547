import React from 'react';
import { View } from 'react-native';

import type { DateFieldComponent } from './types';

export type { DateFieldComponent, DateFieldProps } from './types';
export { dayText, parseDay } from './shared';

// The phone's date dialog does not exist in the browser; its own day input does the same job.
const inputStyle: React.CSSProperties = {
  height: 44,
  boxSizing: 'border-box',
  width: '100%',
  border: '1px solid #c8c8c8',
  borderRadius: 3,
  padding: '0 10px',
  fontSize: 15,
  color: '#212121',
  backgroundColor: '#ffffff',
  fontFamily: 'inherit',
};

/** The browser's day input, holding "YYYY-MM-DD" as the phone field does. */
export const DateField: DateFieldComponent = ({ value, onChange, disabled, accessibilityLabel, placeholder, testID }) => (
  <View testID={testID}>
    <input
      type="date"
      aria-label={accessibilityLabel}
      placeholder={placeholder}
      value={value ?? ''}
      disabled={disabled}
      onChange={(event) => {
        if (event.target.value !== '') onChange(event.target.value);
      }}
      style={{ ...inputStyle, opacity: disabled ? 0.6 : 1 }}
    />
  </View>
);
