import { useEffect, useState } from 'react';

import type { FacebookLogin, FacebookLoginButtonProps } from './facebookTypes';
import { SdkLoginButton, facebookSdk } from './facebookSdk';
import { log } from '../../base/log';
import { newNonce } from '../auth/nonce';

// iOS: without tracking consent the SDK's access token is of no use to the sign-in service, so
// the login is Limited Login, whose authentication token (an OpenID token for the SHA-256 of a
// nonce of ours) becomes the credential.

// The nonce the button on offer was made with: its token is checked against it.
let offeredNonce: string | null = null;

function LoginButton(props: FacebookLoginButtonProps) {
  const [hashed, setHashed] = useState<string | null>(null);
  const isOffered = facebookSdk() !== null;
  useEffect(() => {
    if (!isOffered) return;
    let isMounted = true;
    newNonce().then(
      ({ raw, hashed: digest }) => {
        if (!isMounted) return;
        offeredNonce = raw;
        setHashed(digest);
      },
      (error: unknown) => log.warn('Facebook login nonce failed: ', error),
    );
    return () => {
      isMounted = false;
    };
  }, [isOffered]);
  if (!hashed) return null;
  return <SdkLoginButton {...props} loginTrackingIOS="limited" nonceIOS={hashed} />;
}

export const Facebook: FacebookLogin = {
  LoginButton,
  async getCurrentToken() {
    const token = await facebookSdk()?.AuthenticationToken.getAuthenticationTokenIOS();
    if (!token || !offeredNonce) return null;
    return { token: token.authenticationToken, rawNonce: offeredNonce };
  },
  logOut() {
    facebookSdk()?.LoginManager.logOut();
  },
  credential({ token, rawNonce }) {
    return { providerId: 'facebook.com', idToken: token, rawNonce };
  },
};
