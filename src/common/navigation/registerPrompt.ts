import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { STORAGE_KEY_AUTH_TOKEN } from '../../base/Constants';
import { hasToken, Store } from '../../base/keyValueStore';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert/alert';
import { navigateTo, type NavigationLike } from './navigateTo';
import type { LanguageSelectorParams, SignInFlowParams } from './params';
import type { RouteName, RouteParams } from './routes';

type StackNavigationLike = NavigationLike & { canGoBack(): boolean; goBack(): void };

// One question at a time: a screen's tab press and its first showing may both ask. Cleared by
// the answer (every way out of the dialog is one of its buttons).
let isAsking = false;

/** Forgets an unanswered question (tests, whose alerts are never answered). */
export function forgetVisitorQuestion(): void {
  isAsking = false;
}

/**
 * Asks a visitor without an account to register: "OK" opens the sign-in flow with `params`,
 * "Cancel" steps back where it can (unless `shouldStepBackOnCancel` is false). Resolves at once,
 * before any answer: true for a signed-in user, who is asked nothing.
 */
export async function askVisitorToRegister(
  navigation: StackNavigationLike,
  {
    params,
    shouldStepBackOnCancel = true,
  }: { params?: LanguageSelectorParams; shouldStepBackOnCancel?: boolean } = {},
): Promise<boolean> {
  const token = await Store.read(STORAGE_KEY_AUTH_TOKEN);
  if (hasToken(token)) return true;
  if (isAsking) return false;
  isAsking = true;
  const answered = (then?: () => void) => () => {
    isAsking = false;
    then?.();
  };
  Alert.alert(
    Strings.MOBILE_VERIFICATION_SCREEN_ALERT_REGISTER,
    Strings.MOBILE_VERIFICATION_SCREEN_ALERT_REGISTER_TEXT,
    [
      shouldStepBackOnCancel
        ? {
            text: Strings.ALERT_CANCEL,
            style: 'cancel',
            onPress: answered(() => {
              if (navigation.canGoBack()) navigation.goBack();
            }),
          }
        : { text: Strings.ALERT_CANCEL, style: 'cancel', onPress: answered() },
      {
        text: Strings.ALERT_OK,
        onPress: answered(() => navigateTo(navigation, 'LanguageSelector', params)),
      },
    ],
  );
  return false;
}

type GuardedNavigation = StackNavigationLike & { isFocused(): boolean };

/**
 * Asks a visitor to register as the calling screen is first shown on top, however it was reached
 * (a link or a reload opens it with no tab press): the screens of a person's own data. A screen
 * drawn under another (the first of a stack a link opened deeper) leaves it to that one.
 */
export function useVisitorGuard(params?: LanguageSelectorParams): void {
  // None when the screen is drawn outside a navigator (on its own, in tests): nothing to guard.
  const navigation = useContext(NavigationContext) as GuardedNavigation | undefined;
  const returnRoute = params?.prevScreen;
  useEffect(() => {
    if (!navigation?.isFocused()) return;
    void askVisitorToRegister(navigation, { params: returnRoute && { prevScreen: returnRoute } });
  }, [navigation, returnRoute]);
}

/**
 * After registration, back to the route that asked the visitor to register (the tabs when none
 * did), handing it back the recipe id and day it asked with.
 */
export function returnFromSignIn(
  navigation: NavigationLike,
  flow: Pick<SignInFlowParams, 'previousScreen' | 'id' | 'selectedDate'>,
): void {
  const target = flow.previousScreen || 'App';
  // Whichever route it is, it gets these two fields merged into its params, as it always has.
  const params = { id: flow.id, selectedDate: flow.selectedDate } as RouteParams<typeof target>;
  navigateTo<RouteName>(navigation, target, params);
}
