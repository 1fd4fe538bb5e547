import type { ComponentType } from 'react';

export interface DateFieldProps {
  /** The day shown, "YYYY-MM-DD"; empty text when none is chosen. */
  value: string;
  /** Shown while no day is chosen. */
  placeholder: string;
  /** The chosen day at local midnight; not called when the choice is cancelled. */
  onChange(date: Date): void;
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
}

/** A field that shows a day and lets the technician choose another (whole days only). */
export type DateFieldComponent = ComponentType<DateFieldProps>;
