// What only a shared database server brings: connections that are lost under a running server,
// and several server processes serving the same people at once.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import type { Emulator, TestApp } from './helpers';
import {
  APP_KEY,
  LANGUAGE_ID_ENGLISH,
  PROFILE,
  SERVICE_TOKEN,
  bearer,
  checkedList,
  checkedReply,
  ifStarted,
  makeApp,
  phoneIdToken,
  present,
  register,
  replyOf,
  spawnServer,
  startAuthEmulator,
  untilServing,
} from './helpers';
import { openInspector } from '../src/data/testing';
import { TEST_ENGINE, dropTestDatabase, startPgCluster, testDatabaseUrl } from './pgCluster';
import type { PgCluster } from './pgCluster';
import { CHICKEN_RICE } from './reliability-kit';

const UNAVAILABLE = 'The server cannot store data right now; try again later';

describe('PostgreSQL', { skip: TEST_ENGINE !== 'postgres', timeout: 120_000 }, () => {
  let emulator: Emulator;

  before(async () => {
    emulator = await startAuthEmulator();
  });
  after(async () => {
    await ifStarted(emulator)?.stop();
  });

  const eat = (server: TestApp, token: string, consumedAt = '2026-03-10 12:00:00') =>
    server.app.inject({
      method: 'POST',
      url: '/api/user/app/consumption',
      headers: bearer(token),
      payload: { consumedAt, recipeId: CHICKEN_RICE },
    });

  describe('a connection lost under a running server', () => {
    // A cluster of this test's own, so that stopping it leaves the other suites theirs.
    let cluster: PgCluster;
    let server: TestApp;
    let token: string;

    before(async () => {
      cluster = await startPgCluster();
      server = await makeApp({
        databaseUrl: await cluster.createDatabase(),
        firebaseAuthEmulatorHost: emulator.host,
      });
      ({ token } = await register(server.app, await phoneIdToken(emulator, '+959600000001')));
    });
    after(async () => {
      await ifStarted(server)?.close();
      await ifStarted(cluster)?.stop();
    });

    test('ended connections cost at most the requests on them, and the pool connects anew', async () => {
      // Several connections in the pool, then every one ended by the server.
      await Promise.all(Array.from({ length: 6 }, () => eat(server, token)));
      const admin = new pg.Client({ connectionString: cluster.adminUrl });
      await admin.connect();
      const ended = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid <> pg_backend_pid() AND datname IS NOT NULL',
      );
      await admin.end();
      assert.ok(ended.rowCount! >= 1);
      const replies = await Promise.all(Array.from({ length: 6 }, () => eat(server, token)));
      for (const reply of replies) {
        assert.ok([200, 503].includes(reply.statusCode), reply.body);
        if (reply.statusCode === 503) assert.deepEqual(reply.json(), { error: UNAVAILABLE });
      }
      assert.equal((await eat(server, token)).statusCode, 200, 'served again');
    });

    test('a stopped database answers 503 in each route’s failure shape, and a restart heals it', async () => {
      await cluster.pause();
      try {
        const day = await server.app.inject({
          method: 'POST',
          url: '/api/user/app/nutrition/getTodayNutrition',
          headers: bearer(token),
          payload: { date: '2026-03-10' },
        });
        assert.equal(day.statusCode, 503);
        assert.deepEqual(day.json(), { status: 500, error: UNAVAILABLE });
        const removal = await server.app.inject({
          method: 'DELETE',
          url: '/api/user/app/consumption/x',
          headers: bearer(token),
        });
        assert.equal(removal.statusCode, 503);
        assert.deepEqual(removal.json(), { error: UNAVAILABLE, message: UNAVAILABLE });
        const meal = await eat(server, token);
        assert.equal(meal.statusCode, 503);
        assert.deepEqual(meal.json(), { error: UNAVAILABLE });
      } finally {
        await cluster.resume();
      }
      assert.equal((await eat(server, token)).statusCode, 200, 'served again');
    });
  });

  describe('two server processes on one database', () => {
    let url: string;
    const processes: ChildProcess[] = [];
    const ports: number[] = [];
    let dir: string;

    const startProcess = async (): Promise<number> => {
      const proc = spawnServer({
        DATABASE_URL: url,
        DATA_DIR: path.join(dir, 'unused'),
        WEB_DIR: path.join(dir, 'no-web-build'),
        FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      });
      processes.push(proc);
      return untilServing(proc);
    };

    before(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-two-'));
      url = await testDatabaseUrl();
      // Started together: the schema and the catalogue are made once.
      ports.push(...(await Promise.all([startProcess(), startProcess()])));
    });
    after(async () => {
      for (const proc of processes) proc.kill('SIGKILL');
      await dropTestDatabase(url);
      fs.rmSync(dir, { recursive: true, force: true });
    });

    const send = async (
      port: number,
      method: string,
      route: string,
      headers: object,
      body?: unknown,
    ) => {
      const reply = await fetch(`http://127.0.0.1:${port}${route}`, {
        method,
        headers: { accept: 'application/json', 'content-type': 'application/json', ...headers },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return { status: reply.status, json: (await reply.json()) as unknown };
    };

    test('a write on one is read on the other at once', async () => {
      const a = present(ports[0], 'the first server');
      const b = present(ports[1], 'the second server');
      const idToken = await phoneIdToken(emulator, '+959600000002');
      // The same person registering on both at once gets one account.
      const register = (port: number) =>
        send(port, 'POST', `/api/user/app/registration/${APP_KEY}`, bearer(idToken), {
          phoneCountryCode: '+95',
          phoneNumber: '9600000002',
          languageId: 2,
        });
      const [one, two] = await Promise.all([register(a), register(b)]);
      assert.equal(one.status, 200, JSON.stringify(one.json));
      assert.equal(two.status, 200, JSON.stringify(two.json));
      const first = checkedReply('registerUser', one.json);
      const userId = present(first.appUser?.id, 'the user’s id');
      assert.equal(checkedReply('registerUser', two.json).appUser?.id, userId);
      const token = present(first.token, 'token');
      const asUser = bearer(token);

      const profile = await send(
        a,
        'PUT',
        `/api/user/app/update-profile/${APP_KEY}`,
        asUser,
        PROFILE,
      );
      assert.equal(profile.status, 200);
      // The shipped catalogue, seeded once by whichever started first.
      const page = await send(b, 'POST', '/api/recipes/recipes/app', asUser, { page: 1 });
      const catalogue = checkedReply('getRecipesList', page.json).data;
      const recipeId = present(catalogue?.[0], 'a catalogue recipe').id;
      const meal = await send(a, 'POST', '/api/user/app/consumption', asUser, {
        consumedAt: '2026-03-10 12:00:00',
        recipeId,
      });
      assert.equal(meal.status, 200);
      const list = await send(b, 'POST', '/api/user/app/consumption/list', asUser, {
        consumedAt: '2026-03-10 00:00:00',
      });
      assert.deepEqual(
        checkedList('fetchConsumptions', list.json).map((item) => item.id),
        [checkedReply('addToConsumption', meal.json).id],
      );
      const day = await send(b, 'POST', '/api/user/app/nutrition/getTodayNutrition', asUser, {
        date: '2026-03-10',
      });
      assert.equal(day.status, 200);

      // An own recipe saved on one is found by the other's search at once.
      const [ingredient] = checkedList(
        'fetchIngredients',
        (await send(b, 'GET', '/api/recipes/ingredients?name=rice', asUser)).json,
      );
      const body = {
        id: '',
        prepTimeHour: 0,
        cookTimeHour: 0,
        prepTimeMinute: 5,
        cookTimeMinute: 10,
        servings: 1,
        keyWords: [userId],
        ingredients: [{ ingredient: { ...ingredient, measurement: 1 }, quantity: 1 }],
        recipeDetails: [
          {
            id: '',
            languageId: LANGUAGE_ID_ENGLISH,
            name: 'Shared bowl',
            instruction: '',
            funFact: '',
            recipeId: '',
          },
        ],
        imageStrings: [],
        userId,
      };
      const saved = await send(
        a,
        'POST',
        '/api/recipes/recipes',
        { ...bearer(SERVICE_TOKEN), 'x-quendo-user-token': token },
        body,
      );
      assert.equal(saved.status, 200, JSON.stringify(saved.json));
      const found = await send(b, 'POST', '/api/recipes/recipes/app', asUser, {
        fromCalories: 0,
        toCalories: 5000,
        fromCookingTimeHour: 0,
        fromCookingTimeMinute: 0,
        toCookingTimeHour: 5000,
        toCookingTimeMinute: 5000,
        keywords: ['shared'],
        sortBy: 1,
        page: 1,
      });
      assert.deepEqual(
        checkedReply('getRecipesList', found.json).data?.map((r) => r.id),
        [checkedReply('saveNewRecipe', saved.json).id],
      );
    });

    test('a catalogue change is in both servers’ very next search', async () => {
      const servers = [
        present(ports[0], 'the first server'),
        present(ports[1], 'the second server'),
      ];
      const shipped = await send(servers[0] ?? 0, 'POST', '/api/recipes/recipes/app', {}, {});
      const recipe = present(checkedReply('getRecipesList', shipped.json).data?.[0], 'a recipe');
      // Calories no shipped recipe has, with and without a word of the recipe's name.
      const range = { fromCalories: 12_345, toCalories: 12_346, page: 1 };
      const bodies = [{ ...range, keywords: [recipe.name] }, range];
      const found = async () => {
        const seen = [];
        for (const port of servers) {
          for (const body of bodies) {
            const reply = await send(port, 'POST', '/api/recipes/recipes/app', {}, body);
            const page = checkedReply('getRecipesList', reply.json);
            seen.push({ ids: page.data?.map((r) => r.id), total: page.meta?.total_count });
          }
        }
        return seen;
      };
      // Each server has searched for these before each change.
      const none = { ids: [], total: 0 };
      assert.deepEqual(await found(), [none, none, none, none]);
      const db = await openInspector({ databaseUrl: url, dataDir: dir });
      try {
        const set = (calories: number) =>
          db.run('UPDATE recipes SET calories = ? WHERE id = ?', calories, recipe.id);
        assert.equal(await set(12_345.5), 1);
        const one = { ids: [recipe.id], total: 1 };
        assert.deepEqual(await found(), [one, one, one, one]);
        await set(recipe.calories);
        assert.deepEqual(await found(), [none, none, none, none]);
      } finally {
        await db.close();
      }
    });
  });

  test('a schema made by two servers starting at once is made once', async () => {
    const url = await testDatabaseUrl();
    try {
      const servers = await Promise.all([
        makeApp({ databaseUrl: url }),
        makeApp({ databaseUrl: url }),
      ]);
      const counts = await Promise.all(
        servers.map(async (server) => {
          const reply = await server.app.inject({
            method: 'POST',
            url: '/api/articles/app',
            headers: bearer(null),
            payload: { page: 1 },
          });
          return present(replyOf(reply, 'getArticleList').meta, 'meta').total_count;
        }),
      );
      assert.deepEqual(counts, [25, 25]);
      for (const server of servers) await server.close();
    } finally {
      await dropTestDatabase(url);
    }
  });
});
