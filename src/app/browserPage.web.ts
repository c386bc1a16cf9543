import type { NavigationState } from '@react-navigation/native';

// The page around the app in the browser: its own splash, and the back and forward buttons at
// the border between the sign-in flow and the tabs.

const SPLASH_ID = 'quendo-splash';
// The sign-in flow's one address (see navigation/linking.ts); every other one is in the tabs.
const SIGN_IN_PATH = '/welcome';

type Branch = 'Root' | 'App' | 'Auth';

let branch: Branch = 'Root';

const branchOfPath = (pathname: string): Branch => (pathname === SIGN_IN_PATH ? 'Auth' : 'App');

/**
 * There is no back step from one branch to the other (the sign-in flow and the tabs each close
 * when left), but the browser keeps the addresses of the one left behind. A step onto one of
 * them is undone before the navigation sees it: this listener comes before the navigation's own.
 */
function refuseCrossingSteps(event: PopStateEvent): void {
  if (branch === 'Root' || branchOfPath(window.location.pathname) === branch) return;
  event.stopImmediatePropagation();
  // Back to where the step came from; that arrival is in the same branch and passes.
  window.history.go(1);
}

if (typeof window !== 'undefined') window.addEventListener('popstate', refuseCrossingSteps);

/** Called with each navigation state: keeps the branch, and takes the page's splash away. */
export function onNavigationState(state: NavigationState | undefined): void {
  const shown = state?.routes[state.index]?.name as Branch | undefined;
  if (!shown || shown === 'Root') return;
  branch = shown;
  // The page drew the welcome splash's pictures before the app had loaded (for a visitor); the
  // app's first screen past start-up now stands in their place.
  document.getElementById(SPLASH_ID)?.remove();
}
