import type { AuthCredential } from 'firebase/auth';

/** One provider entry of a signed-in account, as the sign-in screens read it. */
export type AuthProviderEntry = {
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

/** A provider credential, made by the Facebook or Apple layer. */
export type SignInCredential = AuthCredential;

export type AuthService = {
  signOut(): Promise<void>;
  /** Calls the listener with the current account at once and on every change; returns the unsubscriber. */
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): () => void;
  /** Sends the SMS code to a full international number ("+959...") . */
  signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation>;
  signInWithCredential(credential: SignInCredential): Promise<void>;
};

// The SDK is loaded on first use only: component tests run with a fake and never load it.
function firebaseService(): AuthService {
  return require('./authFirebase').firebaseAuthService as AuthService;
}

let current: AuthService | null = null;

/** The hosted sign-in service. Component tests swap in a fake with `setAuthService`. */
export function authService(): AuthService {
  return current ?? firebaseService();
}

/** Replaces the service (tests); `null` restores the real one. */
export function setAuthService(service: AuthService | null): void {
  current = service;
}
