import type { FacebookAuthProvider as FacebookAuthProviderClass } from 'firebase/auth';

import type { FacebookLogin } from './facebookTypes';

/**
 * Phones: this build ships no Facebook SDK (it needs the app's Facebook app id and native
 * set-up), so the button is not drawn and there is never an access token. The rest of the flow
 * is ready for one: a real token turns into the service's Facebook credential here.
 */
export const Facebook: FacebookLogin = {
  LoginButton: () => null,
  async getCurrentAccessToken() {
    return null;
  },
  logOut() {},
  credential(accessToken) {
    const provider = require('firebase/auth')
      .FacebookAuthProvider as typeof FacebookAuthProviderClass;
    return provider.credential(accessToken);
  },
};
