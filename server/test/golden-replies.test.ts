import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { catalogueId } from '../src/seed/seedDatabase';
import type { Emulator, TestApp } from './helpers';
import {
  APP_KEY,
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
  PROFILE,
  SERVICE_TOKEN,
  ifStarted,
  makeApp,
  phoneIdToken,
  present,
  searchBody,
  startAuthEmulator,
} from './helpers';

// Every route's reply, field for field and type for type, against the files in golden/. A
// change of any reply fails here. After a deliberate change: UPDATE_GOLDEN=1 rewrites the files.
const GOLDEN_DIR = path.join(__dirname, 'golden');
const UPDATE = process.env.UPDATE_GOLDEN === '1';

const CHICKEN_RICE = catalogueId('recipe', 'chicken-rice');
const MOHINGA = catalogueId('recipe', 'mohinga');
const RICE = catalogueId('ingredient', 'rice');

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/**
 * The reply with what changes from run to run replaced by a placeholder of the same type: ids
 * become <id N> by first appearance (so equal ids stay equal), tokens and instants a mark.
 */
function normaliser() {
  const ids = new Map<string, string>();
  const idOf = (id: string) => {
    const key = id.toLowerCase();
    if (!ids.has(key)) ids.set(key, `<id ${ids.size + 1}>`);
    return ids.get(key)!;
  };
  const text = (value: string) =>
    INSTANT.test(value)
      ? '<instant>'
      : value.replace(UUID, idOf).replace(/127\.0\.0\.1:\d+/g, '127.0.0.1:<port>');
  const walk = (value: unknown, key?: string): unknown => {
    if (typeof value === 'string') return key === 'token' ? '<token>' : text(value);
    if (Array.isArray(value)) return value.map((item) => walk(item));
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, k)]));
    }
    return value;
  };
  return { walk, idOf };
}

type Who = 'ann' | 'ben' | 'visitor' | 'none' | 'annAuthor' | 'benAuthor' | 'serviceOnly';

type Step = {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string | (() => string);
  as: Who;
  /** The body, or a function that makes it when the step runs. */
  body?: unknown;
  idToken?: () => Promise<string>;
};

