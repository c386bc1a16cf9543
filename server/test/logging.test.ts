import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { catalogueId } from '../src/seed/seedDatabase';
import type { Registered } from './helpers';
import {
  LANGUAGE_ID_ENGLISH,
  PROFILE,
  appForSuite,
  bearer,
  idOf,
  listOf,
  phoneIdToken,
  present,
  register,
  replyOf,
  updateProfile,
} from './helpers';

// 450 kcal, 36 g protein a serving.
const CHICKEN_RICE = catalogueId('recipe', 'chicken-rice');
const PLAIN_RICE = catalogueId('recipe', 'plain-rice');
const MOHINGA = catalogueId('recipe', 'mohinga');

describe('portions, and the language kept with the account', { timeout: 90_000 }, () => {
  const suite = appForSuite([
    { phone: '+959500000101', profile: PROFILE },
    { phone: '+959500000102' },
  ]);
  let ann: Registered;
  let ben: Registered;

  type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  const call = (token: string | null, method: Method, url: string, payload?: unknown) =>
    suite.server.app.inject({ method, url, headers: bearer(token), payload: payload as object });
  const eat = async (token: string, body: object) => {
    const reply = await call(token, 'POST', '/api/user/app/consumption', {
      recipeId: CHICKEN_RICE,
      ...body,
    });
    assert.equal(reply.statusCode, 200, reply.body);
    return idOf(replyOf(reply, 'addToConsumption'), 'the meal');
  };
  const consumed = async (token: string, date: string) => {
    const reply = await call(token, 'POST', '/api/user/app/nutrition/getTodayNutrition', { date });
    const { calories, protein } = replyOf(reply, 'fetchDayNutrition');
    return [present(calories, 'calories').consumed, present(protein, 'protein').consumed];
  };
  const listed = async (token: string, consumedAt: string) =>
    listOf(
      await call(token, 'POST', '/api/user/app/consumption/list', { consumedAt }),
      'fetchConsumptions',
    );

  before(() => {
    ann = present(suite.accounts[0], 'account 1');
    ben = present(suite.accounts[1], 'account 2');
  });

  test('the day counts the portion eaten; a meal without one is a whole serving', async () => {
    await eat(ann.token, { consumedAt: '2026-04-01 08:00:00' });
    await eat(ann.token, { consumedAt: '2026-04-01 12:00:00', servings: 0.5 });
    await eat(ann.token, { consumedAt: '2026-04-01 19:00:00', servings: 2 });
    assert.deepEqual(await consumed(ann.token, '2026-04-01'), [450 * 3.5, 36 * 3.5]);
    const items = await listed(ann.token, '2026-04-01 09:00:00');
    assert.deepEqual(
      items.map((i) => [i.servings, i.calories]),
      [
        [1, 450],
        [0.5, 225],
        [2, 900],
      ],
    );
  });

  test('a changed portion and time move the figures with them', async () => {
    const id = await eat(ann.token, { consumedAt: '2026-04-02 08:00:00', servings: 0.5 });
    const reply = await call(ann.token, 'PATCH', `/api/app/consumptions/${id}`, { servings: 1.5 });
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(replyOf(reply, 'changeConsumption'), {
      id,
      servings: 1.5,
      consumedAt: '2026-04-02 08:00:00',
      calories: 675,
    });
    assert.deepEqual(await consumed(ann.token, '2026-04-02'), [675, 54]);

    // To the next day: it leaves the first and counts on the second.
    const moved = await call(ann.token, 'PATCH', `/api/app/consumptions/${id}`, {
      consumedAt: '2026-04-03 07:30:00',
    });
    assert.equal(moved.statusCode, 200, moved.body);
    assert.deepEqual(await consumed(ann.token, '2026-04-02'), [0, 0]);
    assert.deepEqual(await consumed(ann.token, '2026-04-03'), [675, 54]);
  });

  for (const [name, body] of [
    ['no portion', { servings: 0 }],
    ['more than ten', { servings: 10.25 }],
    ['not a quarter', { servings: 0.3 }],
    ['a text', { servings: 'half' }],
  ] as const) {
    test(`adding refuses ${name}, and so does a change`, async () => {
      const added = await call(ann.token, 'POST', '/api/user/app/consumption', {
        recipeId: CHICKEN_RICE,
        consumedAt: '2026-04-05 08:00:00',
        ...body,
      });
      assert.equal(added.statusCode, 400, added.body);
      const id = await eat(ann.token, { consumedAt: '2026-04-05 08:00:00' });
      const changed = await call(ann.token, 'PATCH', `/api/app/consumptions/${id}`, body);
      assert.equal(changed.statusCode, 400, changed.body);
    });
  }

  test('a change needs a field, a calendar day and the owner', async () => {
    const id = await eat(ann.token, { consumedAt: '2026-04-06 08:00:00' });
    const url = `/api/app/consumptions/${id}`;
    assert.equal((await call(ann.token, 'PATCH', url, {})).statusCode, 400);
    const badDay = await call(ann.token, 'PATCH', url, { consumedAt: '2026-02-30 08:00:00' });
    assert.equal(badDay.statusCode, 400);
    assert.equal((await call(ben.token, 'PATCH', url, { servings: 2 })).statusCode, 404);
    assert.equal((await call(null, 'PATCH', url, { servings: 2 })).statusCode, 401);
    assert.deepEqual(await consumed(ann.token, '2026-04-06'), [450, 36]);
  });

  test('a meal eaten again keeps its portion; a day copied keeps every meal’s time', async () => {
    const half = await eat(ann.token, { consumedAt: '2026-04-10 08:15:00', servings: 0.5 });
    await eat(ann.token, { consumedAt: '2026-04-10 19:40:00', servings: 2 });
    const again = await call(ann.token, 'POST', `/api/app/consumptions/${half}/repeat`, {
      consumedAt: '2026-04-10 13:00:00',
    });
    assert.equal(again.statusCode, 200, again.body);
    assert.notEqual(idOf(replyOf(again, 'repeatConsumption'), 'the meal again'), half);
    assert.deepEqual(await consumed(ann.token, '2026-04-10'), [450 * 3, 36 * 3]);

    const copied = await call(ann.token, 'POST', '/api/app/consumptions/copy-day', {
      from: '2026-04-10',
      to: '2026-04-11',
    });
    assert.equal(copied.statusCode, 200, copied.body);
    assert.equal(replyOf(copied, 'copyDay').ids?.length, 3);
    const items = await listed(ann.token, '2026-04-11 00:00:00');
    assert.deepEqual(
      items.map((i) => [i.consumedAt, i.servings]),
      [
        ['2026-04-11 08:15:00', 0.5],
        ['2026-04-11 13:00:00', 0.5],
        ['2026-04-11 19:40:00', 2],
      ],
    );
    assert.deepEqual(await consumed(ann.token, '2026-04-10'), [450 * 3, 36 * 3]);

    // An empty day copies nothing; another person's meal is not found.
    const none = await call(ann.token, 'POST', '/api/app/consumptions/copy-day', {
      from: '2026-01-01',
      to: '2026-04-12',
    });
    assert.deepEqual(replyOf(none, 'copyDay'), { ids: [] });
    const theirs = await call(ben.token, 'POST', `/api/app/consumptions/${half}/repeat`, {
      consumedAt: '2026-04-10 13:00:00',
    });
    assert.equal(theirs.statusCode, 404);
    for (const body of [
      { from: '2026-04-10', to: '2026-04-10' },
      { from: '2026-02-30', to: '2026-04-12' },
      { from: '2026-04-10' },
    ]) {
      const refused = await call(ann.token, 'POST', '/api/app/consumptions/copy-day', body);
      assert.equal(refused.statusCode, 400, JSON.stringify(body));
    }
  });

  test('recent meals are each recipe’s latest portion; favourites are marked and unmarked', async () => {
    const carol = await register(
      suite.server.app,
      await phoneIdToken(suite.emulator, '+959500000103'),
    );
    await eat(carol.token, { consumedAt: '2026-05-01 08:00:00', servings: 2 });
    await eat(carol.token, { recipeId: MOHINGA, consumedAt: '2026-05-01 12:00:00' });
    const latest = await eat(carol.token, { consumedAt: '2026-05-02 08:00:00', servings: 0.5 });
    const quick = async () =>
      replyOf(await call(carol.token, 'GET', '/api/app/quick-meals'), 'fetchQuickMeals');
    const { recent, favourites } = await quick();
    assert.deepEqual(
      recent?.map((m) => [m.recipeId, m.servings]),
      [
        [CHICKEN_RICE, 0.5],
        [MOHINGA, 1],
      ],
    );
    const last = present(recent[0], 'the latest meal');
    assert.equal(last.consumptionId, latest);
    assert.equal(last.calories, 225);
    assert.equal(last.recipeName, 'ကြက်သားထမင်း');
    assert.deepEqual(favourites, []);

    const star = (method: Method, recipeId: string) =>
      call(carol.token, method, `/api/app/favourites/${recipeId}`);
    const favourite = async (method: Method, recipeId: string) =>
      replyOf(await star(method, recipeId), method === 'GET' ? 'isFavourite' : 'setFavourite');
    assert.deepEqual(await favourite('PUT', PLAIN_RICE), { favourite: true });
    assert.deepEqual(await favourite('PUT', PLAIN_RICE), { favourite: true });
    assert.deepEqual(await favourite('GET', PLAIN_RICE), { favourite: true });
    const marked = (await quick()).favourites;
    assert.deepEqual(
      marked?.map((m) => [m.recipeId, m.servings]),
      [[PLAIN_RICE, 1]],
    );
    assert.equal(present(marked[0], 'the favourite').consumptionId, undefined);
    assert.deepEqual(await favourite('DELETE', PLAIN_RICE), { favourite: false });
    assert.deepEqual(await favourite('GET', PLAIN_RICE), { favourite: false });
    assert.equal((await star('PUT', 'no-such-recipe')).statusCode, 404);
    assert.equal((await call(null, 'GET', '/api/app/quick-meals')).statusCode, 401);
    // Another person's strips are their own.
    const theirs = await call(ben.token, 'GET', '/api/app/quick-meals');
    assert.deepEqual(replyOf(theirs, 'fetchQuickMeals').recent, []);
  });

  test('meals added in the same millisecond keep the order they were added in', async () => {
    const dave = await register(
      suite.server.app,
      await phoneIdToken(suite.emulator, '+959500000104'),
    );
    for (const recipeId of [CHICKEN_RICE, MOHINGA, PLAIN_RICE]) {
      await eat(dave.token, { recipeId, consumedAt: '2026-05-10 08:00:00' });
    }
    // A copied day's meals share their time and the moment they were added.
    for (const [from, to] of [
      ['2026-05-10', '2026-05-11'],
      ['2026-05-11', '2026-05-12'],
    ]) {
      const copied = await call(dave.token, 'POST', '/api/app/consumptions/copy-day', { from, to });
      assert.equal(copied.statusCode, 200, copied.body);
    }
    for (const day of ['2026-05-11', '2026-05-12']) {
      const items = await listed(dave.token, `${day} 00:00:00`);
      assert.deepEqual(
        items.map((i) => i.recipeId),
        [CHICKEN_RICE, MOHINGA, PLAIN_RICE],
        day,
      );
    }
    const { recent } = replyOf(
      await call(dave.token, 'GET', '/api/app/quick-meals'),
      'fetchQuickMeals',
    );
    assert.deepEqual(
      recent?.map((m) => m.recipeId),
      [PLAIN_RICE, MOHINGA, CHICKEN_RICE],
      'the last added first',
    );
  });

  test('a sign-in of an existing account returns the language it chose', async () => {
    const chosen = await updateProfile(suite.server.app, ann.token, { ...PROFILE, languageId: 1 });
    assert.equal(replyOf(chosen, 'updateProfile').appUser?.languageId, LANGUAGE_ID_ENGLISH);
    const again = await register(
      suite.server.app,
      await phoneIdToken(suite.emulator, '+959500000101'),
    );
    assert.equal(again.user.languageId, LANGUAGE_ID_ENGLISH);
  });
});
