/** The snackbar part of a screen's state. */
export interface SnackbarState {
  snackbarVisible: boolean;
  snackbarText: string;
}

export const HIDDEN_SNACKBAR: SnackbarState = { snackbarVisible: false, snackbarText: '' };

export const NO_CONNECTION_MESSAGE = 'No hay conexión a Internet';

/** Each message flips the snackbar: a second one while it is shown hides it. */
export function toggledSnackbar(current: SnackbarState, text: string): SnackbarState {
  return { snackbarVisible: !current.snackbarVisible, snackbarText: text };
}
