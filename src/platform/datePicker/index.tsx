import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fieldLook as styles } from './fieldLook';
import { dateOfDay, dayText } from './shared';
import type { DateFieldComponent } from './types';

export type { DateFieldComponent, DateFieldProps } from './types';
export { dayText, parseDay } from './shared';

/** The day as text; a press opens the system's date dialog. */
export const DateField: DateFieldComponent = ({ value, onChange, disabled, accessibilityLabel, placeholder, testID }) => {
  const [open, setOpen] = useState(false);
  const handleChosen = (_event: unknown, date: Date) => {
    setOpen(false);
    onChange(dayText(date));
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: value ?? placeholder }}
        aria-disabled={!!disabled}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, disabled ? styles.disabled : null]}
        testID={testID}
      >
        <Text style={value ? styles.value : styles.placeholder}>{value ?? placeholder}</Text>
      </Pressable>
      {open ? <DateTimePicker value={dateOfDay(value)} mode="date" onValueChange={handleChosen} onDismiss={() => setOpen(false)} /> : null}
    </>
  );
};
