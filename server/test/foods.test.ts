import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { catalogueId } from '../src/seed/seedDatabase';
import type { Registered } from './helpers';
import type { Ingredient } from '../../shared/records';
import {
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
  PROFILE,
  appForSuite,
  bearer,
  idOf,
  listOf,
  present,
  replyOf,
} from './helpers';

// Rice: 600 kcal, 12 g protein, 130 g carbohydrate, 1 g fat a cup of 185 g.
// Chicken: 1.5 kcal, 0.3 g protein a gram.
const CHICKEN_RICE = catalogueId('recipe', 'chicken-rice');

describe('a food logged by its amount, without a recipe', { timeout: 90_000 }, () => {
  const suite = appForSuite([{ phone: '+959500000201', profile: PROFILE }]);
  let ann: Registered;
  let rice: Ingredient['id'];
  let chicken: Ingredient['id'];

  type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
  const call = (token: string | null, method: Method, url: string, payload?: unknown) =>
    suite.server.app.inject({ method, url, headers: bearer(token), payload: payload as object });
  const eatFood = async (token: string, body: object) => {
    const reply = await call(token, 'POST', '/api/app/consumptions/ingredient', {
      ingredientId: rice,
      amount: 150,
      unit: 'g',
      ...body,
    });
    assert.equal(reply.statusCode, 200, reply.body);
    return idOf(replyOf(reply, 'addFoodToConsumption'), 'the food eaten');
  };
  const day = async (token: string, date: string) => {
    const reply = await call(token, 'POST', '/api/user/app/nutrition/getTodayNutrition', { date });
    const { calories, protein, carbohydrate, fat } = replyOf(reply, 'fetchDayNutrition');
    return [calories, protein, carbohydrate, fat].map((t) => present(t, 'a figure').consumed);
  };
  const listed = async (token: string, consumedAt: string) =>
    listOf(
      await call(token, 'POST', '/api/user/app/consumption/list', { consumedAt }),
      'fetchConsumptions',
    );

  before(async () => {
    ann = present(suite.accounts[0], 'account 1');
    const found = async (name: string) => {
      const reply = await call(ann.token, 'GET', `/api/recipes/ingredients?name=${name}`);
      return present(listOf(reply, 'fetchIngredients')[0], name).id;
    };
    rice = await found('Rice');
    chicken = await found('Chicken');
  });

  test('the figures of an amount come before adding, in grams or the food’s own unit', async () => {
    const preview = async (query: string) => {
      const reply = await call(ann.token, 'GET', `/api/app/foods/${rice}${query}`);
      assert.equal(reply.statusCode, 200, reply.body);
      return replyOf(reply, 'fetchFoodFigures');
    };
    // Without a choice: 100 g (a cup of raw rice is no helping).
    assert.deepEqual(await preview(''), {
      ingredientId: rice,
      name: 'ဆန်',
      units: ['g', 'cup'],
      amount: 100,
      unit: 'g',
      calories: 324.3,
      protein: 6.5,
      carbohydrate: 70.3,
      fat: 0.5,
    });
    const grams = await preview('?amount=150&unit=g');
    assert.deepEqual(
      [grams.calories, grams.protein, grams.carbohydrate, grams.fat],
      [486.5, 9.7, 105.4, 0.8],
    );
    assert.equal((await preview('?amount=0.5&unit=cup')).calories, 300);
    // A food counted in grams has grams only.
    const weighed = replyOf(
      await call(ann.token, 'GET', `/api/app/foods/${chicken}`),
      'fetchFoodFigures',
    );
    assert.deepEqual([weighed.units, weighed.amount, weighed.calories], [['g'], 100, 150]);
  });

  test('a logged food counts in the day, the month, the list and the diary', async () => {
    await call(ann.token, 'POST', '/api/user/app/consumption', {
      recipeId: CHICKEN_RICE,
      consumedAt: '2026-06-01 08:00:00',
    });
    const id = await eatFood(ann.token, { consumedAt: '2026-06-01 12:30:00' });
    assert.deepEqual(await day(ann.token, '2026-06-01'), [
      450 + 486.5,
      36 + 9.7,
      65 + 105.4,
      2.5 + 0.8,
    ]);

    const [meal, food] = await listed(ann.token, '2026-06-01 00:00:00');
    // A recipe's meal keeps exactly its fields; the food's says which food and how much.
    assert.deepEqual(Object.keys(present(meal, 'the meal')), [
      'id',
      'recipeId',
      'recipeName',
      'calories',
      'image',
      'consumedAt',
      'servings',
    ]);
    assert.deepEqual(food, {
      id,
      recipeId: null,
      recipeName: 'ဆန်',
      calories: 486.5,
      image: null,
      consumedAt: '2026-06-01 12:30:00',
      servings: 1,
      ingredientId: rice,
      amount: 150,
      unit: 'g',
      names: [
        { languageId: LANGUAGE_ID_BURMESE, name: 'ဆန်' },
        { languageId: LANGUAGE_ID_ENGLISH, name: 'Rice, white (raw)' },
      ],
    });

    const month = await call(
      ann.token,
      'GET',
      '/api/user/app/nutrition/getMonthlyNutrition?month=6&year=2026',
    );
    assert.equal(listOf(month, 'fetchMonthNutrition')[0]?.consumed, 936.5);
    const diary = await call(ann.token, 'GET', '/api/app/diary.csv?from=2026-06-01&to=2026-06-01');
    assert.match(diary.body, /\r\n2026-06-01,12:30,ဆန် 150 g,1,486\.5,9\.7,105\.4,0\.8\r\n$/);
  });

  test('eaten again and copied it stays the same food; its time changes, its portion does not', async () => {
    const id = await eatFood(ann.token, {
      amount: 2,
      unit: 'cup',
      consumedAt: '2026-06-05 08:00:00',
    });
    const again = await call(ann.token, 'POST', `/api/app/consumptions/${id}/repeat`, {
      consumedAt: '2026-06-05 19:00:00',
    });
    assert.equal(again.statusCode, 200, again.body);
    const copied = await call(ann.token, 'POST', '/api/app/consumptions/copy-day', {
      from: '2026-06-05',
      to: '2026-06-06',
    });
    assert.equal(replyOf(copied, 'copyDay').ids?.length, 2);
    const items = await listed(ann.token, '2026-06-06 00:00:00');
    assert.deepEqual(
      items.map((i) => [i.amount, i.unit, i.calories]),
      [
        [2, 'cup', 1200],
        [2, 'cup', 1200],
      ],
    );

    const url = `/api/app/consumptions/${id}`;
    assert.equal((await call(ann.token, 'PATCH', url, { servings: 2 })).statusCode, 400);
    const moved = await call(ann.token, 'PATCH', url, { consumedAt: '2026-06-05 09:00:00' });
    assert.deepEqual(replyOf(moved, 'changeConsumption'), {
      id,
      servings: 1,
      consumedAt: '2026-06-05 09:00:00',
      calories: 1200,
    });
    const removed = await call(ann.token, 'DELETE', `/api/user/app/consumption/${id}`);
    assert.equal(removed.statusCode, 200);
    assert.deepEqual(await day(ann.token, '2026-06-05'), [1200, 24, 260, 2]);
    // The strip of recent meals is of recipes, to open and log again.
    const { recent } = replyOf(
      await call(ann.token, 'GET', '/api/app/quick-meals'),
      'fetchQuickMeals',
    );
    assert.deepEqual(
      recent?.map((m) => m.recipeId),
      [CHICKEN_RICE],
    );
  });

  for (const [name, body, status] of [
    ['an unknown food', { ingredientId: 999_999 }, 404],
    ['a unit the food has not', { unit: 'tbsp' }, 400],
    ['no amount', { amount: 0 }, 400],
    ['more than ten kilograms', { amount: 10_001 }, 400],
    ['an amount finer than a tenth of a gram', { amount: 5e-324 }, 400],
    ['hundredths of a gram', { amount: 150.25 }, 400],
    ['a cup in thirds', { amount: 0.33, unit: 'cup' }, 400],
    // A cup of rice is 185 g: 54.1 cups are 10,008.5 g.
    ['more than ten kilograms in cups', { amount: 54.1, unit: 'cup' }, 400],
    ['ten thousand cups', { amount: 10_000, unit: 'cup' }, 400],
    ['an amount as text', { amount: '150' }, 400],
    ['a time that is no time', { consumedAt: '2026-02-30 08:00:00' }, 400],
  ] as const) {
    test(`adding refuses ${name}`, async () => {
      const reply = await call(ann.token, 'POST', '/api/app/consumptions/ingredient', {
        ingredientId: rice,
        amount: 150,
        unit: 'g',
        consumedAt: '2026-06-10 08:00:00',
        ...body,
      });
      assert.equal(reply.statusCode, status, reply.body);
    });
  }

  test('amounts go in tenths of a gram or twentieths of a unit, up to ten kilograms', async () => {
    for (const [amount, unit] of [
      [150.1, 'g'],
      [0.1, 'g'],
      [10_000, 'g'],
      [0.05, 'cup'],
      [54.05, 'cup'],
    ] as const) {
      await eatFood(ann.token, { amount, unit, consumedAt: '2026-06-11 08:00:00' });
      const preview = await call(
        ann.token,
        'GET',
        `/api/app/foods/${rice}?amount=${amount}&unit=${unit}`,
      );
      assert.equal(preview.statusCode, 200, `${amount} ${unit}`);
    }
    assert.equal(
      (await call(ann.token, 'GET', `/api/app/foods/${rice}?amount=54.1&unit=cup`)).statusCode,
      400,
    );
  });

  test('a food counted in grams has no cup; the preview refuses what the add refuses; visitors get nothing', async () => {
    const cup = await call(ann.token, 'POST', '/api/app/consumptions/ingredient', {
      ingredientId: chicken,
      amount: 1,
      unit: 'cup',
      consumedAt: '2026-06-10 08:00:00',
    });
    assert.equal(cup.statusCode, 400);
    for (const query of ['?amount=abc', '?amount=-1', '?amount=20000&unit=g', '?unit=tbsp'])
      assert.equal(
        (await call(ann.token, 'GET', `/api/app/foods/${rice}${query}`)).statusCode,
        400,
        query,
      );
    assert.equal((await call(ann.token, 'GET', '/api/app/foods/999999')).statusCode, 404);
    assert.equal((await call(null, 'GET', `/api/app/foods/${rice}`)).statusCode, 401);
    const visitor = await call(null, 'POST', '/api/app/consumptions/ingredient', {
      ingredientId: rice,
      amount: 150,
      unit: 'g',
      consumedAt: '2026-06-10 08:00:00',
    });
    assert.equal(visitor.statusCode, 401);
    const { features } = replyOf(await call(null, 'GET', '/api/app/features'), 'getFeatures');
    assert.ok(features?.includes('foodByWeight'));
  });
});
