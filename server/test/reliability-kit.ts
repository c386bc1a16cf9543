// Shared pieces of the reliability tests: a server with two signed-in people and their data, and
// a digest of everything people own in the database, to prove that a refused request wrote nothing.
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { openInspector } from '../src/data/testing';
import type { DataPlace, Digest } from '../src/data/testing';
import { catalogueId } from '../src/seed/seedDatabase';
import type { Settings } from '../src/settings';
import type { Emulator, Received, Registered, TestApp } from './helpers';
import type { User } from '../../shared/records';
import {
  APP_KEY,
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
  PROFILE,
  SERVICE_TOKEN,
  bearer,
  idOf,
  listOf,
  makeApp,
  phoneIdToken,
  present,
  register,
  replyOf,
  updateProfile,
} from './helpers';

export const CHICKEN_RICE = catalogueId('recipe', 'chicken-rice');
export const PLAIN_RICE = catalogueId('recipe', 'plain-rice');

/** Tables holding people's data, each with the columns that order its rows. */
const USER_TABLES = [
  ['users', 'id'],
  ['sessions', 'token_hash'],
  ['recipes', 'id'],
  ['recipe_keywords', 'keyword, recipe_seq'],
  ['recipe_ingredients', 'recipe_seq, position'],
  ['consumptions', 'id'],
  ['ingredients', 'id'],
  ['articles', 'id'],
] as const;

/** Row counts and a SHA-256 over every row of the data tables, read through its own connection. */
export async function openDigest(place: DataPlace) {
  const inspector = await openInspector(place, { readonly: true });
  return {
    digest: (): Promise<Digest> => inspector.digest(USER_TABLES),
    integrity: () => inspector.integrity(),
    close: () => inspector.close(),
  };
}

export const author = (userToken: string | null, service = SERVICE_TOKEN) => ({
  ...bearer(service),
  ...(userToken ? { 'x-quendo-user-token': userToken } : {}),
});

/** An own recipe as the editor sends it: two catalogue ingredients, names in both languages. */
export async function ownRecipeBody(app: FastifyInstance, owner: Registered, name = 'My bowl') {
  const entry = async (search: string, quantity: number | string) => {
    const reply = await app.inject({
      url: `/api/recipes/ingredients?name=${encodeURIComponent(search)}`,
      headers: bearer(owner.token),
    });
    const [ingredient] = listOf(reply, 'fetchIngredients');
    assert.ok(ingredient, `ingredient ${search}`);
    return {
      ingredient: {
        ...ingredient,
        parsedName: search,
        userId: owner.user.id,
        measurement: quantity,
      },
      quantity,
    };
  };
  return {
    id: '',
    prepTimeHour: 0,
    cookTimeHour: 0,
    prepTimeMinute: 10,
    cookTimeMinute: 20,
    servings: 2,
    calories: 0,
    fat: 0,
    carbohydrate: 0,
    protein: 0,
    sodium: 0,
    potassium: 0,
    cholesterol: 0,
    keyWords: [owner.user.id],
    ingredients: [await entry('rice', '1'), await entry('chicken', 100)],
    recipeDetails: [
      { id: '', languageId: LANGUAGE_ID_ENGLISH, name, instruction: '', funFact: '', recipeId: '' },
      {
        id: '',
        languageId: LANGUAGE_ID_BURMESE,
        name: 'ထမင်းပန်းကန်',
        instruction: '',
        funFact: '',
        recipeId: '',
      },
    ],
    imageStrings: [],
    userId: owner.user.id,
  };
}

export type Person = {
  token: string;
  user: Received<User> & { id: string; phoneNumber: string };
  phoneNumber: string;
  ownRecipeId: string;
  consumptionId: string;
};

export type World = { server: TestApp; ann: Person; ben: Person; logLines: string[] };

/**
 * A server over a real SQLite file with Ann and Ben signed in, each with a full profile, one meal
 * on 2026-03-10 and one own recipe.
 */
export async function makeWorld(
  emulator: Emulator,
  settings: Partial<Settings> = {},
): Promise<World> {
  const logLines: string[] = [];
  const server = await makeApp(
    { firebaseAuthEmulatorHost: emulator.host, ...settings },
    { logStream: { write: (line) => logLines.push(line) } },
  );
  const person = async (phoneNumber: string, firstName: string): Promise<Person> => {
    const registered = await register(server.app, await phoneIdToken(emulator, phoneNumber));
    const profile = await updateProfile(server.app, registered.token, {
      ...PROFILE,
      firstName,
      id: registered.user.id,
    });
    assert.equal(profile.statusCode, 200, profile.body);
    const eaten = await server.app.inject({
      method: 'POST',
      url: '/api/user/app/consumption',
      headers: bearer(registered.token),
      payload: { consumedAt: '2026-03-10 12:30:00', recipeId: CHICKEN_RICE },
    });
    assert.equal(eaten.statusCode, 200, eaten.body);
    const saved = await server.app.inject({
      method: 'POST',
      url: '/api/recipes/recipes',
      headers: author(registered.token),
      payload: await ownRecipeBody(server.app, registered, `${firstName}'s bowl`),
    });
    assert.equal(saved.statusCode, 200, saved.body);
    const user = present(replyOf(profile, 'updateProfile').appUser, 'appUser');
    return {
      token: registered.token,
      user: {
        ...user,
        id: present(user.id, 'id'),
        phoneNumber: present(user.phoneNumber, 'phone'),
      },
      phoneNumber,
      ownRecipeId: idOf(replyOf(saved, 'saveNewRecipe'), 'own recipe'),
      consumptionId: idOf(replyOf(eaten, 'addToConsumption'), 'meal'),
    };
  };
  const ann = await person('+959700000001', 'Ann');
  const ben = await person('+959700000002', 'Ben');
  return { server, ann, ben, logLines };
}

export const dataDirOf = (server: TestApp) => server.data.dataDir;

/** Which secrets of the world appear in the text: tokens, keys, ID tokens, full phone numbers. */
export function leaksIn(text: string, world: World, extra: Record<string, string> = {}) {
  const secrets: Record<string, string> = {
    "Ann's auth token": world.ann.token,
    "Ben's auth token": world.ben.token,
    'the service token': SERVICE_TOKEN,
    'the application key': APP_KEY,
    ...extra,
  };
  const found = Object.entries(secrets)
    .filter(([, secret]) => secret && text.includes(secret))
    .map(([name]) => name);
  for (const person of [world.ann, world.ben]) {
    // The national number with or without its dialling code, not inside a longer run of digits.
    const national = person.phoneNumber.replace(/^\+95/, '');
    if (new RegExp(`(?<!\\d)(\\+95)?${national}(?!\\d)`).test(text)) {
      found.push(`the phone number ${person.phoneNumber}`);
    }
  }
  if (/Bearer\s+(?!null)[\w.-]{8,}/i.test(text)) found.push('an Authorization header');
  if (/eyJ[\w-]{10,}\.[\w-]{10,}/.test(text)) found.push('a JSON Web Token');
  return found;
}
