import type { Store } from '../data';
import type { Settings } from '../settings';
import type { SignInVerifier } from '../signin';

export type RouteContext = { settings: Settings; store: Store; verifySignIn: SignInVerifier };

export const PAGE_SIZE = 10;
/** No page past this one is served: deep offsets cost a scan each. */
export const MAX_PAGE = 10_000;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/** A whole number written in a path or a query (those are texts); its range is checked after. */
export const digits = (maxLength: number) =>
  ({ type: 'string', pattern: `^\\d{1,${maxLength}}$` }) as const;
/**
 * A record the app sends whole: fields not named here are dropped before the route sees them
 * (neither stored nor sent back), rather than refused.
 */
export const knownFields = <P extends Record<string, unknown>>(properties: P) =>
  ({ type: 'object', additionalProperties: false, properties }) as const;
/** The language as a backend language identifier or as 1 (English) / 2 (Burmese). */
export const languageValue = { type: ['string', 'integer'], maxLength: 64 } as const;
export const wholeNumber = (minimum: number, maximum: number) =>
  ({ type: 'integer', minimum, maximum }) as const;

export const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';
/** The phone's local wall-clock time stamp "YYYY-MM-DD hh:mm:ss" (ranges checked in the route). */
export const timeStamp = {
  type: 'string',
  maxLength: 19,
  pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$',
} as const;
