import type { AppleSignIn } from './appleTypes';

/**
 * Phones: this build ships no Sign in with Apple module, so the button is not offered. A login
 * request fails plainly should anything call it.
 */
export const Apple: AppleSignIn = {
  isAvailable: false,
  SignInButton: () => null,
  async login() {
    throw new Error('Sign in with Apple is not available in this build');
  },
  credential() {
    throw new Error('Sign in with Apple is not available in this build');
  },
};
