import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { DateFieldComponent } from '../types';

// The phone binding itself, not the double the other tests get.
const { DateField } = jest.requireActual<{ DateField: DateFieldComponent }>('../index');

function renderField(value: string | null, disabled = false) {
  const onChange = jest.fn();
  render(<DateField value={value} onChange={onChange} disabled={disabled} accessibilityLabel="Fecha de instalación" placeholder="YYYY-MM-DD" />);
  return onChange;
}

const dialog = () => screen.UNSAFE_queryByType(DateTimePicker);

describe('the phone date field', () => {
  it('shows the day, opens the dialog on the held day and hands back the chosen local day', async () => {
    const onChange = renderField('2021-03-04');
    expect(screen.getByText('2021-03-04')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fecha de instalación'));
    const shown = dialog()?.props.value as Date;
    expect([shown.getFullYear(), shown.getMonth(), shown.getDate(), shown.getHours()]).toEqual([2021, 2, 4, 0]);
    await act(async () => dialog()?.props.onValueChange({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2022, 11, 31, 23, 30)));
    expect(onChange).toHaveBeenCalledWith('2022-12-31');
    expect(dialog()).toBeNull();
  });

  it('a dismissed dialog changes nothing', async () => {
    const onChange = renderField(null);
    expect(screen.getByText('YYYY-MM-DD')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fecha de instalación'));
    await act(async () => dialog()?.props.onDismiss());
    expect(onChange).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('disabled, it does not open', () => {
    renderField('2021-03-04', true);
    fireEvent.press(screen.getByLabelText('Fecha de instalación'));
    expect(dialog()).toBeNull();
    expect(screen.getByLabelText('Fecha de instalación').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
