import type { Agent } from 'node:http';
import { getApps, initializeApp } from 'firebase-admin/app';
import type { App } from 'firebase-admin/app';
import { AuthErrorCode, FirebaseAuthError, getAuth } from 'firebase-admin/auth';
import type { Auth, DecodedIdToken } from 'firebase-admin/auth';
import type { Settings } from './settings';

/** Who a verified ID token names: the key the account is bound to, and what it tells of them. */
export type VerifiedSignIn = {
  identity: string;
  /** E.164 number for a phone sign-in. */
  phoneNumber: string | null;
  /** The provider's user id for Facebook, Apple and the like. */
  providerUid: string | null;
};

/** The token was refused: forged, expired, too old or of an unknown user. */
export class SignInRefused extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/** An ID token must have been issued this recently: registration follows the sign-in at once. */
export const ID_TOKEN_MAX_AGE_SECONDS = 5 * 60;

// firebase-admin's codes for a token or user it refuses; anything else is the service failing.
const REFUSALS: readonly AuthErrorCode[] = [
  AuthErrorCode.INVALID_ARGUMENT,
  AuthErrorCode.ID_TOKEN_EXPIRED,
  AuthErrorCode.ID_TOKEN_REVOKED,
  AuthErrorCode.INVALID_ID_TOKEN,
  AuthErrorCode.USER_NOT_FOUND,
  AuthErrorCode.USER_DISABLED,
];

/**
 * Whether firebase-admin failed to fetch Google's public keys: it answers that with the code a
 * forged token gets too (auth/argument-error), so the message tells them apart. 13.x and 14.x word
 * it "Error fetching public keys ..." for a bad answer and "Error while making request: ..." when
 * nothing answered.
 */
export function isKeyFetchFailure(error: { code?: unknown; message?: unknown }): boolean {
  const { message } = error;
  return (
    typeof message === 'string' &&
    (message.includes('Error fetching') || message.includes('Error while making request'))
  );
}

let appCount = 0;

/**
 * firebase-admin's Auth for these settings, its app made on first use. firebase-admin reads the
 * emulator's address from the environment at each call, so it is set before each use.
 */
function adminAuthOf(settings: Settings, httpAgent?: Agent): () => Auth {
  let app: App | undefined;
  return () => {
    if (settings.firebaseAuthEmulatorHost) {
      process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.firebaseAuthEmulatorHost;
    } else {
      delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    }
    if (!app) {
      appCount += 1;
      const name = `quendo-${process.pid}-${appCount}-${getApps().length}`;
      app = initializeApp({ projectId: settings.firebaseProjectId, httpAgent }, name);
    }
    return getAuth(app);
  };
}

/**
 * Checks Firebase ID tokens with firebase-admin. Against the local Auth emulator, whose tokens
 * carry no signature, what the token says of the person is taken from the emulator's own record
 * of its uid, never from the token's claims.
 */
export function createSignInVerifier(settings: Settings, httpAgent?: Agent) {
  const adminAuth = adminAuthOf(settings, httpAgent);
  const emulated = Boolean(settings.firebaseAuthEmulatorHost);

  const check = async (idToken: string): Promise<VerifiedSignIn> => {
    const auth = adminAuth();
    const decoded = await auth.verifyIdToken(idToken);
    if (!(Date.now() / 1000 - decoded.iat <= ID_TOKEN_MAX_AGE_SECONDS)) {
      throw new SignInRefused('auth/id-token-too-old');
    }
    // Claims from outside: a token need not carry them all, whatever the type says.
    const firebase = decoded.firebase as Partial<DecodedIdToken['firebase']> | undefined;
    const provider = firebase?.sign_in_provider ?? '';
    let phoneNumber = decoded.phone_number ?? null;
    const identities = (firebase?.identities ?? {}) as Record<string, unknown>;
    const ids = identities[provider];
    let providerUid = Array.isArray(ids) && typeof ids[0] === 'string' ? ids[0] : null;
    if (emulated) {
      const record = await auth.getUser(decoded.uid);
      phoneNumber = record.phoneNumber ?? null;
      providerUid = record.providerData.find((p) => p.providerId === provider)?.uid ?? null;
    }
    if (provider === 'phone') {
      if (!phoneNumber) throw new SignInRefused('auth/no-phone-number');
      return { identity: `phone:${phoneNumber}`, phoneNumber, providerUid: null };
    }
    if (provider && providerUid) {
      return { identity: `${provider}:${providerUid}`, phoneNumber: null, providerUid };
    }
    return { identity: `firebase:${decoded.uid}`, phoneNumber: null, providerUid: decoded.uid };
  };

  /** Refuses a bad token with SignInRefused; any other failure is the service not answering. */
  return async function verify(idToken: string): Promise<VerifiedSignIn> {
    try {
      return await check(idToken);
    } catch (error) {
      if (error instanceof SignInRefused) throw error;
      if (!(error instanceof FirebaseAuthError)) throw error;
      if (REFUSALS.some((code) => error.hasCode(code)) && !isKeyFetchFailure(error)) {
        throw new SignInRefused(error.code);
      }
      throw error;
    }
  };
}

export type SignInVerifier = ReturnType<typeof createSignInVerifier>;

/**
 * Deletes the sign-in account bound to an identity of ours ("phone:+959...", "facebook.com:<id>",
 * "firebase:<uid>"), found through firebase-admin. One that is already gone counts as deleted;
 * any other failure is the service not answering.
 */
export function createSignInDeleter(settings: Settings, httpAgent?: Agent) {
  const adminAuth = adminAuthOf(settings, httpAgent);
  return async function deleteSignIn(identity: string): Promise<void> {
    const colon = identity.indexOf(':');
    const kind = identity.slice(0, colon);
    const key = identity.slice(colon + 1);
    const auth = adminAuth();
    try {
      const uid =
        kind === 'firebase'
          ? key
          : kind === 'phone'
            ? (await auth.getUserByPhoneNumber(key)).uid
            : (await auth.getUserByProviderUid(kind, key)).uid;
      await auth.deleteUser(uid);
    } catch (error) {
      if (error instanceof FirebaseAuthError && error.hasCode(AuthErrorCode.USER_NOT_FOUND)) return;
      throw error;
    }
  };
}

export type SignInDeleter = ReturnType<typeof createSignInDeleter>;
