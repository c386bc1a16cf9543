import { runtimeConfigReady } from '../common/runtimeConfig';
import { hurryFirebaseAuth, loadFirebaseAuth } from './authLoader';
import { log } from './log';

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
  /** An ID token: Apple's identity token (with the nonce it was made for) or a local stand-in's. */
  | { providerId: 'facebook.com' | 'apple.com'; idToken: string; rawNonce?: string };

export type AuthService = {
  signOut(): Promise<void>;
  /** Calls the listener with the current account at once and on every change; returns the unsubscriber. */
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): () => void;
  /** Sends the SMS code to a full international number ("+959...") . */
  signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation>;
  signInWithCredential(credential: SignInCredential): Promise<void>;
};

let loading: Promise<AuthService> | null = null;

// The SDK is loaded on first use only (on web it is a chunk of its own, fetched then); component
// tests run with a fake and never load it. A failed fetch is tried again on the next call. The
// run-time settings name the emulator the SDK connects to, so they are in before it is made.
// Signing out and listening may wait for the loader's good moment; signing in may not.
function loadFirebase(isUrgent: boolean): Promise<AuthService> {
  if (isUrgent) hurryFirebaseAuth();
  loading ??= runtimeConfigReady()
    .then(loadFirebaseAuth)
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

const firebaseService: AuthService = {
  async signOut() {
    await (await loadFirebase(false)).signOut();
  },
  onAuthStateChanged(listener) {
    let isSubscribed = true;
    let unsubscribe: (() => void) | null = null;
    loadFirebase(false).then(
      (service) => {
        if (isSubscribed) unsubscribe = service.onAuthStateChanged(listener);
      },
      (error: unknown) => log.warn('The sign-in service could not be loaded: ', error),
    );
    return () => {
      isSubscribed = false;
      unsubscribe?.();
    };
  },
  async signInWithPhoneNumber(phoneNumber) {
    return (await loadFirebase(true)).signInWithPhoneNumber(phoneNumber);
  },
  async signInWithCredential(credential) {
    await (await loadFirebase(true)).signInWithCredential(credential);
  },
};

let current: AuthService | null = null;

/** The hosted sign-in service. Component tests swap in a fake with `setAuthService`. */
export function authService(): AuthService {
  return current ?? firebaseService;
}

/** Replaces the service (tests); `null` restores the real one. */
export function setAuthService(service: AuthService | null): void {
  current = service;
}
