import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { createLogger } from '../../utils/log';
import { switchRoot } from './rootNavigation';
import type { AppRouteName, AppRoutes, RootRoutes } from './routes';

const log = createLogger('[Navigation]');

/** What the helper needs of a screen's or a navigator's navigation object. */
export interface NavigationHandle {
  getState(): NavigationState | undefined;
  getParent(): NavigationHandle | undefined;
  dispatch(action: NavigationAction): void;
}

const ROOT_ROUTES: ReadonlySet<string> = new Set<keyof RootRoutes>(['AuthLoading', 'Auth', 'Main']);

type AnyState = NavigationState | PartialState<NavigationState>;

function isLiveState(state: AnyState | undefined): state is NavigationState {
  return !!state && state.stale === false && typeof state.key === 'string' && Array.isArray(state.routeNames);
}

/** The navigator shown below the focused route of `state` that knows `route`, if any. */
function findInShownChildren(state: NavigationState, route: string): NavigationState | null {
  let child: AnyState | undefined = state.routes[state.index]?.state;
  while (child) {
    if (isLiveState(child) && child.routeNames.includes(route)) return child;
    const index: number = child.index ?? child.routes.length - 1;
    child = child.routes[index]?.state;
  }
  return null;
}

/**
 * The navigator that holds the calling screen when it knows the route, else the nearest one
 * above it that does. A navigator whose content is not a screen (the side drawer) also reaches
 * the navigators it shows.
 */
function findHolder(
  navigation: NavigationHandle,
  route: string,
): { state: NavigationState; via: NavigationHandle } | null {
  let current: NavigationHandle | undefined = navigation;
  while (current) {
    const state = current.getState();
    if (state) {
      if (state.routeNames.includes(route)) return { state, via: current };
      const shown = findInShownChildren(state, route);
      if (shown) return { state: shown, via: current };
    }
    current = current.getParent();
  }
  return null;
}

function mergedParams(existing: object | undefined, given: object | undefined): object | undefined {
  if (given === undefined) return existing;
  return { ...(existing ?? {}), ...given };
}

type ParamsArgument<R extends AppRouteName> = undefined extends AppRoutes[R]
  ? [params?: AppRoutes[R]]
  : [params: AppRoutes[R]];

/**
 * Opens a route. When the stack already holds a screen of that route, it goes back to the
 * lowest such screen, discards the screens above it and merges the given params into its own;
 * otherwise a new screen is pushed. AuthLoading, Auth and Main switch the whole app.
 */
export function navigate<R extends AppRouteName>(
  navigation: NavigationHandle,
  route: R,
  ...[params]: ParamsArgument<R>
): void {
  if (ROOT_ROUTES.has(route)) {
    switchRoot(route as keyof RootRoutes);
    return;
  }
  const holder = findHolder(navigation, route);
  if (!holder) {
    log.warn(`no navigator knows the route "${route}"`);
    return;
  }
  const { state, via } = holder;
  const target = state.key;
  const given = params as object | undefined;

  if (state.type !== 'stack') {
    via.dispatch({ ...CommonActions.navigate({ name: route, params: given, merge: true }), target });
    return;
  }

  const index = state.routes.findIndex((candidate) => candidate.name === route);
  if (index === -1) {
    via.dispatch({ ...StackActions.push(route, given), target });
    return;
  }
  const lowest = state.routes[index];
  const routes = [
    ...state.routes.slice(0, index),
    { ...lowest, params: mergedParams(lowest.params as object | undefined, given) },
  ];
  via.dispatch({ ...CommonActions.reset({ ...state, index, routes }), target });
}

/** One param of a screen's route, or the fallback when it is missing. */
export function getParam<P extends object, K extends keyof P>(
  route: { params?: P | undefined },
  name: K,
  fallback: NonNullable<P[K]>,
): NonNullable<P[K]> {
  const value = route.params?.[name];
  return value === undefined || value === null ? fallback : (value as NonNullable<P[K]>);
}
