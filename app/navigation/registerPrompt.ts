import { STORAGE_KEY_AUTH_TOKEN } from '../../common/Constants';
import { hasToken, Store } from '../../common/store';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert';
import { navigateTo, type NavigationLike } from './navigate';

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
  }: { params?: Record<string, unknown>; shouldStepBackOnCancel?: boolean } = {},
): Promise<boolean> {
  const token = await Store.read(STORAGE_KEY_AUTH_TOKEN);
  if (hasToken(token)) return true;
  Alert.alert(
    Strings.MOBILE_VERIFICATION_SCREEN_ALERT_REGISTER,
    Strings.MOBILE_VERIFICATION_SCREEN_ALERT_REGISTER_TEXT,
    [
      shouldStepBackOnCancel
        ? {
            text: 'Cancel',
            style: 'cancel',
            onPress: () => {
              if (navigation.canGoBack()) navigation.goBack();
            },
          }
        : { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => navigateTo(navigation, 'LanguageSelector', params) },
    ],
  );
  return false;
}
