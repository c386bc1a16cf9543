import type { NavigationState } from '@react-navigation/native';

/** Phones have no page around the app: see browserPage.web.ts. */
export function onNavigationState(_state: NavigationState | undefined): void {}
