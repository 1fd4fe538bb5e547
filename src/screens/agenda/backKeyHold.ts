import { getDrawerStatusFromState } from '@react-navigation/drawer';
import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native';

import { type BackPressHandler, hardwareBack } from '../../platform/backHandler';

/**
 * Keeps `handler` the newest back-key handler until the returned function is called. The platform
 * asks the newest handler first, and libraries add theirs after ours: the navigation container
 * when it mounts in the same pass as the home screen, the drawer each time it opens. So the
 * handler is registered again right after each of those moments.
 */
export function holdBackKey(handler: BackPressHandler, drawer?: NavigationProp<ParamListBase>): () => void {
  let subscription: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let released = false;

  const claim = () => {
    timer = null;
    if (released) return;
    subscription?.();
    subscription = hardwareBack.subscribe(handler);
  };
  // After the effects of the current pass, where the other handlers are added.
  const claimAfterThisPass = () => {
    if (timer === null) timer = setTimeout(claim, 0);
  };

  claim();
  claimAfterThisPass();
  const stopWatchingDrawer = drawer?.addListener('state', (event) => {
    const state = (event.data as { state?: NavigationState } | undefined)?.state;
    if (state && getDrawerStatusFromState(state as Parameters<typeof getDrawerStatusFromState>[0]) === 'open') {
      claimAfterThisPass();
    }
  });

  return () => {
    released = true;
    if (timer !== null) clearTimeout(timer);
    subscription?.();
    subscription = null;
    stopWatchingDrawer?.();
  };
}
