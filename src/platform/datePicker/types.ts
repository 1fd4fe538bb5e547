import type { ComponentType } from 'react';

/** A field that shows a day and lets the technician choose another one. */
export interface DateFieldProps {
  /** The day shown, "YYYY-MM-DD"; null shows the placeholder. */
  value: string | null;
  /** Called with the chosen day, "YYYY-MM-DD". */
  onChange(day: string): void;
  /** Shown, not changeable. */
  disabled?: boolean;
  /** The field's visible label, for screen readers. */
  accessibilityLabel: string;
  /** Shown while no day is chosen. */
  placeholder: string;
  testID?: string;
}

export type DateFieldComponent = ComponentType<DateFieldProps>;
