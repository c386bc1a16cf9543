import {
  StackActions,
  useNavigation,
  useNavigationState,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { tabOfRoute, TABS_NAVIGATOR_ID, type TabName } from './routes';

export type TabOptions = {
  /** Shown as the tab's label while the screen is on top of its stack. */
  title?: string;
  /** Runs instead of the usual tab switch; `runDefault` performs that switch. */
  onTabPress?: (runDefault: () => void) => void;
};

export type DeclaredTabOptions = TabOptions & {
  /** Closes every screen above the first one of the declaring screen's stack. */
  popToTop(): void;
};

// What the screen on top of each tab's stack declared, by that screen's route key.
const declared = new Map<string, DeclaredTabOptions & { tab: TabName }>();
const listeners = new Set<() => void>();
let version = 0;
// Tabs pressed before their stack was ever built, so before any screen of theirs could declare a
// tab press: the first screen to declare there takes that press as it is shown.
const pressedBeforeBuilt = new Set<string>();

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/**
 * Declares the tab's label and tab-press handler; they hold while the calling screen is on top
 * of its tab's stack (a screen outside the tabs declares nothing).
 */
export function useTabOptions(options: TabOptions): void {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isOnTop = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  // The handler is read at press time, so a screen's newest closure always runs.
  const latest = useRef(options);
  latest.current = options;
  const { title } = options;
  const hasTabPress = options.onTabPress !== undefined;

  useEffect(() => {
    const tab = tabOfRoute(route.name);
    if (!isOnTop || !tab || !navigation.getParent(TABS_NAVIGATOR_ID)) return;
    declared.set(route.key, {
      tab,
      title,
      onTabPress: hasTabPress ? (runDefault) => latest.current.onTabPress?.(runDefault) : undefined,
      popToTop: () => {
        const stack = navigation.getState();
        if (stack && stack.index > 0) {
          navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
        }
      },
    });
    changed();
    // The tab has already switched: what remains of that press is the screen's own part.
    if (pressedBeforeBuilt.delete(tab)) latest.current.onTabPress?.(() => {});
    return () => {
      declared.delete(route.key);
      changed();
    };
  }, [isOnTop, route.key, route.name, navigation, title, hasTabPress]);
}

/** A press of a tab whose stack does not exist yet, handed to its first screen once shown. */
export function holdPressUntilBuilt(tab: string): void {
  pressedBeforeBuilt.add(tab);
}

/** What the screen now on top of the tab's stack declared, if anything. */
export function declaredTabOptions(tab: string): DeclaredTabOptions | undefined {
  let found: DeclaredTabOptions | undefined;
  // The newest entry wins while one screen hands over to the next.
  for (const entry of declared.values()) if (entry.tab === tab) found = entry;
  return found;
}

/** Re-renders the tab bar's owner whenever a screen changes what it declared. */
export function useDeclaredTabOptionsVersion(): number {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => version,
  );
}
