import type { AuthService } from './auth';
import type * as FirebaseLayer from './authFirebase';

/** The sign-in service over the SDK. A phone has it in its bundle: required on first use. */
export function loadFirebaseAuth(): Promise<AuthService> {
  return new Promise((resolve) => {
    resolve((require('./authFirebase') as typeof FirebaseLayer).firebaseAuthService);
  });
}

/** Nothing to wait for on a phone (the browser's loader may wait for a first action). */
export function hurryFirebaseAuth(): void {}
