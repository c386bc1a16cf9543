import { spawn } from 'node:child_process';
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type {
  FailureShape,
  OperationName,
  StrictProtocol as Protocol,
} from '../../shared/protocol';
import type { Static, TSchema } from '@sinclair/typebox';
import type { User } from '../../shared/records';
import { protocol } from '../src/routeSchemas';
import type { DataPlace } from '../src/data/testing';
import { buildApp } from '../src/app';
import type { BuildOptions } from '../src/app';
import type { SeedData } from '../src/seed/seedDatabase';
import { dropTestDatabase, testDatabaseUrl } from './pgCluster';
import { holdsAll } from './ports';
import { NO_RATE_LIMITS, NO_RATE_LIMITS_ENV } from '../src/settings';
import type { Settings } from '../src/settings';
import type { SeedArticle, SeedIngredient, SeedRecipe } from '../src/seed/types';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const PROJECT_ID = 'demo-quendo';
export const APP_KEY = '58887b70-37a8-4a88-b982-561d3f1009b3';
export const SERVICE_TOKEN = 'test-service-token';
export const LANGUAGE_ID_BURMESE = '920a681e-a51c-4897-908b-7c0d3f3829d2';
export const LANGUAGE_ID_ENGLISH = '9b922ec2-9a99-437b-8ca1-1de372d94f9a';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export type Emulator = { host: string; url: string; stop: () => Promise<void> };

/** The Firebase Auth emulator on free ports, with its own config folder. */
export async function startAuthEmulator(): Promise<Emulator> {
  // A probed port is free only until another run takes it, and emulators of one project started
  // side by side now and then fail at start ("An unexpected error has occurred"): an emulator
  // that exits before it is ready is started again, on new ports.
  for (let attempt = 1; ; attempt++) {
    const started = await startAuthEmulatorOnce();
    if (typeof started !== 'string') return started;
    if (attempt === 3) throw new Error(`Auth emulator exited before it was ready:\n${started}`);
  }
}

