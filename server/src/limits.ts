import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountOfToken, bearerOf } from './auth';
import type { Store } from './data';
import { HttpError } from './http';
import type { Settings } from './settings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Which routes count against which limit, by method and route path. Every route that changes
// something counts as a write: any method but GET, apart from the POSTs that only read (and the
// registration, which has limits of its own).
const SEARCH = 'POST /api/recipes/recipes/app';
const REGISTRATION = 'POST /api/user/app/registration/:appKey';
const POSTS_NOT_WRITES = new Set([
  SEARCH,
  REGISTRATION,
  'POST /api/user/app/consumption/list',
  'POST /api/user/app/nutrition/getTodayNutrition',
  'POST /api/user/app/editBMI',
  'POST /api/articles/app',
]);
// The recalculation saves the recipe's figures, through a GET.
const WRITES_BY_GET = new Set(['GET /api/recipes/recipes/calculate']);
// The authoring routes carry the user's token beside the service token.
const AUTHORING = new Set(['POST /api/recipes/recipes', 'PUT /api/recipes/recipes']);

const isWrite = (method: string, route: string) =>
  method === 'GET' || method === 'HEAD' || method === 'OPTIONS'
    ? WRITES_BY_GET.has(route)
    : !POSTS_NOT_WRITES.has(route);

/** A refusal by a limit: 429 with the seconds to wait, also in `Retry-After`. */
export class TooManyRequests extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, `Too many requests: try again in ${retryAfterSeconds} s`);
  }
}

/**
 * Counts per key in fixed windows, in memory: at most `capacity` keys, the oldest dropped first,
 * so that keys made up by a caller cannot grow it without end.
 */
class WindowCounter {
  private readonly counts = new Map<string, { n: number; endsAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly capacity = 50_000,
  ) {}

  private live(key: string, now: number) {
    const entry = this.counts.get(key);
    return entry && entry.endsAt > now ? entry : undefined;
  }

  /** Seconds until the key may go on again; 0 when it may now. */
  waitFor(key: string, now = Date.now()): number {
    const entry = this.live(key, now);
    return entry && entry.n >= this.max ? Math.ceil((entry.endsAt - now) / 1000) : 0;
  }

  /** Counts one for the key. */
  add(key: string, now = Date.now()) {
    const entry = this.live(key, now);
    if (entry) {
      entry.n += 1;
      return;
    }
    this.counts.delete(key);
    this.counts.set(key, { n: 1, endsAt: now + this.windowMs });
    if (this.counts.size > this.capacity) {
      const oldest = this.counts.keys().next();
      if (!oldest.done) this.counts.delete(oldest.value);
    }
  }
}

/**
 * The sign-in limits, used by the registration route once it knows what to count: refused
 * sign-ins by address (a forged token proves nothing of whom it names), registrations by the
 * identity a verified token proved.
 */
export type SignInLimits = {
  /** Refuses an address that failed too often (before any work is spent on its token). */
  checkAddress(address: string): void;
  refused(address: string): void;
  /** Counts a verified sign-in of the identity; refuses one past its limit. */
  verified(identity: string): void;
};

export function createSignInLimits(settings: Settings): SignInLimits {
  const failures =
    settings.rateLimitFailedSignIns > 0
      ? new WindowCounter(settings.rateLimitFailedSignIns, HOUR)
      : null;
  const registrations =
    settings.rateLimitRegistrations > 0
      ? new WindowCounter(settings.rateLimitRegistrations, HOUR)
      : null;
  const refuseWhenOver = (counter: WindowCounter | null, key: string) => {
    const wait = counter?.waitFor(key) ?? 0;
    if (wait > 0) throw new TooManyRequests(wait);
  };
  return {
    checkAddress: (address) => refuseWhenOver(failures, address),
    refused: (address) => failures?.add(address),
    verified(identity) {
      refuseWhenOver(registrations, identity);
      registrations?.add(identity);
    },
  };
}

/**
 * Request limits (@fastify/rate-limit): a loose one per IP address on every API route, then per
 * account on the search (per address for visitors) and on every write. A limit of 0 is none.
 * Each answers 429 in the route's failure shape. The sign-in limits are the registration
 * route's (createSignInLimits).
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
      if (!result.isAllowed && result.isExceeded) throw new TooManyRequests(result.ttlInSeconds);
    };
  };

  const perIp = limiter('ip', settings.rateLimitPerIp, MINUTE, (request) => request.ip);
  // A visitor's searches count by address: they cost the same as an account's.
  const searches = limiter('search', settings.rateLimitSearches, MINUTE, async (request, route) => {
    const account = await accountOf(request, route);
    return account === null ? `address:${request.ip}` : `account:${account}`;
  });
  const writes = limiter('write', settings.rateLimitWrites, MINUTE, accountOf);
  if (!perIp && !searches && !writes) return;

  const check = async (request: FastifyRequest) => {
    const route = `${request.method} ${request.routeOptions.url ?? ''}`;
    await perIp?.(request, route);
    if (route === SEARCH) await searches?.(request, route);
    else if (isWrite(request.method, route)) await writes?.(request, route);
  };
  // A plain callback: a request outside the API goes on at once, without a promise.
  app.addHook('onRequest', (request, _reply, done) => {
    if (!request.url.startsWith('/api/')) return done();
    check(request).then(() => done(), done);
  });
}

/**
 * Open connections per remote address: past `max` a new one is closed at once, so one address
 * cannot hold every connection the server takes. 0 is no limit.
 */
export function capConnectionsPerAddress(server: Server, max: number) {
  if (!(max > 0)) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
