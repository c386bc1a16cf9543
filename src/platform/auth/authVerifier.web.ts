import * as firebaseAuth from 'firebase/auth';
import type { ApplicationVerifier, Auth } from 'firebase/auth';

export type PhoneVerifier = { verifier: ApplicationVerifier; dispose(): void };

// The app's type setup describes the React Native build of firebase/auth, which has no
// RecaptchaVerifier; the web build has it.
type RecaptchaVerifierClass = new (
  auth: Auth,
  container: HTMLElement | string,
  parameters: { size: 'invisible' },
) => ApplicationVerifier & { clear(): void };
const { RecaptchaVerifier } = firebaseAuth as unknown as {
  RecaptchaVerifier: RecaptchaVerifierClass;
};

let sequence = 0;

/** An invisible reCAPTCHA on an element of its own, removed again once the code is sent. */
export function phoneVerifier(auth: Auth): PhoneVerifier {
  const element = document.createElement('div');
  sequence += 1;
  element.id = `quendo-recaptcha-${sequence}`;
  element.style.display = 'none';
  document.body.appendChild(element);
  const verifier = new RecaptchaVerifier(auth, element, { size: 'invisible' });
  return {
    verifier,
    dispose() {
      verifier.clear();
      element.remove();
    },
  };
}