describe('every route answers as the golden files say', { timeout: 120_000 }, () => {
  let emulator: Emulator;
  let server: TestApp;
  let base: string;
  const tokens: Record<string, string> = {};
  // Ids handed out by earlier replies, used in later requests.
  const got: Record<string, string> = {};
  const { walk } = normaliser();

  before(async () => {
    emulator = await startAuthEmulator();
    server = await makeApp({ firebaseAuthEmulatorHost: emulator.host });
    base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  });

  after(async () => {
    await ifStarted(server)?.close();
    await ifStarted(emulator)?.stop();
  });

  const headersFor = async (step: Step): Promise<Record<string, string>> => {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
    };
    const person = { ann: 'ann', ben: 'ben', annAuthor: 'ann', benAuthor: 'ben' } as const;
    const user = (who: keyof typeof person) => present(tokens[person[who]], `${who}’s token`);
    if (step.idToken) headers.authorization = `Bearer ${await step.idToken()}`;
    else if (step.as === 'visitor') headers.authorization = 'Bearer null';
    else if (step.as === 'ann' || step.as === 'ben')
      headers.authorization = `Bearer ${user(step.as)}`;
    else if (step.as === 'annAuthor' || step.as === 'benAuthor' || step.as === 'serviceOnly') {
      headers.authorization = `Bearer ${SERVICE_TOKEN}`;
      if (step.as !== 'serviceOnly') headers['x-quendo-user-token'] = user(step.as);
    }
    return headers;
  };

  /** Sends the step and compares its normalised reply with its golden file. */
  const run = async (step: Step) => {
    const url = typeof step.url === 'function' ? step.url() : step.url;
    const body = typeof step.body === 'function' ? (step.body as () => unknown)() : step.body;
    const reply = await fetch(base + url, {
      method: step.method,
      headers: await headersFor(step),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const type = reply.headers.get('content-type') ?? '';
    const raw = Buffer.from(await reply.arrayBuffer());
    let payload: unknown;
    if (type.startsWith('application/json')) payload = JSON.parse(raw.toString('utf8'));
    else if (type.startsWith('text/csv') || type.startsWith('text/plain')) {
      payload = raw.toString('utf8');
    } else payload = `<${raw.length} bytes>`;
    const seen = { status: reply.status, type, body: walk(payload) };
    const file = path.join(GOLDEN_DIR, `${step.name}.json`);
    // Compared as text, so the order of fields counts too.
    const actual = `${JSON.stringify(seen, null, 2)}\n`;
    if (UPDATE) {
      fs.mkdirSync(GOLDEN_DIR, { recursive: true });
      fs.writeFileSync(file, actual);
    } else {
      assert.ok(fs.existsSync(file), `${step.name}: no golden file (UPDATE_GOLDEN=1 makes it)`);
      assert.equal(actual, fs.readFileSync(file, 'utf8'), `${step.name} replied differently`);
    }
    return payload as Record<string, unknown> & unknown[];
  };

  const registration = (phone: string, languageId: string): Step => ({
    name: `registration-${phone.slice(-1)}`,
    method: 'POST',
    url: `/api/user/app/registration/${APP_KEY}`,
    as: 'none',
    idToken: () => phoneIdToken(emulator, phone),
    body: {
      phoneCountryCode: '+95',
      phoneNumber: phone.slice(3),
      firstName: 'Test',
      lastName: 'Person',
      languageId,
      deviceId: `device-${phone.slice(-1)}`,
      fcm: 'push-token',
      extraField: 'dropped',
    },
  });

  test('accounts: registration and profile updates', async () => {
    tokens.ann = (await run(registration('+959600000001', LANGUAGE_ID_BURMESE))).token as string;
    tokens.ben = (await run(registration('+959600000002', LANGUAGE_ID_ENGLISH))).token as string;
    const profile = `/api/user/app/update-profile/${APP_KEY}`;
    for (const step of [
      {
        name: 'registration-wrong-key',
        method: 'POST',
        url: '/api/user/app/registration/not-the-key',
        as: 'none',
        idToken: () => phoneIdToken(emulator, '+959600000003'),
        body: {},
      },
      {
        name: 'registration-no-id-token',
        method: 'POST',
        url: `/api/user/app/registration/${APP_KEY}`,
        as: 'none',
        body: {},
      },
      {
        name: 'update-profile',
        method: 'PUT',
        url: profile,
        as: 'ann',
        body: { id: 'ignored', ...PROFILE, fcm: 'f', deviceId: 'device-1', extra: 1 },
      },
      {
        name: 'update-profile-english',
        method: 'PUT',
        url: profile,
        as: 'ben',
        body: { ...PROFILE, languageId: 1, weightPound: 180 },
      },
      {
        name: 'update-profile-wrong-type',
        method: 'PUT',
        url: profile,
        as: 'ann',
        body: { heightFeet: '5' },
      },
      {
        name: 'update-profile-implausible',
        method: 'PUT',
        url: profile,
        as: 'ann',
        body: { heightFeet: 9, heightInches: 12 },
      },
      {
        name: 'update-profile-signed-out',
        method: 'PUT',
        url: profile,
        as: 'visitor',
        body: PROFILE,
      },
    ] satisfies Step[]) {
      await run(step);
    }
  });

  test('articles', async () => {
    for (const step of [
      {
        name: 'articles-page-1',
        method: 'POST',
        url: '/api/articles/app',
        as: 'visitor',
        body: { page: 1 },
      },
      {
        name: 'articles-page-3-english',
        method: 'POST',
        url: '/api/articles/app',
        as: 'ben',
        body: { page: 3 },
      },
      {
        name: 'articles-page-wrong-type',
        method: 'POST',
        url: '/api/articles/app',
        as: 'visitor',
        body: { page: '2' },
      },
      { name: 'article-details', method: 'GET', url: '/api/articles/app/2', as: 'ann' },
      {
        name: 'article-details-missing',
        method: 'GET',
        url: '/api/articles/app/999',
        as: 'visitor',
      },
    ] satisfies Step[]) {
      await run(step);
    }
  });

  test('the catalogue and ingredients', async () => {
    const search = searchBody;
    for (const step of [
      {
        name: 'recipes-search-visitor',
        method: 'POST',
        url: '/api/recipes/recipes/app',
        as: 'visitor',
        body: search(['']),
      },
      {
        name: 'recipes-search-featured-english',
        method: 'POST',
        url: '/api/recipes/recipes/app',
        as: 'ben',
        body: search(['quendo']),
      },
      {
        name: 'recipes-search-past-the-end',
        method: 'POST',
        url: '/api/recipes/recipes/app',
        as: 'ann',
        body: search(['rice'], 5),
      },
      {
        name: 'recipes-search-wrong-type',
        method: 'POST',
        url: '/api/recipes/recipes/app',
        as: 'ann',
        body: { keywords: 'rice' },
      },
      {
        name: 'recipe-details',
        method: 'GET',
        url: `/api/recipes/recipes/app/${CHICKEN_RICE}`,
        as: 'ann',
      },
      {
        name: 'recipe-details-restaurant-english',
        method: 'GET',
        url: `/api/recipes/recipes/app/${MOHINGA}`,
        as: 'ben',
      },
      {
        name: 'recipe-details-missing',
        method: 'GET',
        url: '/api/recipes/recipes/app/nothing',
        as: 'visitor',
      },
      { name: 'ingredients', method: 'GET', url: '/api/recipes/ingredients?name=ric', as: 'ann' },
      {
        name: 'ingredients-empty-name',
        method: 'GET',
        url: '/api/recipes/ingredients?name=',
        as: 'ann',
      },
      {
        name: 'ingredients-signed-out',
        method: 'GET',
        url: '/api/recipes/ingredients?name=rice',
        as: 'visitor',
      },
    ] satisfies Step[]) {
      await run(step);
    }
  });

  test('consumption, day and month figures, BMI', async () => {
    const eat = (name: string, recipeId: string, consumedAt: string, servings?: number): Step => ({
      name,
      method: 'POST',
      url: '/api/user/app/consumption',
      as: 'ann',
      body: { consumedAt, recipeId, ...(servings ? { servings } : {}) },
    });
    got.meal = (await run(eat('consumption-add', CHICKEN_RICE, '2026-03-10 08:00:00')))
      .id as string;
    got.portion = (await run(eat('consumption-add-portion', MOHINGA, '2026-03-10 19:30:00', 1.5)))
      .id as string;
    for (const step of [
      eat('consumption-add-missing-recipe', 'nothing', '2026-03-10 08:00:00'),
      eat('consumption-add-bad-time', CHICKEN_RICE, '2026-02-30 08:00:00'),
      eat('consumption-add-bad-portion', CHICKEN_RICE, '2026-03-10 08:00:00', 0.3),
      {
        name: 'consumption-list',
        method: 'POST',
        url: '/api/user/app/consumption/list',
        as: 'ann',
        body: { consumedAt: '2026-03-10 12:00:00' },
      },
      {
        name: 'consumption-list-signed-out',
        method: 'POST',
        url: '/api/user/app/consumption/list',
        as: 'visitor',
        body: { consumedAt: '2026-03-10 12:00:00' },
      },
      {
        name: 'day-nutrition',
        method: 'POST',
        url: '/api/user/app/nutrition/getTodayNutrition',
        as: 'ann',
        body: { date: '2026-03-10' },
      },
      {
        name: 'day-nutrition-empty-day',
        method: 'POST',
        url: '/api/user/app/nutrition/getTodayNutrition',
        as: 'ben',
        body: { date: '2026-03-10' },
      },
      {
        name: 'day-nutrition-signed-out',
        method: 'POST',
        url: '/api/user/app/nutrition/getTodayNutrition',
        as: 'visitor',
        body: { date: '2026-03-10' },
      },
      {
        name: 'day-nutrition-not-a-day',
        method: 'POST',
        url: '/api/user/app/nutrition/getTodayNutrition',
        as: 'ann',
        body: { date: '2026-13-01' },
      },
      {
        name: 'month-nutrition',
        method: 'GET',
        url: '/api/user/app/nutrition/getMonthlyNutrition?month=3&year=2026',
        as: 'ann',
      },
      {
        name: 'month-nutrition-bad-month',
        method: 'GET',
        url: '/api/user/app/nutrition/getMonthlyNutrition?month=13&year=2026',
        as: 'ann',
      },
      {
        name: 'month-nutrition-signed-out',
        method: 'GET',
        url: '/api/user/app/nutrition/getMonthlyNutrition?month=3&year=2026',
        as: 'visitor',
      },
      {
        name: 'bmi',
        method: 'POST',
        url: '/api/user/app/editBMI',
        as: 'ann',
        body: { weightPound: 154, weightOunce: 8, heightFeet: 5, heightInches: 10 },
      },
      {
        name: 'bmi-no-height',
        method: 'POST',
        url: '/api/user/app/editBMI',
        as: 'ann',
        body: { weightPound: 154 },
      },
      {
        name: 'bmi-implausible',
        method: 'POST',
        url: '/api/user/app/editBMI',
        as: 'ann',
        body: { weightPound: 1400, weightOunce: 0, heightFeet: 5, heightInches: 0 },
      },
      {
        name: 'bmi-wrong-type',
        method: 'POST',
        url: '/api/user/app/editBMI',
        as: 'ann',
        body: { weightPound: null },
      },
    ] satisfies Step[]) {
      await run(step);
    }
  });

  test('own recipes', async () => {
    const ingredient = (await run({
      name: 'ingredients-for-recipe',
      method: 'GET',
      url: '/api/recipes/ingredients?name=Rice',
      as: 'ann',
    })) as unknown as Record<string, unknown>[];
    const recipe = {
      id: '',
      prepTimeHour: 0,
      cookTimeHour: 1,
      prepTimeMinute: 10,
      cookTimeMinute: 0,
      servings: 2,
      calories: 0,
      fat: 0,
      carbohydrate: 0,
      protein: 0,
      sodium: 0,
      potassium: 0,
      cholesterol: 0,
      keyWords: ['home'],
      ingredients: [
        {
          ingredient: { ...ingredient[0], parsedName: 'ဆန် - Rice', userId: 'me' },
          quantity: '1.5',
        },
      ],
      recipeDetails: [
        {
          id: '',
          languageId: LANGUAGE_ID_ENGLISH,
          name: 'My rice',
          instruction: 'Boil.',
          funFact: '',
          recipeId: '',
        },
        {
          id: '',
          languageId: LANGUAGE_ID_BURMESE,
          name: 'ထမင်း',
          instruction: 'ပြုတ်ပါ။',
          funFact: '',
          recipeId: '',
        },
      ],
      imageStrings: [],
      userId: '',
      notNamed: 'dropped',
    };
    const saved = await run({
      name: 'own-recipe-create',
      method: 'POST',
      url: '/api/recipes/recipes',
      as: 'annAuthor',
      body: recipe,
    });
    got.own = saved.id as string;
    for (const step of [
      {
        name: 'own-recipe-update',
        method: 'PUT',
        url: '/api/recipes/recipes',
        as: 'annAuthor',
        body: () => ({ ...saved, servings: null, cookTimeHour: 2 }),
      },
      {
        name: 'own-recipe-update-catalogue',
        method: 'PUT',
        url: '/api/recipes/recipes',
        as: 'annAuthor',
        body: { ...recipe, id: CHICKEN_RICE },
      },
      {
        name: 'own-recipe-bad-quantity',
        method: 'POST',
        url: '/api/recipes/recipes',
        as: 'annAuthor',
        body: { ...recipe, ingredients: [{ ingredient: { id: RICE }, quantity: 'lots' }] },
      },
      {
        name: 'own-recipe-no-service-token',
        method: 'POST',
        url: '/api/recipes/recipes',
        as: 'ann',
        body: recipe,
      },
      {
        name: 'own-recipe-no-user-token',
        method: 'POST',
        url: '/api/recipes/recipes',
        as: 'serviceOnly',
        body: recipe,
      },
      {
        name: 'own-recipe-find',
        method: 'GET',
        url: () => `/api/recipes/recipes/findById?id=${got.own}`,
        as: 'annAuthor',
      },
      {
        name: 'own-recipe-find-not-yours',
        method: 'GET',
        url: () => `/api/recipes/recipes/findById?id=${got.own}`,
        as: 'benAuthor',
      },
      {
        name: 'own-recipe-calculate',
        method: 'GET',
        url: () => `/api/recipes/recipes/calculate?id=${got.own}`,
        as: 'annAuthor',
      },
      {
        name: 'own-recipes-in-search',
        method: 'POST',
        url: '/api/recipes/recipes/app',
        as: 'ann',
        body: { keywords: ['home'], page: 1 },
      },
      {
        name: 'own-recipe-details',
        method: 'GET',
        url: () => `/api/recipes/recipes/app/${got.own}`,
        as: 'ann',
      },
    ] satisfies Step[]) {
      await run(step);
    }
  });

  test('the additions: portions, repeats, quick meals, favourites, progress, features', async () => {
    for (const step of [
      { name: 'features', method: 'GET', url: '/api/app/features', as: 'visitor' },
      {
        name: 'account-delete-signed-out',
        method: 'DELETE',
        url: '/api/app/account',
        as: 'visitor',
      },
      {
        name: 'consumption-change',
        method: 'PATCH',
        url: () => `/api/app/consumptions/${got.meal}`,
        as: 'ann',
        body: { servings: 2, consumedAt: '2026-03-10 09:15:00' },
      },
      {
        name: 'consumption-change-nothing',
        method: 'PATCH',
        url: () => `/api/app/consumptions/${got.meal}`,
        as: 'ann',
        body: {},
      },
      {
        name: 'consumption-change-not-yours',
        method: 'PATCH',
        url: () => `/api/app/consumptions/${got.meal}`,
        as: 'ben',
        body: { servings: 1 },
      },
      {
        name: 'consumption-repeat',
        method: 'POST',
        url: () => `/api/app/consumptions/${got.meal}/repeat`,
        as: 'ann',
        body: { consumedAt: '2026-03-11 08:00:00' },
      },
      {
        name: 'consumption-repeat-missing',
        method: 'POST',
        url: '/api/app/consumptions/nothing/repeat',
        as: 'ann',
        body: { consumedAt: '2026-03-11 08:00:00' },
      },
      {
        name: 'copy-day',
        method: 'POST',
        url: '/api/app/consumptions/copy-day',
        as: 'ann',
        body: { from: '2026-03-10', to: '2026-03-12' },
      },
      {
        name: 'copy-day-empty',
        method: 'POST',
        url: '/api/app/consumptions/copy-day',
        as: 'ann',
        body: { from: '2026-01-01', to: '2026-03-13' },
      },
      {
        name: 'copy-day-same-day',
        method: 'POST',
        url: '/api/app/consumptions/copy-day',
        as: 'ann',
        body: { from: '2026-03-10', to: '2026-03-10' },
      },
      { name: 'favourite-mark', method: 'PUT', url: `/api/app/favourites/${MOHINGA}`, as: 'ann' },
      { name: 'favourite-read', method: 'GET', url: `/api/app/favourites/${MOHINGA}`, as: 'ann' },
      {
        name: 'favourite-read-unmarked',
        method: 'GET',
        url: `/api/app/favourites/${CHICKEN_RICE}`,
        as: 'ann',
      },
      {
        name: 'favourite-missing-recipe',
        method: 'PUT',
        url: '/api/app/favourites/nothing',
        as: 'ann',
      },
      { name: 'quick-meals', method: 'GET', url: '/api/app/quick-meals', as: 'ann' },
      {
        name: 'favourite-unmark',
        method: 'DELETE',
        url: `/api/app/favourites/${MOHINGA}`,
        as: 'ann',
      },
      { name: 'quick-meals-signed-out', method: 'GET', url: '/api/app/quick-meals', as: 'visitor' },
      {
        name: 'weigh-ins',
        method: 'GET',
        url: '/api/app/weigh-ins?from=2000-01-01T00:00:00Z&to=2100-01-01T00:00:00Z',
        as: 'ann',
      },
      {
        name: 'weigh-ins-bad-range',
        method: 'GET',
        url: '/api/app/weigh-ins?from=2030-01-01&to=2000-01-01',
        as: 'ann',
      },
      {
        name: 'diary-csv',
        method: 'GET',
        url: '/api/app/diary.csv?from=2026-03-01&to=2026-03-31',
        as: 'ann',
      },
      {
        name: 'diary-csv-bad-days',
        method: 'GET',
        url: '/api/app/diary.csv?from=2026-03-31&to=2026-03-01',
        as: 'ann',
      },
      {
        name: 'consumption-delete',
        method: 'DELETE',
        url: () => `/api/user/app/consumption/${got.portion}`,
        as: 'ann',
      },
      {
        name: 'consumption-delete-again',
        method: 'DELETE',
        url: () => `/api/user/app/consumption/${got.portion}`,
        as: 'ann',
      },
      {
        name: 'consumption-delete-signed-out',
        method: 'DELETE',
        url: () => `/api/user/app/consumption/${got.meal}`,
        as: 'visitor',
      },
    ] satisfies Step[]) {
      await run(step);
    }
  });

  test('pictures, web files and unknown paths', async () => {
    for (const step of [
      {
        name: 'picture',
        method: 'GET',
        url: '/api/images/recipes/apple-crumble.png',
        as: 'visitor',
      },
      {
        name: 'picture-missing',
        method: 'GET',
        url: '/api/images/recipes/nothing.png',
        as: 'visitor',
      },
      { name: 'app-config', method: 'GET', url: '/app-config.json', as: 'none' },
      { name: 'robots', method: 'GET', url: '/robots.txt', as: 'none' },
      { name: 'legal-terms', method: 'GET', url: '/legal/terms.html', as: 'none' },
      { name: 'api-unknown-path', method: 'GET', url: '/api/nothing/here', as: 'none' },
    ] satisfies Step[]) {
      await run(step);
    }
  });
});
