import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useNavigationState } from '@react-navigation/native';

import { tabOfRoute, TABS_LED_BY_TOP_SCREEN, TABS_NAVIGATOR_ID, type TabName } from './routes';

/** Runs instead of the usual tab switch; `runDefault` performs that switch. */
export type TabPressHandler = (runDefault: () => void) => void;

// How many screens of each tab listen to its presses. The first screen of a led tab listens and
// lives as long as its stack, so a tab without one has never been shown.
const listening = new Map<TabName, number>();
// Tabs pressed before their stack was ever built, so before any screen of theirs could listen:
// the first screen there to listen takes that press as it is shown.
const pressedBeforeBuilt = new Set<TabName>();

/** Called on every press of a led tab: one of a tab not built yet waits for its first screen. */
export function holdPressUntilBuilt(tab: TabName): void {
  if (!listening.get(tab)) pressedBeforeBuilt.add(tab);
}

/**
 * Listens to the presses of the calling screen's tab while the screen is on top of its stack:
 * `onTabPress` runs instead of the usual switch (select the tab; when already selected, close
 * every screen above the stack's first one) and decides whether and when to run it.
 */
/** The calling screen's tab, when that tab takes its label and press from its top screen. */
function ledTabOf(routeName: string): TabName | undefined {
  const tab = tabOfRoute(routeName);
  return tab && TABS_LED_BY_TOP_SCREEN.includes(tab) ? tab : undefined;
}

/** Shows `title` as the label of the calling screen's tab while the screen is on top of its stack. */
export function useTabLabel(title: string): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const isOnTop = useNavigationState((state) => state.routes[state.index]?.key === route.key);

  useEffect(() => {
    // Undefined for a screen outside the tabs, whatever the types say.
    const tabs: BottomTabNavigationProp<ParamListBase> | undefined =
      navigation.getParent(TABS_NAVIGATOR_ID);
    if (!isOnTop || !ledTabOf(route.name) || !tabs) return;
    tabs.setOptions({ tabBarLabel: title });
    // Back to the tab's name once another screen is on top or this one is closed.
    return () => tabs.setOptions({ tabBarLabel: undefined });
  }, [isOnTop, navigation, route.name, title]);
}

/** A navigator's state; undefined once its screen has gone, whatever the types say. */
function stateOf(navigation: NavigationProp<ParamListBase>): NavigationState | undefined {
  return navigation.getState();
}

export function useTabPress(onTabPress: TabPressHandler): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // Read at press time, so a screen's newest closure always runs.
  const latest = useRef(onTabPress);
  latest.current = onTabPress;

  useEffect(() => {
    const tab = ledTabOf(route.name);
    // Undefined for a screen outside the tabs, whatever the types say.
    const tabs: BottomTabNavigationProp<ParamListBase> | undefined =
      navigation.getParent(TABS_NAVIGATOR_ID);
    if (!tab || !tabs) return;

    const runDefault = () => {
      const tabsState = tabs.getState();
      const tabRoute = tabsState.routes.find((r) => r.name === tab);
      if (!tabRoute) return;
      if (tabsState.routes[tabsState.index]?.key !== tabRoute.key) {
        tabs.dispatch({ ...CommonActions.navigate(tab, tabRoute.params), target: tabsState.key });
        return;
      }
      const stack = stateOf(navigation);
      if (stack && stack.index > 0) {
        navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
      }
    };

    listening.set(tab, (listening.get(tab) ?? 0) + 1);
    // The tab has already switched: what remains of that press is the screen's own part.
    if (pressedBeforeBuilt.delete(tab)) latest.current(() => {});

    const unsubscribe = tabs.addListener('tabPress', (event) => {
      const stack = stateOf(navigation);
      if (stack?.routes[stack.index]?.key !== route.key) return;
      event.preventDefault();
      latest.current(runDefault);
    });
    return () => {
      unsubscribe();
      listening.set(tab, (listening.get(tab) ?? 1) - 1);
    };
  }, [navigation, route.key, route.name]);
}
