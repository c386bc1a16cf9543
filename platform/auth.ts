import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type AuthCredential,
  type User as FirebaseUser,
} from 'firebase/auth';

import { Config } from '../common/config';
import { phoneVerifier } from './authVerifier';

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

function toAccount(user: FirebaseUser): AuthAccount {
  return {
    providerData: user.providerData.map((entry) => ({
      uid: entry.uid,
      displayName: entry.displayName,
      phoneNumber: entry.phoneNumber,
    })),
    getIdToken: () => user.getIdToken(),
  };
}

let firebaseAuth: Auth | null = null;

// Made on first use, not at import: on web the start-up applies /app-config.json (the emulator's
// address) to Config before any sign-in screen runs.
function auth(): Auth {
  if (firebaseAuth) return firebaseAuth;
  const app = getApps().length
    ? getApp()
    : initializeApp({
        apiKey: Config.firebaseApiKey,
        projectId: Config.firebaseProjectId,
        authDomain: Config.firebaseAuthDomain,
      });
  // In memory only: the backend's auth token is the app's session, and the flow signs out on
  // entry anyway, so no refresh token is left in browser storage or AsyncStorage.
  const created = initializeAuth(app, { persistence: inMemoryPersistence });
  if (Config.authEmulatorUrl) {
    connectAuthEmulator(created, Config.authEmulatorUrl, { disableWarnings: true });
  }
  firebaseAuth = created;
  return created;
}

const firebaseService: AuthService = {
  async signOut() {
    await signOut(auth());
  },
  onAuthStateChanged(listener) {
    return onAuthStateChanged(auth(), (user) => listener(user ? toAccount(user) : null));
  },
  async signInWithPhoneNumber(phoneNumber) {
    const instance = auth();
    const verifier = phoneVerifier(instance);
    try {
      const confirmation = await signInWithPhoneNumber(instance, phoneNumber, verifier.verifier);
      return {
        async confirm(code: string) {
          await confirmation.confirm(code);
        },
      };
    } finally {
      verifier.dispose();
    }
  },
  async signInWithCredential(credential) {
    await signInWithCredential(auth(), credential);
  },
};

let current: AuthService = firebaseService;

/** The hosted sign-in service. Component tests swap in a fake with `setAuthService`. */
export function authService(): AuthService {
  return current;
}

/** Replaces the service (tests); `null` restores the real one. */
export function setAuthService(service: AuthService | null): void {
  current = service ?? firebaseService;
}
