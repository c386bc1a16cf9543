import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RouteName } from './types';

/**
 * Opens a route by name from any screen: the caller's own stack first, then another tab's stack
 * (selecting that tab) or another switch branch. An already open route comes back to the front
 * with the new parameters merged into its own.
 */
export function navigateTo(
  navigation: NavigationProp<ParamListBase>,
  name: RouteName,
  params?: Record<string, unknown>,
): void {
  // Provisional: the navigator tree replaces this with the full lookup.
  navigation.navigate(name, params);
}
