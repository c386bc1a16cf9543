import type { Store } from '../data';
import type { Settings } from '../settings';
import type { SignInVerifier } from '../signin';

export type RouteContext = { settings: Settings; store: Store; verifySignIn: SignInVerifier };

export const PAGE_SIZE = 10;
/** No page past this one is served: deep offsets cost a scan each. */
export const MAX_PAGE = 10_000;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const wholeNumber = (minimum: number, maximum: number) =>
  ({ type: 'integer', minimum, maximum }) as const;

export const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';
/** The phone's local wall-clock time stamp "YYYY-MM-DD hh:mm:ss" (ranges checked in the route). */
export const timeStamp = {
  type: 'string',
  maxLength: 19,
  pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$',
} as const;
