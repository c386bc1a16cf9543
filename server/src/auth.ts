import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Account } from './data/store';
import type { Store } from './data';
import { HttpError } from './http';

/** A new auth token: 256 random bits. Only its hash is stored. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b) && given.length === expected.length;
}

/** The bearer token, or null for a missing header and for the app's "Bearer null". */
export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1] ?? null;
}

export const SIGN_IN_EXPIRED = 'Your sign-in has expired: sign out and sign in again';

type Found = Account | 'expired' | undefined;
// One lookup per request and token: the request limits look the account up before the route does.
const looked = new WeakMap<FastifyRequest, { token: string; found: Found }>();

/** The account of a token the request carries; looked up once per request. */
export async function accountOfToken(
  store: Store,
  token: string | null,
  request: FastifyRequest,
): Promise<Found> {
  if (!token || token.length > 512) return undefined;
  const seen = looked.get(request);
  if (seen && seen.token === token) return seen.found;
  const found = await store.users.bySessionHash(hashToken(token));
  looked.set(request, { token, found });
  return found;
}

/** The account, or a 401 saying why there is none. */
function signedIn(found: Account | 'expired' | undefined): Account {
  if (found === 'expired') throw new HttpError(401, SIGN_IN_EXPIRED);
  if (!found) throw new HttpError(401, 'Your sign-in is no longer valid; sign in again');
  return found;
}

/** The signed-in account; refuses with 401 otherwise. */
async function requireAccount(store: Store, request: FastifyRequest): Promise<Account> {
  const token = bearerOf(request);
  if (!token) throw new HttpError(401, 'Sign in to use this service');
  return signedIn(await accountOfToken(store, token, request));
}

/** The signed-in account, or null for a visitor (no token, "Bearer null", an unknown or expired one). */
async function optionalAccount(store: Store, request: FastifyRequest) {
  const found = await accountOfToken(store, bearerOf(request), request);
  return found === 'expired' ? null : (found ?? null);
}

/**
 * The recipe-authoring routes: the shared service token, plus the signed-in user's own auth token
 * in X-Quendo-User-Token, so that a recipe can be owned and guarded.
 */
async function requireAuthor(
  store: Store,
  serviceToken: string,
  request: FastifyRequest,
): Promise<Account> {
  const token = bearerOf(request);
  if (!token || !sameSecret(token, serviceToken)) {
    throw new HttpError(401, 'This service needs the service token');
  }
  const userToken = request.headers['x-quendo-user-token'];
  if (typeof userToken !== 'string' || !userToken || userToken === 'null') {
    throw new HttpError(401, 'Sign in to write recipes');
  }
  return signedIn(await accountOfToken(store, userToken.trim(), request));
}

/**
 * Who a route serves, in its `config.account`: `required` a signed-in user (401 otherwise),
 * `optional` anyone (a visitor, or an expired token, reads as no account), `author` the
 * recipe-authoring calls (the service token and the user's own token).
 */
export type AccountNeed = 'required' | 'optional' | 'author';

declare module 'fastify' {
  interface FastifyContextConfig {
    account?: AccountNeed;
  }
  interface FastifyRequest {
    /** The account the route's `config.account` asked for; null for a visitor. */
    account: Account | null;
  }
}

/**
 * Checks the account of every route that names its need, after the request is validated and
 * after the route's own checks (the application key comes first), before the handler.
 */
export function registerAccountCheck(app: FastifyInstance, store: Store, serviceToken: string) {
  app.decorateRequest('account', null);
  const checks: Record<AccountNeed, preHandlerAsyncHookHandler> = {
    required: async (request) => {
      request.account = await requireAccount(store, request);
    },
    optional: async (request) => {
      request.account = await optionalAccount(store, request);
    },
    author: async (request) => {
      request.account = await requireAuthor(store, serviceToken, request);
    },
  };
  app.addHook('onRoute', (route) => {
    const need = route.config?.account;
    if (!need) return;
    const own = route.preHandler ?? [];
    route.preHandler = [...(Array.isArray(own) ? own : [own]), checks[need]];
  });
}

/** The account of a route with `account: 'required'` or `'author'`. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new HttpError(401, 'Sign in to use this service');
  return request.account;
}
