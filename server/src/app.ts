import type { Agent } from 'node:http';
import fastifyCompress from '@fastify/compress';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { openStore } from './data';
import type { Store } from './data';
import { seedIfEmpty, shippedSeedData } from './seed/seedDatabase';
import type { SeedData } from './seed/seedDatabase';
import { failureBody, unavailableMessage } from './http';
import {
  TooManyRequests,
  capConnectionsPerAddress,
  createSignInLimits,
  registerLimits,
} from './limits';
import { RequestLog, createLogger, flushLog } from './logging';
import { registerAccountCheck } from './auth';
import { registerIdempotencyCheck, registerIdempotentReplies } from './idempotency';
import { accountRoutes } from './routes/account';
import { accountDeletionRoutes } from './routes/accountDeletion';
import { articleRoutes } from './routes/articles';
import { consumptionRoutes } from './routes/consumption';
import { featureRoutes } from './routes/features';
import { foodRoutes } from './routes/foods';
import { imageRoutes } from './routes/images';
import { ingredientRoutes } from './routes/ingredients';
import { loggingRoutes } from './routes/logging';
import { nutritionRoutes } from './routes/nutrition';
import { ownRecipeRoutes } from './routes/ownRecipes';
import { progressRoutes } from './routes/progress';
import { quickMealRoutes } from './routes/quickMeals';
import { recipeRoutes } from './routes/recipes';
import { webRoutes } from './routes/web';
import { settingsFromEnv, unsafeSettingsProblem } from './settings';
import type { Settings } from './settings';
import { createSignInDeleter, createSignInVerifier } from './signin';

export type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

const BODY_LIMIT = 256 * 1024;

// Short enough that its nesting cannot be deep enough to overflow the stack later on.
const SHORT_JSON = 1024;

/** JSON without prototype-changing keys. */
function parseJson(text: string): unknown {
  // The reviver is the slow part of most parses: a short text that cannot hold such a key (also
  // \u-escaped) does without it. Its walk also refuses a long text nested too deep to handle.
  if (
    text.length <= SHORT_JSON &&
    !text.includes('__proto__') &&
    !text.includes('constructor') &&
    !text.includes('\\u')
  ) {
    return JSON.parse(text);
  }
  return JSON.parse(text, (key, value: unknown) =>
    key === '__proto__' || key === 'constructor' ? undefined : value,
  );
}

export type BuildOptions = {
  /** Replaces the shipped catalogue (tests). */
  seedData?: SeedData;
  /** Where log lines go instead of standard output (tests). */
  logStream?: { write: (line: string) => void };
  /** What the sign-in check fetches Google's keys through (tests: an agent with no network). */
  signInAgent?: Agent;
};

/** The settings to run with: the environment's (and its development defaults) under `overrides`. */
function resolveSettings(overrides: Partial<Settings>): Settings {
  const development = overrides.development ?? process.env.QUENDO_DEV === '1';
  const settings: Settings = {
    ...settingsFromEnv(process.env, development),
    ...overrides,
    development,
  };
  const problem = unsafeSettingsProblem(settings);
  if (problem) throw new Error(problem);
  return settings;
}

function createServer(settings: Settings, logStream: BuildOptions['logStream']) {
  const logger = createLogger(settings, logStream);
  const app = Fastify({
    loggerInstance: logger,
    logController: new RequestLog(settings, logger),
    bodyLimit: BODY_LIMIT,
    // A slow or idle client cannot hold a connection: headers, the whole request and the quiet
    // time between requests each have a limit, checked every second.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs + settings.idleTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      connectionsCheckingInterval: 1000,
    },
    return503OnClosing: true,
    // A trailing slash is the same route.
    routerOptions: { ignoreTrailingSlash: true },
    // Fields the app sends as a number or a text (quantity, languageId) have union types; any
    // other field of the wrong type is refused, not converted (null is no 0, "0x10" no 16).
    ajv: {
      customOptions: {
        allowUnionTypes: true,
        coerceTypes: settings.strictSchemas ? false : 'array',
        removeAdditional: true,
      },
    },
  });
  app.server.maxConnections = settings.maxConnections;
  capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  return app;
}

