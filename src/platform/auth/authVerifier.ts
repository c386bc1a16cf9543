import type { ApplicationVerifier, Auth } from 'firebase/auth';

export type PhoneVerifier = { verifier: ApplicationVerifier; dispose(): void };

/**
 * The JS SDK layer runs in the browser (with reCAPTCHA, authVerifier.web.ts); phones sign in
 * through the native SDK (authNative.ts), which verifies the app itself. Anywhere else only the
 * Auth emulator, which skips app verification, can send codes through the JS SDK.
 */
export function phoneVerifier(auth: Auth): PhoneVerifier {
  if (!auth.settings.appVerificationDisabledForTesting) {
    throw new Error('Phone sign-in is not available in this build');
  }
  const verifier = {
    type: 'recaptcha',
    verify: async () => 'emulator-verification',
    _reset: () => undefined,
  } as ApplicationVerifier;
  return { verifier, dispose: () => undefined };
}
