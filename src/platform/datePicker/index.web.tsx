import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fieldLook } from './fieldLook';
import type { DateFieldComponent } from './types';

export type { DateFieldComponent, DateFieldProps } from './types';
export { dayText, parseDay } from './shared';

// The browser's day input lays its segments out in the locale's order ("dd/mm/aaaa"), never as
// "YYYY-MM-DD" and never with a placeholder. So the field draws the day, or the placeholder, as
// the phone does, and the real input lies transparent over it: it takes the focus, the typing
// and the press that opens the browser's calendar.
const inputStyle: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
  fontSize: 15,
};

function openCalendar(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // Without a user's gesture (or where the browser has no calendar) the input is typed into.
  }
}

/** The day as the phone shows it, over the browser's own day input. */
export const DateField: DateFieldComponent = ({ value, onChange, disabled, accessibilityLabel, placeholder, testID }) => {
  const [focused, setFocused] = useState(false);
  const day = /^\d{4}-\d{2}-\d{2}/.exec(value ?? '')?.[0] ?? '';
  return (
    <View testID={testID} style={[fieldLook.field, focused ? styles.focused : null, disabled ? fieldLook.disabled : null]}>
      <Text aria-hidden style={day ? fieldLook.value : fieldLook.placeholder} numberOfLines={1}>
        {day || placeholder}
      </Text>
      <input
        type="date"
        aria-label={accessibilityLabel}
        value={day}
        disabled={disabled}
        onChange={(event) => {
          if (event.target.value !== '') onChange(event.target.value);
        }}
        onClick={(event) => openCalendar(event.currentTarget)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            openCalendar(event.currentTarget);
          }
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={inputStyle}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  // The input itself is transparent, so the field shows where the focus is.
  focused: { borderColor: '#2f95dc', borderWidth: 2, paddingHorizontal: 9 },
});
