import type { AppleSignIn } from './appleTypes';
import { AppleLocal } from './appleLocal';

// Sign in with Apple is offered on iOS only.
export const Apple: AppleSignIn = { ...AppleLocal, isAvailable: false };
