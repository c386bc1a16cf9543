import type { ComponentType } from 'react';

import type { SignInCredential } from '../auth/authTypes';

export type FacebookLoginResult = { isCancelled: boolean };

export type FacebookLoginButtonProps = {
  /** Reports an error, or a result that says whether the person cancelled. */
  onLoginFinished: (error: unknown, result: FacebookLoginResult | null) => void;
  onLogoutFinished?: () => void;
};

/**
 * The proof of the current Facebook login: an access token (Android), or on iOS, where Limited
 * Login gives no usable access token without tracking consent, the authentication token (an
 * OpenID token) with the nonce it was made for.
 */
export type FacebookToken = { token: string; rawNonce?: string };

/** Facebook Login: the ready-made button, the current login's token, log-out. */
export type FacebookLogin = {
  LoginButton: ComponentType<FacebookLoginButtonProps>;
  getCurrentToken(): Promise<FacebookToken | null>;
  logOut(): void;
  /** The hosted sign-in service's credential for a token of this layer. */
  credential(token: FacebookToken): SignInCredential;
};
