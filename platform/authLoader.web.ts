import type { AuthService } from './auth';

/** The sign-in service over the SDK, fetched as a chunk of its own: the first bundle lacks it. */
export function loadFirebaseAuth(): Promise<AuthService> {
  return import('./authFirebase').then((module) => module.firebaseAuthService);
}
