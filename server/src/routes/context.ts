import type { Store } from '../data';
import type { SignInLimits } from '../limits';
import type { Settings } from '../settings';
import type { SignInVerifier } from '../signin';

export type RouteContext = {
  settings: Settings;
  store: Store;
  verifySignIn: SignInVerifier;
  signInLimits: SignInLimits;
};

export { MAX_PAGE, PAGE_SIZE } from '../../../shared/requestSchemas';
