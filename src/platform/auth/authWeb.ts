import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  FacebookAuthProvider,
  inMemoryPersistence,
  OAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type AuthCredential,
  type User as FirebaseUser,
} from 'firebase/auth';

import { Config } from '../../base/config';
import type { AuthAccount, AuthService, SignInCredential } from './authTypes';
import { phoneVerifier } from './authVerifier';

function toAccount(user: FirebaseUser): AuthAccount {
  return {
    providerData: user.providerData.map((entry) => ({
      providerId: entry.providerId,
      uid: entry.uid,
      displayName: entry.displayName,
      phoneNumber: entry.phoneNumber,
    })),
    getIdToken: () => user.getIdToken(),
  };
}

function toCredential(credential: SignInCredential): AuthCredential {
  if ('accessToken' in credential) return FacebookAuthProvider.credential(credential.accessToken);
  const { idToken, rawNonce } = credential;
  return new OAuthProvider(credential.providerId).credential(
    rawNonce === undefined ? { idToken } : { idToken, rawNonce },
  );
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

export const firebaseAuthService: AuthService = {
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
    await signInWithCredential(auth(), toCredential(credential));
  },
  async currentProviderId() {
    return auth().currentUser?.providerData[0]?.providerId ?? null;
  },
  // The browser offers no Sign in with Apple, so it holds no Apple token to revoke.
  async revokeAppleToken() {},
};
