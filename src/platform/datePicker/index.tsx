/*
 * Shows a day as text in a pressable box and mounts a date dialog while its open state is true.
 * The caller owns the day: a choice closes the dialog and goes out through onChange as text, and
 * the box changes only when a new value comes in.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { CalendarDialog } from './calendarDialog';
import { fieldLook as styles } from './fieldLook';
import { dateOfDay, dayText } from './shared';
import type { DateFieldComponent } from './types';

export type { DateFieldComponent, DateFieldProps } from './types';
export { dayText, parseDay } from './shared';

/** The day as text; a press opens a date dialog: Android's own, or on iOS the calendar in a dialog. */
export const DateField: DateFieldComponent = ({ value, onChange, disabled, accessibilityLabel, placeholder, testID }) => {
  const [open, setOpen] = useState(false);
  const choose = (date: Date) => {
    setOpen(false);
    onChange(dayText(date));
  };
  const cancel = () => setOpen(false);
  // This element is built on each render but mounted only while open, so every opening starts
  // afresh from the current value: "2021-03-04" gives local midnight of that day, null gives
  // today.
  const dialog =
    Platform.OS === 'ios' ? (
      <CalendarDialog title={accessibilityLabel} initial={dateOfDay(value)} onChoose={choose} onCancel={cancel} />
    ) : (
      <DateTimePicker value={dateOfDay(value)} mode="date" onValueChange={(_event, date) => choose(date)} onDismiss={cancel} />
    );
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
      {open ? dialog : null}
    </>
  );
};
