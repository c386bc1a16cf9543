import type { AppleSignIn } from './appleTypes';

const unavailable = () => {
  throw new Error('Sign in with Apple is offered on iOS only');
};

// Android and other phones: Sign in with Apple is offered on iOS only.
export const Apple: AppleSignIn = {
  isAvailable: false,
  SignInButton: () => null,
  login: async () => unavailable(),
  credential: () => unavailable(),
};
