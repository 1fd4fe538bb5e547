import type { StepModeParams } from '../../../app/navigation/routes';

export type { StepModeParams } from '../../../app/navigation/routes';

/** How a step screen works its folio: offline writes only to the phone, historical only reads. */
export interface StepMode {
  offline: boolean;
  historical: boolean;
}

/** The mode params as given when the screen was opened; a missing one is false. */
export function readStepMode(params: StepModeParams | undefined | null): StepMode {
  return { offline: params?.offline === true, historical: params?.historical === true };
}

/** The params that carry the mode to the next screen; online mode carries none. */
export function modeParams(mode: StepMode): StepModeParams {
  if (mode.historical) return { historical: true };
  if (mode.offline) return { offline: true };
  return {};
}

/**
 * What the form controls take: in history mode text fields are read-only and switches and
 * pickers disabled.
 */
export function fieldAccess(mode: StepMode): { editable: boolean; disabled: boolean } {
  return { editable: !mode.historical, disabled: mode.historical };
}
