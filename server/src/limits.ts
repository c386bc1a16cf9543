import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountOfToken, bearerOf } from './auth';
import type { Store } from './data';
import { HttpError } from './http';
import type { Settings } from './settings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Which routes count against which limit, by method and route path.
const REGISTRATION = 'POST /api/user/app/registration/:appKey';
const SEARCH = 'POST /api/recipes/recipes/app';
const WRITES = new Set([
  'PUT /api/user/app/update-profile/:appKey',
  'POST /api/user/app/consumption',
  'DELETE /api/user/app/consumption/:id',
  'POST /api/app/consumptions/ingredient',
  'POST /api/recipes/recipes',
  'PUT /api/recipes/recipes',
  'GET /api/recipes/recipes/calculate',
]);
// The authoring routes carry the user's token beside the service token.
const AUTHORING = new Set(['POST /api/recipes/recipes', 'PUT /api/recipes/recipes']);

/** The uid an ID token names, unverified: enough to count one person's registrations. */
function idTokenSubject(request: FastifyRequest): string | null {
  const token = bearerOf(request);
  const payload = token?.split('.')[1];
  if (!payload || payload.length > 8192) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      sub?: unknown;
    };
    return typeof claims.sub === 'string' ? claims.sub.slice(0, 128) : null;
  } catch {
    return null;
  }
}

/**
 * Request limits (@fastify/rate-limit): a loose one per IP address on every API route, then per
 * sign-in identity on registration and per account on the search and the writes. A limit of 0
 * is none. Each answers 429 in the route's failure shape.
 */
export async function registerLimits(app: FastifyInstance, settings: Settings, store: Store) {
  await app.register(rateLimit, { global: false, cache: 50_000 });

  const accountOf = async (request: FastifyRequest, route: string) => {
    const header = request.headers['x-quendo-user-token'];
    const token = AUTHORING.has(route) || route.includes('/calculate') ? header : bearerOf(request);
    if (typeof token !== 'string') return null;
    const found = await accountOfToken(store, token.trim(), request);
    return typeof found === 'object' ? found.id : null;
  };

  type KeyOf = (request: FastifyRequest, route: string) => string | null | Promise<string | null>;
  const keys = new WeakMap<FastifyRequest, string>();
  const limiter = (name: string, max: number, timeWindow: number, keyOf: KeyOf) => {
    if (!(max > 0)) return null;
    const count = app.createRateLimit({
      max,
      timeWindow,
      keyGenerator: (request) => keys.get(request) ?? '',
    });
    return async (request: FastifyRequest, route: string) => {
      const key = await keyOf(request, route);
      if (key === null) return;
      keys.set(request, `${name}:${key}`);
      const result = await count(request);
      if (!result.isAllowed && result.isExceeded) {
        throw new HttpError(429, `Too many requests: try again in ${result.ttlInSeconds} s`);
      }
    };
  };

  const perIp = limiter('ip', settings.rateLimitPerIp, MINUTE, (request) => request.ip);
  const registrations = limiter('signin', settings.rateLimitRegistrations, HOUR, idTokenSubject);
  const searches = limiter('search', settings.rateLimitSearches, MINUTE, accountOf);
  const writes = limiter('write', settings.rateLimitWrites, MINUTE, accountOf);
  if (!perIp && !registrations && !searches && !writes) return;

  const check = async (request: FastifyRequest) => {
    const route = `${request.method} ${request.routeOptions.url ?? ''}`;
    await perIp?.(request, route);
    if (route === REGISTRATION) await registrations?.(request, route);
    else if (route === SEARCH) await searches?.(request, route);
    else if (WRITES.has(route)) await writes?.(request, route);
  };
  // A plain callback: a request outside the API goes on at once, without a promise.
  app.addHook('onRequest', (request, _reply, done) => {
    if (!request.url.startsWith('/api/')) return done();
    check(request).then(() => done(), done);
  });
}
