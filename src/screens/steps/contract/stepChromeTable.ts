import type { StepStageHeaderProps } from '../../../components/StepStageHeader';

/** The step screens, in the order of "Siguiente". */
export type StepRoute =
  | 'ArrivedToAddress'
  | 'ServiceStep1'
  | 'ServiceStep2'
  | 'ServiceStep3'
  | 'ServiceStep4'
  | 'RequestForSpareParts'
  | 'RequestForSparePartsNoCatalog'
  | 'Budget'
  | 'Observations'
  | 'Evidences';

/**
 * How a screen's phase post goes out: at once; only when connected (otherwise nothing); or when
 * connected, else queued for the next connection.
 */
export type PhasePostingVariant = 'immediate' | 'connectedOnly' | 'connectedOrQueued';

type StageSet = 'visit' | 'closing';
type StagePosition = 'left' | 'center' | 'right';

export interface StepChromeEntry {
  /** The progress bar's width, as a text. */
  percentage: string;
  stages: StageSet;
  activeStage: StagePosition;
  /** Only the loading indicator is shown until the load ends. */
  loadingGate: boolean;
  /** "Siguiente" tells the technician when there is no connection. */
  connectivitySnackbar: boolean;
  posting: PhasePostingVariant;
  /** The offline strip is drawn in offline mode. */
  offlineBanner: boolean;
}

function chrome(
  percentage: string,
  stages: StageSet,
  activeStage: StagePosition,
  loadingGate: boolean,
  connectivitySnackbar: boolean,
  posting: PhasePostingVariant,
  offlineBanner = true,
): StepChromeEntry {
  return { percentage, stages, activeStage, loadingGate, connectivitySnackbar, posting, offlineBanner };
}

// The percentages are fixed per screen; ServiceStep2 really shows more than ServiceStep3.
export const STEP_CHROME: Record<StepRoute, StepChromeEntry> = {
  ArrivedToAddress: chrome('33%', 'visit', 'left', false, true, 'immediate'),
  ServiceStep1: chrome('41%', 'visit', 'center', true, true, 'connectedOnly'),
  ServiceStep2: chrome('58%', 'visit', 'center', true, true, 'connectedOnly'),
  ServiceStep3: chrome('50%', 'visit', 'center', true, true, 'connectedOnly'),
  ServiceStep4: chrome('66%', 'visit', 'center', true, true, 'connectedOnly'),
  RequestForSpareParts: chrome('100%', 'visit', 'right', false, false, 'connectedOrQueued', false),
  RequestForSparePartsNoCatalog: chrome('100%', 'visit', 'right', false, false, 'connectedOrQueued', false),
  Budget: chrome('33%', 'closing', 'left', true, true, 'connectedOnly'),
  Observations: chrome('66%', 'closing', 'center', false, true, 'immediate'),
  Evidences: chrome('100%', 'closing', 'right', false, false, 'immediate'),
};

const STAGES: Record<StageSet, Record<StagePosition, { name: string; text: string }>> = {
  visit: {
    left: { name: 'car', text: 'Arribo' },
    center: { name: 'hammer', text: 'Servicio' },
    right: { name: 'briefcase', text: 'Refacciones' },
  },
  closing: {
    left: { name: 'cash', text: 'Presupuesto' },
    center: { name: 'star-half', text: 'Observaciones' },
    right: { name: 'folder', text: 'Evidencias' },
  },
};

/** The stage header of a step screen, with exactly its own stage active. */
export function stageHeaderProps(route: StepRoute): Required<StepStageHeaderProps> {
  const { stages, activeStage } = STEP_CHROME[route];
  const stage = (position: StagePosition) => ({ ...STAGES[stages][position], active: position === activeStage });
  return { leftIcon: stage('left'), centerIcon: stage('center'), rightIcon: stage('right') };
}
