import { NativeModules } from 'react-native';
import type * as FacebookSdk from 'react-native-fbsdk-next';

import type { FacebookLogin, FacebookLoginButtonProps } from './facebookTypes';

type Sdk = typeof FacebookSdk;

// Phones: Facebook's own SDK. The app's Facebook app id and client token are build settings of
// the SDK's config plugin, not code. A build without the SDK's native part (Expo Go, tests)
// would crash on loading it, so there the button is simply not offered.
const sdk: Sdk | null = NativeModules.FBAccessToken
  ? (require('react-native-fbsdk-next') as Sdk)
  : null;

function LoginButton({ onLoginFinished, onLogoutFinished }: FacebookLoginButtonProps) {
  if (!sdk) return null;
  return (
    <sdk.LoginButton
      // The native side passes null where the SDK's types promise a value.
      onLoginFinished={(
        error: object | null | undefined,
        result: { isCancelled: boolean } | null | undefined,
      ) => onLoginFinished(error ?? null, result ? { isCancelled: result.isCancelled } : null)}
      onLogoutFinished={onLogoutFinished}
      style={{ width: 240, height: 40, alignSelf: 'center', marginVertical: 8 }}
    />
  );
}

export const Facebook: FacebookLogin = {
  LoginButton,
  async getCurrentAccessToken() {
    const token = await sdk?.AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken } : null;
  },
  logOut() {
    sdk?.LoginManager.logOut();
  },
  credential(accessToken) {
    return { providerId: 'facebook.com', accessToken };
  },
};
