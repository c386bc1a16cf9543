import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignIn } from './appleTypes';
import { newNonce } from '../auth/nonce';

// iOS: Apple's own sign-in sheet, with a fresh nonce for each sign-in.
function SignInButton({ onPress }: { onPress: () => void }) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={6}
      style={{ width: 240, height: 44, alignSelf: 'center', marginVertical: 8 }}
      onPress={onPress}
    />
  );
}

export const Apple: AppleSignIn = {
  isAvailable: true,
  SignInButton,
  async login() {
    const { raw: nonce, hashed } = await newNonce();
    const reply = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: hashed,
    });
    const name = reply.fullName;
    return {
      identityToken: reply.identityToken,
      nonce,
      fullName:
        name && (name.givenName || name.familyName)
          ? { givenName: name.givenName, familyName: name.familyName }
          : null,
      authorizationCode: reply.authorizationCode,
    };
  },
  credential(identityToken, nonce, fullName) {
    return {
      providerId: 'apple.com',
      idToken: identityToken,
      rawNonce: nonce,
      ...(fullName ? { fullName } : {}),
    };
  },
};
