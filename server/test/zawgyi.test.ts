import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Rabbit from 'rabbit-node';
import zawgyi from '../../shared/fixtures/zawgyi.json';
import { catalogueId, shippedSeedData } from '../src/seed/seedDatabase';
import type { Emulator, Registered, TestApp } from './helpers';
import {
  APP_KEY,
  bearer,
  idOf,
  ifStarted,
  listOf,
  makeApp,
  phoneIdToken,
  present,
  register,
  replyOf,
  searchBody,
  startAuthEmulator,
} from './helpers';
import { author, ownRecipeBody } from './reliability-kit';

const EGG = 'ကြက်ဥ';
const PALATA_EGG = 'ကြက်ဥပလာတာ';
const ZAWGYI = present(zawgyi.words[0], 'a Zawgyi word');

describe('Zawgyi and Unicode Burmese on the way in', { timeout: 90_000 }, () => {
  let emulator: Emulator;
  let server: TestApp;
  let ann: Registered;

  const inject = (method: 'GET' | 'POST' | 'PUT', url: string, headers: object, payload?: object) =>
    server.app.inject({ method, url, headers: headers as Record<string, string>, payload });
  const search = async (token: string | null, keywords: string[], extra: object = {}) => {
    const reply = await inject('POST', '/api/recipes/recipes/app', bearer(token), {
      ...searchBody(keywords),
      ...extra,
    });
    assert.equal(reply.statusCode, 200, reply.body);
    return present(replyOf(reply, 'getRecipesList').data, 'data').map((r) => r.id);
  };

  before(async () => {
    emulator = await startAuthEmulator();
    server = await makeApp(
      { firebaseAuthEmulatorHost: emulator.host },
      { seedData: shippedSeedData() },
    );
    ann = await register(server.app, await phoneIdToken(emulator, '+959800000001'));
  });

  after(async () => {
    await ifStarted(server)?.close();
    await ifStarted(emulator)?.stop();
  });

  test('Burmese the detector takes for Zawgyi is searched and stored as typed', async () => {
    const eggs = listOf(
      await inject(
        'GET',
        `/api/recipes/ingredients?name=${encodeURIComponent(EGG)}`,
        bearer(ann.token),
      ),
      'fetchIngredients',
    );
    assert.ok(
      eggs.some((i) => i.names.some((n) => n.name === EGG)),
      JSON.stringify(eggs),
    );
    assert.ok((await search(null, [PALATA_EGG])).includes(catalogueId('recipe', 'palata-egg')));

    const body = await ownRecipeBody(server.app, ann);
    body.keyWords.push(EGG);
    body.recipeDetails[1] = { ...present(body.recipeDetails[1], 'Burmese'), name: PALATA_EGG };
    const saved = await inject('POST', '/api/recipes/recipes', author(ann.token), body);
    assert.equal(saved.statusCode, 200, saved.body);
    const record = replyOf(saved, 'saveNewRecipe');
    assert.equal(record.recipeDetails[1]?.name, PALATA_EGG);
    assert.ok(record.keyWords.includes(EGG));
    assert.ok((await search(ann.token, [PALATA_EGG])).includes(idOf(record, 'own recipe')));
  });

  test('a body is converted only once the route and the caller are known, and only what is stored or searched', async (t) => {
    const zg2uni = t.mock.method(Rabbit, 'zg2uni');
    // Thousands of short Zawgyi texts: what made every route slow.
    const flood = Array.from({ length: 2000 }, () => ZAWGYI.zawgyi);
    const body = { weightPound: 150, heightFeet: 5, flood };
    const calls: [string, number, Promise<{ statusCode: number }>][] = [
      ['an unknown path', 404, inject('POST', '/api/no/such/route', bearer(ann.token), { flood })],
      [
        'a route that stores no text',
        200,
        inject('POST', '/api/user/app/editBMI', bearer(ann.token), body),
      ],
      [
        'a wrong application key',
        403,
        inject('PUT', '/api/user/app/update-profile/wrong-key', bearer(ann.token), {
          firstName: ZAWGYI.zawgyi,
          flood,
        }),
      ],
      [
        'no sign-in',
        401,
        inject('PUT', `/api/user/app/update-profile/${APP_KEY}`, bearer(null), {
          firstName: ZAWGYI.zawgyi,
        }),
      ],
      [
        'a registration with a wrong key',
        403,
        inject('POST', '/api/user/app/registration/wrong-key', bearer('forged'), {
          firstName: ZAWGYI.zawgyi,
        }),
      ],
      [
        'an own recipe without the user token',
        401,
        inject('POST', '/api/recipes/recipes', author(null), { keyWords: [ZAWGYI.zawgyi], flood }),
      ],
    ];
    for (const [what, status, reply] of calls) {
      assert.equal((await reply).statusCode, status, what);
      assert.equal(zg2uni.mock.callCount(), 0, what);
    }

    // The search converts its words, not the rest of the body.
    assert.deepEqual(
      await search(null, [ZAWGYI.zawgyi], { flood }),
      await search(null, [ZAWGYI.unicode]),
    );
    assert.equal(zg2uni.mock.callCount(), 1);
  });
});
