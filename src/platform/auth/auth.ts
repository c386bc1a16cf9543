import { runtimeConfigReady } from '../../base/runtimeConfig';
import { hurryFirebaseAuth, loadFirebaseAuth } from './authLoader';
import type { AuthService } from './authTypes';
import { log } from '../../base/log';

export type {
  AuthAccount,
  AuthProviderEntry,
  AuthService,
  PhoneConfirmation,
  SignInCredential,
} from './authTypes';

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
  async signInWithPhoneNumber(phoneNumber, options) {
    return (await loadFirebase(true)).signInWithPhoneNumber(phoneNumber, options);
  },
  async signInWithCredential(credential) {
    await (await loadFirebase(true)).signInWithCredential(credential);
  },
  async currentProviderId() {
    return (await loadFirebase(true)).currentProviderId();
  },
  async revokeAppleToken(authorizationCode) {
    await (await loadFirebase(true)).revokeAppleToken(authorizationCode);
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
