import { NativeModules } from 'react-native';
import type * as FacebookSdk from 'react-native-fbsdk-next';

import type { FacebookLoginButtonProps } from './facebookTypes';

type Sdk = typeof FacebookSdk;

// Phones: Facebook's own SDK. The app's Facebook app id and client token are build settings of
// the SDK's config plugin, not code. A build without the SDK's native part (Expo Go, tests)
// would crash on loading it, so there the button is simply not offered.
let loaded: Sdk | null | undefined;

export function facebookSdk(): Sdk | null {
  loaded ??= NativeModules.FBAccessToken ? (require('react-native-fbsdk-next') as Sdk) : null;
  return loaded;
}

type SdkButtonProps = FacebookLoginButtonProps & {
  loginTrackingIOS?: 'enabled' | 'limited';
  nonceIOS?: string;
};

/** The SDK's ready-made button, reporting in this layer's shapes. */
export function SdkLoginButton({ onLoginFinished, onLogoutFinished, ...ios }: SdkButtonProps) {
  const sdk = facebookSdk();
  if (!sdk) return null;
  return (
    <sdk.LoginButton
      {...ios}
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
