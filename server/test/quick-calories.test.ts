/*
 * Checks calories logged by number alone, from adding them to every place they are read back: the
 * day's figures, the list, the month, the CSV diary and the strip of recent meals. One account,
 * Ann, is shared by the tests, and small helpers send her requests and unwrap the replies. Her
 * meals stay between tests, so each test that logs some uses dates of its own. The refusal cases
 * send an otherwise valid body with one field changed, so they leave nothing behind.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Registered } from './helpers';
import { PROFILE, appForSuite, bearer, idOf, listOf, present, replyOf } from './helpers';

describe('calories logged as they are, without a recipe or a food', { timeout: 90_000 }, () => {
  const suite = appForSuite([{ phone: '+959500000301', profile: PROFILE }]);
  let ann: Registered;

  type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
  const call = (token: string | null, method: Method, url: string, payload?: unknown) =>
    suite.server.app.inject({ method, url, headers: bearer(token), payload: payload as object });
  // `body` is spread last, so a test names only the fields it cares about. The default token is
  // worked out at call time, when `ann` is already set, and fills in only for undefined: passing
  // null sends the request as a visitor.
  const quick = (body: object, token: string | null = ann.token) =>
    call(token, 'POST', '/api/app/consumptions/quick', {
      calories: 350,
      consumedAt: '2026-07-01 10:00:00',
      ...body,
    });
  const added = async (body: object) => {
    const reply = await quick(body);
    assert.equal(reply.statusCode, 200, reply.body);
    return idOf(replyOf(reply, 'addQuickToConsumption'), 'the quick calories');
  };
  // Returns the day's eaten figures in the fixed order calories, protein, carbohydrate, fat; a
  // figure that is absent fails the test instead of counting as zero.
  const day = async (date: string) => {
    const reply = await call(ann.token, 'POST', '/api/user/app/nutrition/getTodayNutrition', {
      date,
    });
    const { calories, protein, carbohydrate, fat } = replyOf(reply, 'fetchDayNutrition');
    return [calories, protein, carbohydrate, fat].map((t) => present(t, 'a figure').consumed);
  };
  // The time of day in `consumedAt` does not narrow the list: asked for midnight, it returns meals
  // of 07:30 and 16:00.
  const listed = async (consumedAt: string) =>
    listOf(
      await call(ann.token, 'POST', '/api/user/app/consumption/list', { consumedAt }),
      'fetchConsumptions',
    );

  before(() => {
    ann = present(suite.accounts[0], 'account 1');
  });

  test('they count in the day, the month, the list and the diary, named or not', async () => {
    // The spaces around the name are deliberate, as the list and the diary must show it trimmed.
    const named = await added({
      calories: 420.5,
      protein: 20,
      carbohydrate: 50.5,
      fat: 12,
      name: '  Mohinga at the stall ',
      consumedAt: '2026-07-01 07:30:00',
    });
    const plain = await added({ consumedAt: '2026-07-01 16:00:00' });
    // 420.5 + 350 = 770.5 kcal. The second entry gives no protein, carbohydrate or fat and adds
    // zero to each, so those figures are the first entry's own.
    assert.deepEqual(await day('2026-07-01'), [770.5, 20, 50.5, 12]);

    assert.deepEqual(await listed('2026-07-01 00:00:00'), [
      {
        id: named,
        recipeId: null,
        recipeName: 'Mohinga at the stall',
        calories: 420.5,
        image: null,
        consumedAt: '2026-07-01 07:30:00',
        servings: 1,
        quick: true,
      },
      {
        id: plain,
        recipeId: null,
        recipeName: '',
        calories: 350,
        image: null,
        consumedAt: '2026-07-01 16:00:00',
        servings: 1,
        quick: true,
      },
    ]);
    const month = await call(
      ann.token,
      'GET',
      '/api/user/app/nutrition/getMonthlyNutrition?month=7&year=2026',
    );
    assert.equal(listOf(month, 'fetchMonthNutrition')[0]?.consumed, 770.5);
    const diary = await call(ann.token, 'GET', '/api/app/diary.csv?from=2026-07-01&to=2026-07-01');
    // Seconds are dropped from the time, and the unnamed entry gets a Burmese label here although
    // the list gives it an empty name. The closing `$` shows that nothing follows the two rows.
    assert.match(
      diary.body,
      /\r\n2026-07-01,07:30,Mohinga at the stall,1,420\.5,20,50\.5,12\r\n2026-07-01,16:00,ကယ်လိုရီ အမြန်ထည့်,1,350,0,0,0\r\n$/,
    );
  });

  test('eaten again, copied and given another portion they keep their name and scale', async () => {
    const id = await added({ name: 'Tea', calories: 80, consumedAt: '2026-07-05 08:00:00' });
    const again = await call(ann.token, 'POST', `/api/app/consumptions/${id}/repeat`, {
      consumedAt: '2026-07-05 15:00:00',
    });
    assert.equal(again.statusCode, 200, again.body);
    const copied = await call(ann.token, 'POST', '/api/app/consumptions/copy-day', {
      from: '2026-07-05',
      to: '2026-07-06',
    });
    // The day holds the original and its repeat by now, so the copy makes two meals.
    assert.equal(replyOf(copied, 'copyDay').ids?.length, 2);
    // Changed after the copying on purpose: the original doubles from 80 to 160, while the copies
    // on 6 July must still read 80 below.
    const changed = await call(ann.token, 'PATCH', `/api/app/consumptions/${id}`, { servings: 2 });
    assert.equal(replyOf(changed, 'changeConsumption').calories, 160);
    const items = await listed('2026-07-06 00:00:00');
    assert.deepEqual(
      items.map((i) => [i.recipeName, i.calories, i.quick]),
      [
        ['Tea', 80, true],
        ['Tea', 80, true],
      ],
    );
    // The strip of recent meals is of recipes, to open and log again.
    const { recent } = replyOf(
      await call(ann.token, 'GET', '/api/app/quick-meals'),
      'fetchQuickMeals',
    );
    // Holds only while no test in this suite logs a recipe for Ann.
    assert.deepEqual(recent, []);
  });

  // Several rows sit just past a limit: 10,000.5 kcal, 41 characters, 1.25 g of fat. 5e-324 is the
  // smallest positive double, so it passes a check for more than zero and must fail for being
  // finer than a tenth. 30 February is well formed but no real date.
  for (const [name, body, status] of [
    ['no calories', { calories: 0 }, 400],
    ['negative calories', { calories: -5 }, 400],
    ['more than ten thousand calories', { calories: 10_000.5 }, 400],
    ['calories finer than a tenth', { calories: 5e-324 }, 400],
    ['calories as text', { calories: '350' }, 400],
    ['negative protein', { protein: -1 }, 400],
    ['fat in hundredths', { fat: 1.25 }, 400],
    ['a name of 41 characters', { name: 'x'.repeat(41) }, 400],
    ['a time that is no time', { consumedAt: '2026-02-30 08:00:00' }, 400],
  ] as const) {
    test(`adding refuses ${name}`, async () => {
      const reply = await quick(body);
      assert.equal(reply.statusCode, status, reply.body);
    });
  }

  test('visitors may not add; the features route names them', async () => {
    // Null must be given outright here; leaving the argument out would send Ann's token.
    assert.equal((await quick({}, null)).statusCode, 401);
    const { features } = replyOf(await call(null, 'GET', '/api/app/features'), 'getFeatures');
    assert.ok(features?.includes('quickAdd'));
  });
});
