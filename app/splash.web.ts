import type { NavigationState } from '@react-navigation/native';

const SPLASH_ID = 'quendo-splash';

/**
 * The page draws the welcome splash's pictures before the app has loaded (for a visitor);
 * it goes once the app shows a screen of its own past start-up.
 */
export function hideStaticSplash(state: NavigationState | undefined): void {
  const branch = state?.routes[state.index]?.name;
  if (!branch || branch === 'Root') return;
  document.getElementById(SPLASH_ID)?.remove();
}
