import { STORAGE_KEY_AUTH_TOKEN } from '../../common/Constants';
import { hasToken, Store } from '../../common/store';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert';
import { navigateTo, type NavigationLike } from './navigate';

type StackNavigationLike = NavigationLike & { canGoBack(): boolean; goBack(): void };

/**
 * Asks a visitor without an account to register: "OK" opens the sign-in flow with `params`,
 * "Cancel" steps back where it can. Resolves at once, before any answer; a signed-in user is
 * asked nothing.
 */
export async function askVisitorToRegister(
  navigation: StackNavigationLike,
  params?: Record<string, unknown>,
): Promise<void> {
  const token = await Store.read(STORAGE_KEY_AUTH_TOKEN);
  if (hasToken(token)) return;
  Alert.alert(
    Strings.MOBILE_VERIFICATION_SCREEN_ALERT_REGISTER,
    Strings.MOBILE_VERIFICATION_SCREEN_ALERT_REGISTER_TEXT,
    [
      {
        text: 'Cancel',
        style: 'cancel',
        onPress: () => {
          if (navigation.canGoBack()) navigation.goBack();
        },
      },
      { text: 'OK', onPress: () => navigateTo(navigation, 'LanguageSelector', params) },
    ],
  );
}
