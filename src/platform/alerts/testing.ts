/*
 * Stands in for the alerts in tests: shown alerts are recorded instead of drawn, and a test reads
 * them or presses their buttons by text. A press leaves the alert in the record, so it can be
 * pressed again until a reset.
 */
import type { AlertButton, AlertHostComponent, Alerts } from './types';

export type { AlertButton, Alerts } from './types';

export interface RecordedAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

const shown: RecordedAlert[] = [];

export const alerts: Alerts = {
  show(title, message, buttons) {
    shown.push({ title, message, buttons });
  },
};

export const AlertHost: AlertHostComponent = () => null;

export const alertsDouble = {
  shown,
  last: (): RecordedAlert | undefined => shown[shown.length - 1],
  messages: (): string[] => shown.map((alert) => alert.message),
  /** Presses a button of the newest alert that has it, as the technician would. */
  press(text: string): void {
    for (let index = shown.length - 1; index >= 0; index -= 1) {
      const button = shown[index].buttons.find((candidate) => candidate.text === text);
      if (button) {
        button.onPress?.();
        return;
      }
    }
    throw new Error(`No alert shows a button "${text}"`);
  },
  reset(): void {
    // Emptied in place because the double exposes this same array; a test that holds it sees the
    // reset too.
    shown.length = 0;
  },
};