/** The running emulator, or what it printed when it exited before it was ready. */
async function startAuthEmulatorOnce(): Promise<Emulator | string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-emu-'));
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID],
    // A temporary folder of its own: emulators of one project share a hub file there, and one
    // that reads it while another writes it fails at start ("An unexpected error has occurred").
    { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1', TMPDIR: dir } },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Ready once our own process says so and holds its ports: an answer on the port alone may
    // come from another run's emulator that took it first (ours then says it is ready too, and
    // exits a moment later).
    const ready = child.exitCode === null && output.includes('All emulators ready');
    if (ready && holdsAll(child.pid ?? 0, [port, hub, logging])) {
      try {
        const reply = await fetch(`${url}/emulator/v1/projects/${PROJECT_ID}/config`);
        if (reply.ok) break;
      } catch {
        // not up yet
      }
    }
    if (child.exitCode !== null || Date.now() > deadline) {
      const exitedEarly = child.exitCode !== null;
      child.kill('SIGKILL');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
      if (exitedEarly) return output;
      throw new Error(`Auth emulator did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    host: `127.0.0.1:${port}`,
    url,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGINT');
        const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(timer);
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function postJson(url: string, body: unknown) {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  if (!reply.ok) throw new Error(`${url}: ${JSON.stringify(json)}`);
  return json;
}

/** Signs a phone number in through the emulator's REST API, as the app's SDK does; the ID token. */
export async function phoneIdToken(emulator: Emulator, phoneNumber: string): Promise<string> {
  const api = `${emulator.url}/identitytoolkit.googleapis.com/v1`;
  const { sessionInfo } = await postJson(`${api}/accounts:sendVerificationCode?key=any`, {
    phoneNumber,
    recaptchaToken: 'test',
  });
  const codes = (await (
    await fetch(`${emulator.url}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`)
  ).json()) as { verificationCodes: { phoneNumber: string; code: string; sessionInfo: string }[] };
  const code = codes.verificationCodes.filter((c) => c.sessionInfo === sessionInfo).pop()?.code;
  const { idToken } = await postJson(`${api}/accounts:signInWithPhoneNumber?key=any`, {
    sessionInfo,
    code,
  });
  return idToken as string;
}

/** A Facebook sign-in through the emulator (it takes the claims as the id_token). */
export async function facebookIdToken(emulator: Emulator, sub: string, name: string) {
  const api = `${emulator.url}/identitytoolkit.googleapis.com/v1`;
  const { idToken } = await postJson(`${api}/accounts:signInWithIdp?key=any`, {
    requestUri: 'http://localhost',
    postBody: `id_token=${encodeURIComponent(JSON.stringify({ sub, name }))}&providerId=facebook.com`,
    returnSecureToken: true,
  });
  return idToken as string;
}

/** An anonymous emulator account (no phone, no provider): its ID token. */
export async function anonymousIdToken(emulator: Emulator): Promise<string> {
  const api = `${emulator.url}/identitytoolkit.googleapis.com/v1`;
  const { idToken } = await postJson(`${api}/accounts:signUp?key=any`, {
    returnSecureToken: true,
  });
  return idToken as string;
}

/** A value the test relies on (a row it wrote, a fixture's entry): the test fails when it is missing. */
export function present<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) assert.fail(`missing: ${what}`);
  return value;
}

/**
 * A suite's part as its `after` sees it: a `before` that failed part-way leaves the later parts
 * unset, though their `let` types say otherwise.
 */
export const ifStarted = <T>(part: T): T | undefined => part;

/**
 * A record as received: the schemas are open, so every object may carry fields they do not name,
 * which a test reads as unknown (to see that one was dropped, say).
 */
export type Received<T> = T extends (infer E)[]
  ? Received<E>[]
  : T extends object
    ? { [K in keyof T]: Received<T[K]> } & { [field: string]: unknown }
    : T;

// Fields beside the schema's are only widened to unknown, so what fits the schema is Received.
function fitting<S extends TSchema>(schema: S, body: unknown, what: string): Received<Static<S>> {
  if (!Value.Check(schema, body)) {
    const error = Value.Errors(schema, body).First();
    assert.fail(`${what} does not fit: ${error?.path} ${error?.message}\n${JSON.stringify(body)}`);
  }
  return body as Received<Static<S>>;
}

/**
 * A parsed reply body (a fetch's, say) read as the schema of `operation` types it; the test fails
 * when it does not fit.
 */
export function checkedReply<N extends OperationName>(
  operation: N,
  body: unknown,
): Received<Static<Protocol['replies'][N]>> {
  return fitting(protocol.replies[operation], body, `${operation}'s reply`);
}

/** The body of an injected reply to `operation` (or its JSON text), as `checkedReply` reads it. */
export function replyOf<N extends OperationName>(
  reply: LightMyRequestResponse | string,
  operation: N,
): Received<Static<Protocol['replies'][N]>> {
  return checkedReply(operation, typeof reply === 'string' ? JSON.parse(reply) : reply.json());
}

/** The body of a refusal or failure in one of the protocol's failure shapes. */
export function failureOf<F extends FailureShape = 'plain'>(
  reply: LightMyRequestResponse,
  shape?: F,
): Received<Static<Protocol['failures'][F]>> {
  return fitting(protocol.failures[shape ?? 'plain'], reply.json(), 'the failure');
}

type ListOperation = {
  [N in OperationName]: Extract<Static<Protocol['replies'][N]>, unknown[]> extends never
    ? never
    : N;
}[OperationName];

/** A parsed list reply: the test fails when the backend sent a record (a refusal) instead. */
export function checkedList<N extends ListOperation>(
  operation: N,
  parsed: unknown,
): Extract<Received<Static<Protocol['replies'][N]>>, unknown[]> {
  const body = checkedReply(operation, parsed);
  if (!Array.isArray(body)) assert.fail(`${operation}: not a list: ${JSON.stringify(body)}`);
  // Narrowing a generic reply type is beyond tsc: the check above is the proof.
  return body as Extract<Received<Static<Protocol['replies'][N]>>, unknown[]>;
}

/** An injected list reply (or its JSON text), as `checkedList` reads it. */
export function listOf<N extends ListOperation>(
  reply: LightMyRequestResponse | string,
  operation: N,
): Extract<Received<Static<Protocol['replies'][N]>>, unknown[]> {
  return checkedList(operation, typeof reply === 'string' ? JSON.parse(reply) : reply.json());
}

/** The id a reply names (a new meal, a saved recipe): the test fails when it names none. */
export function idOf(body: { id?: string | number }, what: string): string {
  if (typeof body.id !== 'string') assert.fail(`no id: ${what}`);
  return body.id;
}

/**
 * A JSON object whose fields the test reads as unknown: a refusal, a reply outside the protocol,
 * a log line.
 */
export function objectOf(source: string | LightMyRequestResponse): Record<string, unknown> {
  const json = typeof source === 'string' ? source : source.body;
  const value: unknown = JSON.parse(json);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    assert.fail(`not a JSON object: ${json.slice(0, 200)}`);
  }
  return value as Record<string, unknown>;
}

/** The same unsigned emulator token with some claims changed, as an attacker would send it. */
export function editedIdToken(idToken: string, change: (claims: Record<string, unknown>) => void) {
  const [header, payload = ''] = idToken.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
  change(claims);
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
}

// A small catalogue: easy arithmetic, both languages, enough articles for three pages.
const figures = (calories: number, protein = 0, carbohydrate = 0, fat = 0) => ({
  calories,
  protein,
  carbohydrate,
  fat,
  sodium: 1,
  potassium: 2,
  cholesterol: 0,
});

export const FIXTURE_INGREDIENTS: SeedIngredient[] = [
  {
    key: 'rice',
    nameEn: 'Rice, white (raw)',
    nameMy: 'ဆန်',
    measurementType: 'cup',
    measurement: 1,
    gramsPerUnit: 185,
    perUnit: figures(600, 12, 130, 1),
    source: 'test',
  },
  {
    key: 'chicken',
    nameEn: 'Chicken breast',
    nameMy: 'ကြက်သား',
    measurementType: 'g',
    measurement: 100,
    gramsPerUnit: 1,
    perUnit: figures(1.5, 0.3, 0, 0.02),
    source: 'test',
  },
  {
    key: 'fish-sauce',
    nameEn: 'Fish sauce',
    nameMy: 'ငံပြာရည်',
    measurementType: 'tbsp',
    measurement: 1,
    gramsPerUnit: 18,
    perUnit: figures(6, 1, 0.5, 0),
    source: 'test',
  },
];

export const fixtureRecipe = (
  key: string,
  nameEn: string,
  nameMy: string,
  extra: Partial<SeedRecipe> = {},
): SeedRecipe => ({
  key,
  nameEn,
  nameMy,
  instructionEn: `Cook the ${nameEn}.`,
  instructionMy: `${nameMy} ချက်ပါ။`,
  funFactEn: 'Read more at https://example.org/food',
  funFactMy: '',
  prepTimeHour: 0,
  prepTimeMinute: 15,
  cookTimeHour: 0,
  cookTimeMinute: 30,
  servings: 2,
  ingredients: [
    { ingredientKey: 'rice', quantity: 1 },
    { ingredientKey: 'chicken', quantity: 200 },
  ],
  keywords: [],
  image: `images/recipes/${key}.png`,
  ...extra,
});

export const FIXTURE_RECIPES: SeedRecipe[] = [
  // (600 + 200 x 1.5) / 2 = 450 kcal a serving
  fixtureRecipe('chicken-rice', 'Chicken rice', 'ကြက်သားထမင်း', { keywords: ['quendo'] }),
  fixtureRecipe('mohinga', 'Mohinga', 'မုန့်ဟင်းခါး', {
    cookTimeHour: 2,
    cookTimeMinute: 0,
    servings: 4,
    restaurantName: 'Yangon Corner',
    ingredients: [{ ingredientKey: 'fish-sauce', quantity: 4 }],
  }),
  fixtureRecipe('plain-rice', 'Plain rice', 'ထမင်းဖြူ', {
    servings: 1,
    ingredients: [{ ingredientKey: 'rice', quantity: 1 }],
  }),
];

export const FIXTURE_ARTICLES: SeedArticle[] = Array.from({ length: 25 }, (_, i) => ({
  key: `article-${i + 1}`,
  titleEn: `Article ${i + 1}`,
  titleMy: `ဆောင်းပါး ${i + 1}`,
  contentEn: `Paragraph one.\n\nParagraph two of ${i + 1}.`,
  contentMy: 'စာပိုဒ်',
  publishedDate: `${String((i % 28) + 1).padStart(2, '0')}/01/2026 10:30:00`,
  image: `images/articles/article-${i + 1}.png`,
}));

export const FIXTURE: SeedData = {
  ingredients: FIXTURE_INGREDIENTS,
  recipes: FIXTURE_RECIPES,
  articles: FIXTURE_ARTICLES,
};

export type TestApp = {
  app: FastifyInstance;
  dir: string;
  /** Where its data is, for a connection of a test's own (openInspector). */
  data: DataPlace;
  close: () => Promise<void>;
};

/**
 * The real server over a real SQLite file in a temporary folder, or a new database of its own on
 * PostgreSQL when the suites run there.
 */
export async function makeApp(
  settings: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-server-'));
  // A test that names its SQLite folder wants that file, whichever engine the others run on.
  const data: DataPlace = {
    dataDir: settings.dataDir ?? path.join(dir, 'data'),
    databaseUrl:
      settings.databaseUrl ?? (settings.dataDir === undefined ? await testDatabaseUrl() : ''),
  };
  const app = await buildApp(
    {
      development: true,
      ...NO_RATE_LIMITS,
      ...data,
      webDir: path.join(dir, 'no-web-build'),
      serviceToken: SERVICE_TOKEN,
      appKey: APP_KEY,
      firebaseAuthEmulatorHost: '',
      logLevel: 'silent',
      ...settings,
    },
    { seedData: FIXTURE, ...options },
  );
  return {
    app,
    dir,
    data,
    close: async () => {
      await app.close();
      if (data.databaseUrl !== settings.databaseUrl) await dropTestDatabase(data.databaseUrl);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The body of the app's recipe search with its defaults (cooking times 0 to 5000 h 5000 min). */
export const searchBody = (keywords: string[] = [''], page = 1) => ({
  fromCalories: 1,
  toCalories: 2000,
  fromCookingTimeHour: 0,
  fromCookingTimeMinute: 0,
  toCookingTimeHour: 5000,
  toCookingTimeMinute: 5000,
  keywords,
  sortBy: 1,
  page,
});

export const bearer = (token: string | null) => ({
  authorization: `Bearer ${token}`,
  accept: 'application/json',
  'content-type': 'application/json',
});

/** An account as its registration answered: its session token and its user record. */
export type Registered = { token: string; user: Received<User> };

export async function register(
  app: FastifyInstance,
  idToken: string,
  body: Record<string, unknown> = {},
): Promise<Registered> {
  const reply = await app.inject({
    method: 'POST',
    url: `/api/user/app/registration/${APP_KEY}`,
    headers: bearer(idToken),
    payload: {
      phoneCountryCode: '+95',
      phoneNumber: '9000000',
      firstName: '',
      lastName: '',
      languageId: LANGUAGE_ID_BURMESE,
      deviceId: 'device-1',
      fcm: '',
      ...body,
    },
  });
  if (reply.statusCode !== 200) throw new Error(`registration: ${reply.statusCode} ${reply.body}`);
  const { token, appUser } = replyOf(reply, 'registerUser');
  return { token: present(token, 'token'), user: present(appUser, 'appUser') };
}

/** A complete profile: 5 ft 10 in, 154 lb, male, born 1990-06-15, lose weight, moderate. */
export const PROFILE = {
  gender: 'Male',
  firstName: 'Aung',
  lastName: 'Min',
  dateOfBirth: '1990-06-15',
  heightFeet: 5,
  heightInches: 10,
  weightPound: 154,
  weightOunce: 0,
  goal: 2,
  activityLevel: 3,
  measurement: 1,
  languageId: 2,
};

export async function updateProfile(
  app: FastifyInstance,
  token: string,
  body: Record<string, unknown>,
) {
  return app.inject({
    method: 'PUT',
    url: `/api/user/app/update-profile/${APP_KEY}`,
    headers: bearer(token),
    payload: body,
  });
}

export type SuiteApp = { emulator: Emulator; server: TestApp; accounts: Registered[] };

/**
 * For the suite it is called in: the auth emulator and the app, started before its tests and
 * closed after them, with an account for each phone number, given its profile where it has one.
 * The fields are there once the suite's first `before` has run.
 */
export function appForSuite(
  accounts: { phone: string; profile?: Record<string, unknown> }[],
  settings: Partial<Settings> = {},
  options: BuildOptions = {},
): SuiteApp {
  const suite = { accounts: [] } as unknown as SuiteApp;
  before(async () => {
    suite.emulator = await startAuthEmulator();
    suite.server = await makeApp(
      { firebaseAuthEmulatorHost: suite.emulator.host, ...settings },
      options,
    );
    for (const { phone, profile } of accounts) {
      const account = await register(suite.server.app, await phoneIdToken(suite.emulator, phone));
      if (profile) {
        const reply = await updateProfile(suite.server.app, account.token, profile);
        if (reply.statusCode !== 200) throw new Error(`profile not saved: ${reply.body}`);
      }
      suite.accounts.push(account);
    }
  });
  after(async () => {
    await ifStarted(suite.server)?.close();
    await ifStarted(suite.emulator)?.stop();
  });
  return suite;
}

/**
 * The server as a process of its own (`server/src/main.ts`) on 127.0.0.1, a development server
 * without rate limits; `env` names where its data is and whatever else differs. It listens on a
 * port the system picks (`untilServing` tells which): a port probed beforehand could be taken
 * by another process before the server listens on it.
 */
export function spawnServer(env: Record<string, string>): ChildProcessWithoutNullStreams {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      QUENDO_DEV: '1',
      ...NO_RATE_LIMITS_ENV,
      PORT: '0',
      HOST: '127.0.0.1',
      APP_KEY,
      SERVICE_TOKEN,
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
}

/**
 * The port the process serves on, once it says so; rejects when it exits or takes over 30 s.
 */
export function untilServing(proc: ChildProcessWithoutNullStreams): Promise<number> {
  let output = '';
  proc.stderr.on('data', (chunk) => (output += chunk));
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    proc.stdout.on('data', (chunk) => {
      output += chunk;
      const serving = /Quendo is running at http:\/\/[^:\s]+:(\d+)/.exec(output);
      if (serving) {
        clearTimeout(timer);
        resolve(Number(serving[1]));
      }
    });
    proc.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}
