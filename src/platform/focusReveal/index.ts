import type { InstallFocusReveal } from './types';

export type { InstallFocusReveal } from './types';

// A phone has no focus that walks the controls with Tab: a touched control is in sight, and the
// fields are kept above the keyboard by the keyboard controller.
export const installFocusReveal: InstallFocusReveal = () => () => undefined;
