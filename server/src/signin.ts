import { getApps, initializeApp } from 'firebase-admin/app';
import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { Settings } from './settings';

/** Who a verified ID token names: the key the account is bound to, and what it tells of them. */
export type VerifiedSignIn = {
  identity: string;
  /** E.164 number for a phone sign-in. */
  phoneNumber: string | null;
  /** The provider's user id for Facebook, Apple and the like. */
  providerUid: string | null;
};

let appCount = 0;

/** Checks Firebase ID tokens with firebase-admin (the local Auth emulator's when its host is set). */
export function createSignInVerifier(settings: Settings) {
  let app: App | undefined;
  const firebaseApp = () => {
    if (!app) {
      appCount += 1;
      const name = `quendo-${process.pid}-${appCount}-${getApps().length}`;
      app = initializeApp({ projectId: settings.firebaseProjectId }, name);
    }
    return app;
  };

  return async function verify(idToken: string): Promise<VerifiedSignIn> {
    // firebase-admin reads the emulator's address from the environment at each call.
    if (settings.firebaseAuthEmulatorHost) {
      process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.firebaseAuthEmulatorHost;
    } else {
      delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    }
    const decoded = await getAuth(firebaseApp()).verifyIdToken(idToken);
    const provider = decoded.firebase?.sign_in_provider ?? '';
    if (provider === 'phone' && decoded.phone_number) {
      return {
        identity: `phone:${decoded.phone_number}`,
        phoneNumber: decoded.phone_number,
        providerUid: null,
      };
    }
    const identities = (decoded.firebase?.identities ?? {}) as Record<string, unknown>;
    const ids = identities[provider];
    const providerUid = Array.isArray(ids) && typeof ids[0] === 'string' ? ids[0] : null;
    if (provider && providerUid) {
      return { identity: `${provider}:${providerUid}`, phoneNumber: null, providerUid };
    }
    return { identity: `firebase:${decoded.uid}`, phoneNumber: null, providerUid: decoded.uid };
  };
}

export type SignInVerifier = ReturnType<typeof createSignInVerifier>;
