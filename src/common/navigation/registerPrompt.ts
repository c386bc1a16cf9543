import { STORAGE_KEY_AUTH_TOKEN } from '../../base/Constants';
import { hasToken, Store } from '../../base/keyValueStore';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert/alert';
import { navigateTo, type NavigationLike } from './navigateTo';
import type { LanguageSelectorParams, SignInFlowParams } from './params';
import type { RouteName, RouteParams } from './routes';

type StackNavigationLike = NavigationLike & { canGoBack(): boolean; goBack(): void };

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
  Alert.alert(
    Strings.MOBILE_VERIFICATION_SCREEN_ALERT_REGISTER,
    Strings.MOBILE_VERIFICATION_SCREEN_ALERT_REGISTER_TEXT,
    [
      shouldStepBackOnCancel
        ? {
            text: Strings.ALERT_CANCEL,
            style: 'cancel',
            onPress: () => {
              if (navigation.canGoBack()) navigation.goBack();
            },
          }
        : { text: Strings.ALERT_CANCEL, style: 'cancel' },
      { text: Strings.ALERT_OK, onPress: () => navigateTo(navigation, 'LanguageSelector', params) },
    ],
  );
  return false;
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
