import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';

import { renderWithProviders } from '../../screens/testing/render';
import { RootNavigator } from '../navigation/RootNavigator';

/**
 * Draws the whole navigator tree, as the app does, with a handle on its state; `initialState`
 * is where the container starts (as a browser address makes it start).
 */
export function renderNavigator(initialState?: InitialState) {
  const ref = createNavigationContainerRef();
  const utils = renderWithProviders(
    <NavigationContainer ref={ref} initialState={initialState}>
      <RootNavigator />
    </NavigationContainer>,
  );
  return { ...utils, ref };
}

/** Route names from the switch down to the focused screen, e.g. ['App', 'Nutrition', 'Recipes']. */
export function focusedPath(state: NavigationState | undefined): string[] {
  const path: string[] = [];
  let current: NavigationState | undefined = state;
  while (current) {
    const route = current.routes[current.index];
    if (!route) break;
    path.push(route.name);
    current = route.state as NavigationState | undefined;
  }
  return path;
}
