import type { AuthService } from './authTypes';
import type * as NativeLayer from './authNative';

/** The sign-in service over the phone's native SDK, required on first use. */
export function loadFirebaseAuth(): Promise<AuthService> {
  return new Promise((resolve) => {
    resolve((require('./authNative') as typeof NativeLayer).nativeAuthService);
  });
}

/** Nothing to wait for on a phone (the browser's loader may wait for a first action). */
export function hurryFirebaseAuth(): void {}
