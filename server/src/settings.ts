import path from 'node:path';

// Development defaults (the app's .env values and the local Auth emulator) apply only when the
// development flag asks for them: a deployment that forgets a setting must not fail open.
const REPO_ROOT = path.resolve(__dirname, '..', '..');

export type Settings = {
  /** QUENDO_DEV=1: the development key, service token and the local Auth emulator may be used. */
  development: boolean;
  /** QUENDO_DEV_LAN=1: a development server may listen beyond this machine (a phone on the LAN). */
  developmentOnLan: boolean;
  port: number;
  host: string;
  /** Folder of the SQLite file. */
  dataDir: string;
  /** A PostgreSQL database (postgres://...) instead of the SQLite file; empty for SQLite. */
  databaseUrl: string;
  /** Last path segment of the registration and profile-update routes. */
  appKey: string;
  /** Bearer token of the three recipe-authoring routes. */
  serviceToken: string;
  /** Firebase project whose ID tokens registration accepts. */
  firebaseProjectId: string;
  /** host:port of the local Auth emulator; empty in production (Google's keys are used then). */
  firebaseAuthEmulatorHost: string;
  /** Origin allowed to call the API from another origin (CORS); the served web build needs none. */
  webOrigin: string;
  /** The exported web build served at `/`. */
  webDir: string;
  /** Pictures served at /api/images/. */
  imagesDir: string;
  logLevel: string;
  /** Days an auth token stays valid after the sign-in that gave it. */
  tokenLifetimeDays: number;
  /** Bodies must carry each field in its own type (no conversion); off only to measure its cost. */
  strictSchemas: boolean;
  /** The data folder must already hold the database: a missing file stops the start. */
  expectData: boolean;
  /** Requests a minute from one IP address to the API; 0 for no limit (so are the others). */
  rateLimitPerIp: number;
  /** Registrations an hour by one verified sign-in identity. */
  rateLimitRegistrations: number;
  /** Refused sign-ins an hour from one IP address. */
  rateLimitFailedSignIns: number;
  /** Recipe searches a minute by one account. */
  rateLimitSearches: number;
  /** Writes (profile, meals, own recipes) a minute by one account. */
  rateLimitWrites: number;
  /** Own recipes one account may keep. */
  ownRecipeQuota: number;
  /** Meals one account may record on one day. */
  dailyMealQuota: number;
  /** Time to receive a request's headers, and the whole request with its body. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A connection with no request in flight is closed after this long. */
  idleTimeoutMs: number;
  /** Open connections at most; more are refused. */
  maxConnections: number;
  /** Open connections from one IP address at most; more are refused. */
  maxConnectionsPerAddress: number;
  /** Seed an empty database with the catalogue on start. */
  seed: boolean;
};

export const DEFAULT_SETTINGS: Settings = {
  development: true,
  developmentOnLan: false,
  port: 8080,
  host: '127.0.0.1',
  dataDir: path.join(REPO_ROOT, 'server', 'data'),
  databaseUrl: '',
  appKey: '58887b70-37a8-4a88-b982-561d3f1009b3',
  serviceToken:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJxdWVuZG8tcmVjaXBlLXNlcnZpY2UiLCJyb2xlIjoicmVjaXBlLWF1dGhvciIsImlzcyI6InF1ZW5kby1kZXYiLCJhdWQiOiJxdWVuZG8tYXBpIiwiaWF0IjoxNzY2NDAwMDAwLCJwYWQiOiJ4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4In0.662QoF2Iy5bNCv5fKEWA5F4B17cKF6RiR7G1w-0rjCg',
  firebaseProjectId: 'demo-quendo',
  firebaseAuthEmulatorHost: '127.0.0.1:9099',
  webOrigin: 'http://127.0.0.1:8080',
  webDir: path.join(REPO_ROOT, 'dist'),
  imagesDir: path.join(REPO_ROOT, 'server', 'assets', 'images'),
  logLevel: 'info',
  tokenLifetimeDays: 180,
  strictSchemas: true,
  expectData: false,
  rateLimitPerIp: 1000,
  rateLimitRegistrations: 10,
  rateLimitFailedSignIns: 30,
  rateLimitSearches: 120,
  rateLimitWrites: 60,
  ownRecipeQuota: 500,
  dailyMealQuota: 200,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 10_000,
  maxConnections: 2000,
  maxConnectionsPerAddress: 100,
  seed: true,
};

/**
 * Settings from the environment. Unset variables take the development defaults when QUENDO_DEV
 * is 1 (or `development` says so); otherwise the application key, the service token and the
 * emulator have none.
 */
