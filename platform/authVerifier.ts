import type { ApplicationVerifier, Auth } from 'firebase/auth';

export type PhoneVerifier = { verifier: ApplicationVerifier; dispose(): void };

/**
 * Native phones have no reCAPTCHA page to show, so only the Auth emulator (which skips app
 * verification) can send codes here; a production phone build needs the platform's own
 * app-verification flow in place of this.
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
