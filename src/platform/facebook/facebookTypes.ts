import type { ComponentType } from 'react';

import type { SignInCredential } from '../auth/authTypes';

export type FacebookLoginResult = { isCancelled: boolean };

export type FacebookLoginButtonProps = {
  /** Reports an error, or a result that says whether the person cancelled. */
  onLoginFinished: (error: unknown, result: FacebookLoginResult | null) => void;
  onLogoutFinished?: () => void;
};

export type FacebookAccessToken = { accessToken: string };

/** Facebook Login: the ready-made button, the current access token, log-out. */
export type FacebookLogin = {
  LoginButton: ComponentType<FacebookLoginButtonProps>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): void;
  /** The hosted sign-in service's credential for an access token of this layer. */
  credential(accessToken: string): SignInCredential;
};
