import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootRoutes } from './routes';

export const rootNavigationRef = createNavigationContainerRef<RootRoutes>();

let pendingRoute: keyof RootRoutes | null = null;

/**
 * The root behaves as a switch: moving to AuthLoading, Auth or Main discards what was shown,
 * with no way back. A move asked for before the container is ready happens once it is.
 */
export function switchRoot(route: keyof RootRoutes): void {
  if (!rootNavigationRef.isReady()) {
    pendingRoute = route;
    return;
  }
  pendingRoute = null;
  rootNavigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}

/** Called by the navigation container when it becomes ready. */
export function onRootNavigationReady(): void {
  if (pendingRoute) switchRoot(pendingRoute);
}
