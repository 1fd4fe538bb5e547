/*
 * Drives the phone's date field through the rendered screen on both platforms, checking what
 * onChange receives and whether a picker is mounted. A press on the field mounts the picker, whose
 * callbacks are then called by hand through its props. The field must be opened first: with no
 * picker mounted, touchDay quietly does nothing.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import type { DateFieldComponent } from '../types';

// The phone binding itself, not the double the other tests get.
const { DateField } = jest.requireActual<{ DateField: DateFieldComponent }>('../index');

function renderField(value: string | null, disabled = false) {
  // The value stays as given: nothing feeds the chosen day back, so tests read the result from
  // onChange and not from the field's text.
  const onChange = jest.fn();
  render(<DateField value={value} onChange={onChange} disabled={disabled} accessibilityLabel="Fecha de instalación" placeholder="YYYY-MM-DD" />);
  return onChange;
}

const picker = () => screen.UNSAFE_queryByType(DateTimePicker);
/**
 * Months count from zero, so "2021-03-04" reads as [2021, 2, 4, 0]; the final 0 is the hour and
 * shows that the picker starts at local midnight.
 */
const pickerDay = () => {
  const shown = picker()?.props.value as Date;
  return [shown.getFullYear(), shown.getMonth(), shown.getDate(), shown.getHours()];
};
/**
 * Both platforms' handlers ignore the event and use only the date, so its contents do not matter
 * here.
 */
const CHANGE = { nativeEvent: { timestamp: 0, utcOffset: 0 } };
/** The technician touches a day in the picker (late in the day, as the phone reports it). */
const touchDay = (date: Date) => act(async () => picker()?.props.onValueChange(CHANGE, date));

const open = () => fireEvent.press(screen.getByLabelText('Fecha de instalación'));

describe('on Android the system date dialog', () => {
  // The field reads Platform.OS while it renders, so the platform has to be set before
  // renderField.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('opens on the held day and hands back the chosen local day', async () => {
    const onChange = renderField('2021-03-04');
    expect(screen.getByText('2021-03-04')).toBeTruthy();
    open();
    expect(pickerDay()).toEqual([2021, 2, 4, 0]);
    // Half past eleven at night on the year's last day: a day taken in UTC would become 2023-01-01
    // in zones behind it, while the local parts give 2022-12-31.
    await touchDay(new Date(2022, 11, 31, 23, 30));
    expect(onChange).toHaveBeenCalledWith('2022-12-31');
    expect(picker()).toBeNull();
  });

  it('dismissed, changes nothing', async () => {
    const onChange = renderField(null);
    expect(screen.getByText('YYYY-MM-DD')).toBeTruthy();
    open();
    await act(async () => picker()?.props.onDismiss());
    expect(onChange).not.toHaveBeenCalled();
    expect(picker()).toBeNull();
  });
});

describe('on iOS the calendar opens in a dialog', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('titled by the field, on the held day; a touched day is taken only with "Aceptar"', async () => {
    const onChange = renderField('2021-03-04');
    expect(picker()).toBeNull();
    open();
    expect(screen.getByRole('header', { name: 'Fecha de instalación' })).toBeTruthy();
    expect(picker()?.props.display).toBe('inline');
    expect(pickerDay()).toEqual([2021, 2, 4, 0]);

    await touchDay(new Date(2022, 11, 31, 23, 30));
    expect(onChange).not.toHaveBeenCalled();
    // The touch changed only the dialog's own state, which keeps the date as it was reported, hour
    // 23 included.
    expect(pickerDay()).toEqual([2022, 11, 31, 23]);

    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(onChange).toHaveBeenCalledWith('2022-12-31');
    expect(picker()).toBeNull();
    expect(screen.queryByTestId('calendar-dialog')).toBeNull();
  });

  it('"Cancelar" closes it and changes nothing, even after a day was touched', async () => {
    const onChange = renderField(null);
    open();
    await touchDay(new Date(2022, 0, 5));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('calendar-dialog')).toBeNull();
    expect(screen.getByText('YYYY-MM-DD')).toBeTruthy();
  });
});

it.each(['android', 'ios'] as const)('disabled on %s, it does not open', (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  renderField('2021-03-04', true);
  open();
  expect(picker()).toBeNull();
  expect(screen.getByLabelText('Fecha de instalación').props.accessibilityState).toMatchObject({ disabled: true });
});
