// The hosted sign-in service as the app uses it, apart from any SDK: the screens, the service's
// loaders and the Facebook and Apple layers all take these types from here.

/** One provider entry of a signed-in account, as the sign-in screens read it. */
export type AuthProviderEntry = {
  /** The provider that signed the account in: "phone", "facebook.com", "apple.com". */
  providerId: string;
  uid: string | null;
  displayName: string | null;
  phoneNumber: string | null;
};

export type AuthAccount = {
  providerData: readonly AuthProviderEntry[];
  /** The service's ID token, proving to the backend who signed in. */
  getIdToken(): Promise<string>;
};

/** The handle returned once an SMS code has been sent; confirming signs the account in. */
export type PhoneConfirmation = {
  confirm(code: string): Promise<void>;
};

/**
 * A provider's proof of a login, made by the Facebook or Apple layer; the service turns it into
 * its own credential, so that those layers need none of its SDK.
 */
export type SignInCredential =
  /** A Facebook access token from Facebook's own SDK. */
  | { providerId: 'facebook.com'; accessToken: string }
  /**
   * An ID token: Apple's identity token (with the nonce it was made for and, on a first sign-in,
   * the name), Facebook's Limited Login token, or a local stand-in's.
   */
  | {
      providerId: 'facebook.com' | 'apple.com';
      idToken: string;
      rawNonce?: string;
      fullName?: { givenName: string | null; familyName: string | null };
    };

export type AuthService = {
  signOut(): Promise<void>;
  /** Calls the listener with the current account at once and on every change; returns the unsubscriber. */
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): () => void;
  /**
   * Sends the SMS code to a full international number ("+959..."). `isResend`: the person asked
   * for another code, which Android then sends even when it would rather wait for the first.
   */
  signInWithPhoneNumber(
    phoneNumber: string,
    options?: { isResend?: boolean },
  ): Promise<PhoneConfirmation>;
  signInWithCredential(credential: SignInCredential): Promise<void>;
  /** The provider that signed the current account in ("phone", "apple.com"...), or null. */
  currentProviderId(): Promise<string | null>;
  /** Revokes the Apple tokens of an authorization code, as Apple asks when an account goes. */
  revokeAppleToken(authorizationCode: string): Promise<void>;
};
