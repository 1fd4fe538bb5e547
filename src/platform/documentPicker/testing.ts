import type { DocumentPicker, PickedDocument } from './types';

export type { DocumentPicker, PickedDocument } from './types';

const answers: PickedDocument[] = [];
let opened = 0;

export const documentPicker: DocumentPicker = {
  pick() {
    opened += 1;
    return Promise.resolve(answers.shift() ?? { type: 'cancel' });
  },
};

export const documentPickerDouble = {
  /** The technician will choose this file the next time the picker opens. */
  choose(file: { name: string; uri: string; size?: number }): void {
    answers.push({ type: 'success', ...file });
  },
  /** The technician will close the picker without choosing (also what happens when nothing is queued). */
  cancel(): void {
    answers.push({ type: 'cancel' });
  },
  timesOpened: (): number => opened,
  reset(): void {
    answers.length = 0;
    opened = 0;
  },
};
