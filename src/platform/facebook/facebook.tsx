import type { FacebookLogin } from './facebookTypes';
import { SdkLoginButton, facebookSdk } from './facebookSdk';

// Android: the classic login and its access token.
export const Facebook: FacebookLogin = {
  LoginButton: SdkLoginButton,
  async getCurrentToken() {
    const token = await facebookSdk()?.AccessToken.getCurrentAccessToken();
    return token ? { token: token.accessToken } : null;
  },
  logOut() {
    facebookSdk()?.LoginManager.logOut();
  },
  credential({ token }) {
    return { providerId: 'facebook.com', accessToken: token };
  },
};