export function settingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  development = env.QUENDO_DEV === '1',
): Settings {
  const pick = (name: string, fallback: string) => {
    const value = env[name];
    return value === undefined ? fallback : value;
  };
  const inRepo = (value: string) => path.resolve(REPO_ROOT, value);
  const whole = (name: string, fallback: number) => Number(pick(name, String(fallback)));
  const d: Settings = development
    ? DEFAULT_SETTINGS
    : {
        ...DEFAULT_SETTINGS,
        development,
        appKey: '',
        serviceToken: '',
        firebaseAuthEmulatorHost: '',
      };
  return {
    development,
    developmentOnLan: pick('QUENDO_DEV_LAN', '0') === '1',
    port: Number(pick('PORT', String(d.port))),
    host: pick('HOST', d.host),
    dataDir: inRepo(pick('DATA_DIR', d.dataDir)),
    databaseUrl: pick('DATABASE_URL', d.databaseUrl),
    appKey: pick('APP_KEY', d.appKey),
    serviceToken: pick('SERVICE_TOKEN', d.serviceToken),
    firebaseProjectId: pick('FIREBASE_PROJECT_ID', d.firebaseProjectId),
    firebaseAuthEmulatorHost: pick('FIREBASE_AUTH_EMULATOR_HOST', d.firebaseAuthEmulatorHost),
    webOrigin: pick('WEB_ORIGIN', d.webOrigin),
    webDir: inRepo(pick('WEB_DIR', d.webDir)),
    imagesDir: inRepo(pick('IMAGES_DIR', d.imagesDir)),
    logLevel: pick('LOG_LEVEL', d.logLevel),
    tokenLifetimeDays: whole('TOKEN_LIFETIME_DAYS', d.tokenLifetimeDays),
    strictSchemas: d.strictSchemas,
    expectData: pick('EXPECT_DATA', '0') === '1',
    rateLimitPerIp: whole('RATE_LIMIT_PER_IP', d.rateLimitPerIp),
    rateLimitRegistrations: whole('RATE_LIMIT_REGISTRATIONS', d.rateLimitRegistrations),
    rateLimitFailedSignIns: whole('RATE_LIMIT_FAILED_SIGNINS', d.rateLimitFailedSignIns),
    rateLimitSearches: whole('RATE_LIMIT_SEARCHES', d.rateLimitSearches),
    rateLimitWrites: whole('RATE_LIMIT_WRITES', d.rateLimitWrites),
    ownRecipeQuota: whole('OWN_RECIPE_QUOTA', d.ownRecipeQuota),
    dailyMealQuota: whole('DAILY_MEAL_QUOTA', d.dailyMealQuota),
    headersTimeoutMs: whole('HEADERS_TIMEOUT_MS', d.headersTimeoutMs),
    requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', d.requestTimeoutMs),
    idleTimeoutMs: whole('IDLE_TIMEOUT_MS', d.idleTimeoutMs),
    maxConnections: whole('MAX_CONNECTIONS', d.maxConnections),
    maxConnectionsPerAddress: whole('MAX_CONNECTIONS_PER_ADDRESS', d.maxConnectionsPerAddress),
    seed: pick('SEED', '1') !== '0',
  };
}

/** Every request limit off: for servers that tests and benchmarks drive from one address. */
export const NO_RATE_LIMITS = {
  rateLimitPerIp: 0,
  rateLimitRegistrations: 0,
  rateLimitFailedSignIns: 0,
  rateLimitSearches: 0,
  rateLimitWrites: 0,
} satisfies Partial<Settings>;

/** The same as environment variables, for a server started as its own process. */
export const NO_RATE_LIMITS_ENV = {
  RATE_LIMIT_PER_IP: '0',
  RATE_LIMIT_REGISTRATIONS: '0',
  RATE_LIMIT_FAILED_SIGNINS: '0',
  RATE_LIMIT_SEARCHES: '0',
  RATE_LIMIT_WRITES: '0',
};

/** The shortest application key and service token a deployment takes: guessing must not pay. */
export const MIN_SECRET_LENGTH = 32;

/** Addresses only this machine reaches. */
export function isLoopback(host: string): boolean {
  return /^(localhost|::1|127(\.\d{1,3}){3}|::ffff:127(\.\d{1,3}){3})$/i.test(host);
}

/** Why these settings must not run, or null. */
export function unsafeSettingsProblem(settings: Settings): string | null {
  if (settings.development) {
    // The emulator's tokens are unsigned: whoever reaches a development server is anyone.
    if (!isLoopback(settings.host) && !settings.developmentOnLan) {
      return `HOST ${settings.host} is reachable from other machines, where anyone could sign in as anyone: with QUENDO_DEV=1 set QUENDO_DEV_LAN=1 as well to mean it`;
    }
    return null;
  }
  if (!settings.appKey || !settings.serviceToken) {
    return 'APP_KEY and SERVICE_TOKEN must be set (or QUENDO_DEV=1 for the development values)';
  }
  if (
    settings.appKey === DEFAULT_SETTINGS.appKey ||
    settings.serviceToken === DEFAULT_SETTINGS.serviceToken
  ) {
    return 'APP_KEY and SERVICE_TOKEN must not be the public development values outside QUENDO_DEV=1';
  }
  if (
    settings.appKey.length < MIN_SECRET_LENGTH ||
    settings.serviceToken.length < MIN_SECRET_LENGTH
  ) {
    return `APP_KEY and SERVICE_TOKEN must be at least ${MIN_SECRET_LENGTH} characters`;
  }
  if (settings.firebaseAuthEmulatorHost) {
    return 'FIREBASE_AUTH_EMULATOR_HOST accepts unsigned sign-ins: it is allowed only with QUENDO_DEV=1';
  }
  return null;
}

/** What a development server open to the network must say when it starts, or null. */
export function exposureWarning(settings: Settings): string | null {
  if (!settings.development || isLoopback(settings.host)) return null;
  return `Warning: this development server listens on ${settings.host}: its sign-ins are not checked, so anyone on that network can sign in as anyone.`;
}
