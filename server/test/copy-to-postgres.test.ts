import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { TABLES, copyToPostgres } from '../src/data/postgres/copyFromSqlite';
import type { Emulator, TestApp } from './helpers';
import {
  SERVICE_TOKEN,
  bearer,
  ifStarted,
  listOf,
  makeApp,
  present,
  startAuthEmulator,
} from './helpers';
import { TEST_ENGINE, dropTestDatabase, testDatabaseUrl } from './pgCluster';
import { CHICKEN_RICE, dataDirOf, makeWorld } from './reliability-kit';
import type { World } from './reliability-kit';

// Needs the PostgreSQL run's cluster; the SQLite run has none to copy into.
describe('a SQLite database copied into PostgreSQL', { skip: TEST_ENGINE !== 'postgres' }, () => {
  let emulator: Emulator;
  let world: World;
  let copy: TestApp;
  let url: string;
  let counts: Map<string, number>;

  before(async () => {
    emulator = await startAuthEmulator();
    world = await makeWorld(emulator, { databaseUrl: '' });
    const { server, ann } = world;
    // A second day, a portion, a favourite, a food by weight and a weigh-in besides the world's own
    // data.
    const meal = await server.app.inject({
      method: 'POST',
      url: '/api/user/app/consumption',
      headers: bearer(ann.token),
      payload: { consumedAt: '2026-03-11 07:15:00', recipeId: CHICKEN_RICE, servings: 1.5 },
    });
    assert.equal(meal.statusCode, 200, meal.body);
    const favourite = await server.app.inject({
      method: 'PUT',
      url: `/api/app/favourites/${CHICKEN_RICE}`,
      headers: bearer(ann.token),
    });
    assert.equal(favourite.statusCode, 200, favourite.body);
    const [rice] = listOf(
      await server.app.inject({
        method: 'GET',
        url: '/api/recipes/ingredients?name=Rice',
        headers: bearer(ann.token),
      }),
      'fetchIngredients',
    );
    const food = await server.app.inject({
      method: 'POST',
      url: '/api/app/consumptions/ingredient',
      headers: bearer(ann.token),
      payload: {
        ingredientId: present(rice, 'rice').id,
        amount: 150,
        unit: 'g',
        consumedAt: '2026-03-11 12:30:00',
      },
    });
    assert.equal(food.statusCode, 200, food.body);
    url = await testDatabaseUrl();
    counts = await copyToPostgres(dataDirOf(server), url);
    copy = await makeApp({ databaseUrl: url, firebaseAuthEmulatorHost: emulator.host });
  });

  after(async () => {
    await ifStarted(copy)?.close();
    await dropTestDatabase(url);
    await ifStarted(world)?.server.close();
    await ifStarted(emulator)?.stop();
  });

  test('every row of every table arrives', () => {
    const source = new Database(path.join(dataDirOf(world.server), 'quendo.sqlite'), {
      readonly: true,
    });
    try {
      for (const table of TABLES) {
        const n = source.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
        assert.equal(counts.get(table), n, table);
      }
    } finally {
      source.close();
    }
    assert.ok((counts.get('consumptions') ?? 0) >= 4 && (counts.get('weigh_ins') ?? 0) >= 2);
  });

  const reads: [string, string, string, unknown?][] = [
    [
      'the day list',
      'POST',
      '/api/user/app/consumption/list',
      { consumedAt: '2026-03-11 00:00:00' },
    ],
    [
      'the day figures',
      'POST',
      '/api/user/app/nutrition/getTodayNutrition',
      { date: '2026-03-10' },
    ],
    ['the month', 'GET', '/api/user/app/nutrition/getMonthlyNutrition?month=3&year=2026'],
    [
      'the search',
      'POST',
      '/api/recipes/recipes/app',
      {
        fromCalories: 0,
        toCalories: 5000,
        fromCookingTimeHour: 0,
        fromCookingTimeMinute: 0,
        toCookingTimeHour: 5000,
        toCookingTimeMinute: 5000,
        keywords: ['bowl', 'rice'],
        sortBy: 1,
        page: 1,
      },
    ],
    ['the quick meals', 'GET', '/api/app/quick-meals'],
    [
      'the weigh-ins',
      'GET',
      '/api/app/weigh-ins?from=2000-01-01T00:00:00Z&to=2100-01-01T00:00:00Z',
    ],
    ['the diary', 'GET', '/api/app/diary.csv?from=2026-03-01&to=2026-03-31'],
    ['the articles', 'POST', '/api/articles/app', { page: 2 }],
  ];

  for (const [what, method, route, payload] of reads) {
    test(`${what} reads the same, byte for byte, with the same sign-in`, async () => {
      const ask = (server: TestApp) =>
        server.app.inject({
          method: method as 'GET' | 'POST',
          url: route,
          headers: bearer(world.ann.token),
          ...(payload ? { payload: payload as Record<string, unknown> } : {}),
        });
      const [before, after] = [await ask(world.server), await ask(copy)];
      assert.equal(before.statusCode, 200, before.body);
      assert.equal(after.statusCode, before.statusCode);
      assert.equal(after.body, before.body);
    });
  }

  test('own recipes come back whole, and new rows take new keys', async () => {
    const own = `/api/recipes/recipes/findById?id=${world.ann.ownRecipeId}`;
    const headers = { ...bearer(SERVICE_TOKEN), 'x-quendo-user-token': world.ann.token };
    const [before, after] = [
      await world.server.app.inject({ url: own, headers }),
      await copy.app.inject({ url: own, headers }),
    ];
    assert.equal(before.statusCode, 200, before.body);
    assert.equal(after.body, before.body);
    const added = await copy.app.inject({
      method: 'POST',
      url: '/api/user/app/consumption',
      headers: bearer(world.ben.token),
      payload: { consumedAt: '2026-03-10 19:00:00', recipeId: CHICKEN_RICE },
    });
    assert.equal(added.statusCode, 200, added.body);
  });

  test('a database that holds data already is refused', async () => {
    await assert.rejects(copyToPostgres(dataDirOf(world.server), url), /already holds users/);
  });
});
