import {
  AppleAuthProvider,
  connectAuthEmulator,
  FacebookAuthProvider,
  getAuth,
  getIdToken,
  OAuthProvider,
  onAuthStateChanged,
  revokeToken,
  signInWithCredential,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
} from '@react-native-firebase/auth';

import { Config } from '../../base/config';
import type { AuthAccount, AuthService, SignInCredential } from './authTypes';
import { requestPhoneCode } from './phoneCode';

function toAccount(user: User): AuthAccount {
  return {
    providerData: user.providerData.map((entry) => ({
      providerId: entry.providerId,
      uid: entry.uid,
      displayName: entry.displayName,
      phoneNumber: entry.phoneNumber,
    })),
    getIdToken: () => getIdToken(user),
  };
}

function toCredential(credential: SignInCredential): AuthCredential {
  if ('accessToken' in credential) return FacebookAuthProvider.credential(credential.accessToken);
  const { idToken, rawNonce, fullName } = credential;
  if (credential.providerId === 'apple.com') {
    return AppleAuthProvider.credential(idToken, rawNonce, fullName);
  }
  return new OAuthProvider(credential.providerId).credential({ idToken, rawNonce });
}

let nativeAuth: Auth | null = null;

// The native SDK reads the project from the service files built into the app; a development
// build talks to the Auth emulator, as the browser build does.
function auth(): Auth {
  if (nativeAuth) return nativeAuth;
  const created = getAuth();
  if (Config.authEmulatorUrl) connectAuthEmulator(created, Config.authEmulatorUrl);
  nativeAuth = created;
  return created;
}

/** The hosted sign-in service through the phone's native SDK: it verifies the app by itself. */
export const nativeAuthService: AuthService = {
  async signOut() {
    await signOut(auth());
  },
  onAuthStateChanged(listener) {
    return onAuthStateChanged(auth(), (user) => listener(user ? toAccount(user) : null));
  },
  signInWithPhoneNumber(phoneNumber, options) {
    return requestPhoneCode(auth(), phoneNumber, options?.isResend ?? false);
  },
  async signInWithCredential(credential) {
    await signInWithCredential(auth(), toCredential(credential));
  },
  async currentProviderId() {
    return auth().currentUser?.providerData[0]?.providerId ?? null;
  },
  async revokeAppleToken(authorizationCode) {
    await revokeToken(auth(), authorizationCode);
  },
};
