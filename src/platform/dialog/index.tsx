import { Modal } from 'react-native';

export type { DialogModalComponent } from './types';

// A phone's modal window is a window of its own: there is nothing to mend.
export const DialogModal = Modal;
