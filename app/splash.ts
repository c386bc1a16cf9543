import type { NavigationState } from '@react-navigation/native';

/** Phones show their own launch screen: the page's splash exists only in the browser (splash.web.ts). */
export function hideStaticSplash(_state: NavigationState | undefined): void {}
