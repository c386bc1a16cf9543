import type { ComponentType } from 'react';

import type { SignInCredential } from '../auth/authTypes';

export type AppleLoginReply = { identityToken: string | null; nonce: string };

/** Sign in with Apple: only on iOS. */
export type AppleSignIn = {
  isAvailable: boolean;
  /** The black sign-in button. */
  SignInButton: ComponentType<{ onPress: () => void }>;
  /** Asks for a login with the email and full-name scopes. */
  login(): Promise<AppleLoginReply>;
  credential(identityToken: string, nonce: string): SignInCredential;
};
