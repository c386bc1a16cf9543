import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { log } from '../../base/log';
import {
  isAuthRoute,
  isBranchName,
  isTabName,
  SWITCH_NAVIGATOR_ID,
  TAB_ROUTES,
  tabOfRoute,
  TABS_NAVIGATOR_ID,
  type RouteName,
  type RouteParams,
} from './routes';

/** What navigateTo needs of a screen's navigation object; any navigator's one fits. */
export type NavigationLike = {
  getState(): { routeNames: readonly string[] } | undefined;
  getParent(): NavigationLike | undefined;
  getId(): string | undefined;
  dispatch(action: NavigationAction): void;
};

/** The params argument: optional where the route can be opened without any. */
export type ParamsArgument<R extends RouteName> =
  undefined extends RouteParams<R> ? [params?: RouteParams<R>] : [params: RouteParams<R>];

type Params = object | undefined;

// A route opened inside a navigator that is reached through its parent: the route comes to the
// front above the stack's first screen; an open one is uncovered and gets the params merged.
function nested(screen: string, params: Params) {
  return { screen, params, merge: true, pop: true, initial: false };
}

function navigate(navigation: NavigationLike, name: string, params?: object): void {
  navigation.dispatch(CommonActions.navigate(name, params, { merge: true, pop: true }));
}

/** Params that open `name` inside the tab set, starting from the tab. */
function tabTarget(name: string, params: Params) {
  if (isTabName(name)) {
    // A tab by its name: just select it, unless params ask for its first screen.
    return { tab: name, params: params && nested(TAB_ROUTES[name][0], params) };
  }
  const tab = tabOfRoute(name);
  return tab && { tab, params: nested(name, params) };
}

/**
 * Opens a route by name from any screen: the caller's own stack first, then another tab's stack
 * (selecting that tab), then another switch branch (closing the one shown). An already open
 * route comes back to the front with the new parameters merged into its own.
 */
export function navigateTo<R extends RouteName>(
  navigation: NavigationLike,
  name: R,
  ...[params]: ParamsArgument<R>
): void {
  let level: NavigationLike | undefined = navigation;
  while (level) {
    const state = level.getState();
    const id = level.getId();
    if (id === TABS_NAVIGATOR_ID && state) {
      // The caller's own stack has been searched already, and its tab's list is the same.
      const target = tabTarget(name, params);
      if (target) return navigate(level, target.tab, target.params);
    } else if (id === SWITCH_NAVIGATOR_ID) {
      if (isBranchName(name)) return navigate(level, name, params);
      if (isAuthRoute(name)) return navigate(level, 'Auth', nested(name, params));
      const target = tabTarget(name, params);
      if (target) {
        return navigate(level, 'App', { screen: target.tab, params: target.params });
      }
    } else if (state?.routeNames.includes(name)) {
      return navigate(level, name, params);
    }
    level = level.getParent();
  }
  log.warn('No navigator has the route: ', name);
}
