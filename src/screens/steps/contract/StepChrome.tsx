import React from 'react';

import { OfflineModeBanner } from '../../../components/OfflineModeBanner';
import { StepProgressBar } from '../../../components/StepProgressBar';
import { StepStageHeader } from '../../../components/StepStageHeader';
import { STEP_CHROME, stageHeaderProps, type StepRoute } from './stepChromeTable';

export interface StepChromeProps {
  route: StepRoute;
  offline: boolean;
}

/** The top of a step screen: its progress, its stage, and the offline strip when it applies. */
export function StepChrome({ route, offline }: StepChromeProps) {
  const chrome = STEP_CHROME[route];
  return (
    <>
      <StepProgressBar percentage={chrome.percentage} />
      <StepStageHeader {...stageHeaderProps(route)} />
      {offline && chrome.offlineBanner ? <OfflineModeBanner /> : null}
    </>
  );
}

export default StepChrome;
