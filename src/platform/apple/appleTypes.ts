import type { ComponentType } from 'react';

import type { SignInCredential } from '../auth/authTypes';

/** The name Apple gives, on the first sign-in of an Apple ID with the app only. */
export type AppleName = { givenName: string | null; familyName: string | null };

export type AppleLoginReply = {
  identityToken: string | null;
  nonce: string;
  fullName: AppleName | null;
  /** A one-time code for Apple's token endpoint: what revoking the tokens needs. */
  authorizationCode: string | null;
};

/** Sign in with Apple: only on iOS. */
export type AppleSignIn = {
  isAvailable: boolean;
  /** The black sign-in button. */
  SignInButton: ComponentType<{ onPress: () => void }>;
  /** Asks for a login with the email and full-name scopes. */
  login(): Promise<AppleLoginReply>;
  /** `fullName` lets the service keep the name of a first sign-in, which Apple never resends. */
  credential(identityToken: string, nonce: string, fullName?: AppleName | null): SignInCredential;
};