/** The data, opened, seeded when empty and warm, closed with the server. */
async function attachStore(app: FastifyInstance, settings: Settings, seedData?: SeedData) {
  const store = await openStore({
    dataDir: settings.dataDir,
    expectData: settings.expectData,
    databaseUrl: settings.databaseUrl,
    sessionLifetimeDays: settings.tokenLifetimeDays,
  });
  await store.users.dropExpiredSessions();
  await store.idempotency.dropExpired();
  // Tests reach the data through it.
  app.decorate('store', store);
  app.addHook('onClose', async () => {
    await store.close();
    flushLog();
  });
  if (settings.seed) {
    for (const problem of await seedIfEmpty(store, seedData ?? shippedSeedData())) {
      app.log.warn({ problem }, 'seed entry skipped');
    }
  }
  await store.warmUp();
  return store;
}

/** Bodies: JSON (also an empty one). */
function registerInput(app: FastifyInstance) {
  // The app sends Content-Type: application/json also on GET and DELETE without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJson(text));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
}

// What a web build on another origin may send and read: every method a route answers, the
// request headers the app sets, and the reply headers it reads beyond the plain ones.
const CORS = {
  methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
  requestHeaders: [
    'Accept',
    'Content-Type',
    'Authorization',
    'X-Quendo-User-Token',
    'Idempotency-Key',
  ],
  replyHeaders: ['Retry-After', 'Idempotent-Replayed'],
};

/** The web build's origin may call the API from another origin. */
function registerCors(app: FastifyInstance, webOrigin: string) {
  // A plain callback: most requests carry no Origin and should pay nothing here.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (!origin || origin !== webOrigin) return done();
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', CORS.methods.join(', '));
      reply.header('access-control-allow-headers', CORS.requestHeaders.join(', '));
      reply.header('access-control-max-age', '600');
      reply.code(204).send();
      return;
    }
    reply.header('access-control-expose-headers', CORS.replyHeaders.join(', '));
    done();
  });
}

/** One place for refusals and faults: a 4xx says why, a 5xx says nothing of its cause. */
function registerErrors(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const shape = request.routeOptions.config.failure;
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const unavailable = unavailableMessage(error);
    if (unavailable) {
      request.log.error({ err: error }, 'service unavailable');
      return reply.code(503).send(failureBody(shape, unavailable));
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(failureBody(shape, 'Something went wrong on the server'));
    }
    if (error instanceof TooManyRequests) {
      reply.header('retry-after', String(error.retryAfterSeconds));
    }
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'The body is too large' : error.message;
    return reply.code(status).send(failureBody(shape, message));
  });
}

/**
 * The routes by resource, each given only what it uses. Every file names the app's operations
 * it answers ("Answers the app's fetchDayNutrition ...").
 */
async function registerRoutes(
  app: FastifyInstance,
  settings: Settings,
  store: Store,
  signInAgent?: Agent,
) {
  const verifySignIn = createSignInVerifier(settings, signInAgent);
  const signInLimits = createSignInLimits(settings);
  await imageRoutes(app, settings);
  await app.register(accountRoutes, { settings, store, verifySignIn, signInLimits });
  await app.register(consumptionRoutes, { settings, store });
  await app.register(nutritionRoutes, { store });
  await app.register(recipeRoutes, { store });
  await app.register(ownRecipeRoutes, { settings, store });
  await app.register(ingredientRoutes, { store });
  await app.register(articleRoutes, { store });
  // The app's own additions beyond the shared protocol.
  await app.register(featureRoutes);
  await app.register(loggingRoutes, { settings, store });
  await app.register(quickMealRoutes, { store });
  await app.register(progressRoutes, { store });
  await app.register(foodRoutes, { settings, store });
  await app.register(accountDeletionRoutes, {
    store,
    deleteSignIn: createSignInDeleter(settings, signInAgent),
  });
  await webRoutes(app, settings);
}

/**
 * The whole server, ready but not listening. Settings not given come from the environment
 * (and its development defaults).
 */
export async function buildApp(
  overrides: Partial<Settings> = {},
  { seedData, logStream, signInAgent }: BuildOptions = {},
): Promise<FastifyInstance> {
  const settings = resolveSettings(overrides);
  const app = createServer(settings, logStream);
  const store = await attachStore(app, settings, seedData);
  registerInput(app);
  registerCors(app, settings.webOrigin);
  registerErrors(app);
  await registerLimits(app, settings, store);
  // Before the compression, so that the reply a key keeps is its text.
  registerIdempotentReplies(app, store);
  // Replies above a kilobyte go out compressed when the caller accepts it; the web build's files
  // carry their own compressed copies and pass through untouched.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  // Each route names who it serves (`config.account`); this checks it before the handler runs.
  registerAccountCheck(app, store, settings.serviceToken);
  // After the account check: a key is the account's own.
  registerIdempotencyCheck(app, store);
  await registerRoutes(app, settings, store, signInAgent);
  await app.ready();
  return app;
}
