import React from 'react';

import { parseDay } from './dayText';
import type { DateFieldComponent, DateFieldProps } from './types';

export type { DateFieldComponent, DateFieldProps } from './types';
export { dayText, parseDay } from './dayText';

const FIELD_STYLE: React.CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: '9px 12px',
  fontSize: 16,
  fontFamily: 'inherit',
  color: '#212121',
  backgroundColor: '#ffffff',
  border: '1px solid #c7c7c7',
  borderRadius: 5,
};

/** The browser's own date input; an emptied input is not a choice. */
export const DateField: DateFieldComponent = (props: DateFieldProps) => (
  <input
    type="date"
    value={props.value.slice(0, 10)}
    placeholder={props.placeholder}
    aria-label={props.accessibilityLabel}
    title={props.placeholder}
    disabled={props.disabled}
    data-testid={props.testID}
    style={FIELD_STYLE}
    onChange={(event) => {
      const date = parseDay(event.target.value);
      if (date) props.onChange(date);
    }}
  />
);

export default DateField;
