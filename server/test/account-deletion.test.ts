import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TABLES } from '../src/data/postgres/copyFromSqlite';
import { openInspector } from '../src/data/testing';
import type { Emulator, TestApp } from './helpers';
import {
  PROJECT_ID,
  bearer,
  facebookIdToken,
  freePort,
  ifStarted,
  listOf,
  makeApp,
  phoneIdToken,
  register,
  replyOf,
  startAuthEmulator,
} from './helpers';
import { CHICKEN_RICE, makeWorld } from './reliability-kit';
import type { World } from './reliability-kit';

// The rows of each table that belong to one account, by its id.
const OF_ACCOUNT: Record<string, string> = {
  users: 'id = ?',
  sessions: 'user_id = ?',
  consumptions: 'user_id = ?',
  weigh_ins: 'user_id = ?',
  favourites: 'user_id = ?',
  idempotency_keys: 'user_id = ?',
  recipes: 'owner_id = ?',
  recipe_texts: 'recipe_seq IN (SELECT seq FROM recipes WHERE owner_id = ?)',
  recipe_keywords: 'recipe_seq IN (SELECT seq FROM recipes WHERE owner_id = ?)',
  recipe_ingredients: 'recipe_seq IN (SELECT seq FROM recipes WHERE owner_id = ?)',
};

/** Every table's rows, and how many of them are the account's. */
async function countRows(server: TestApp, accountId: string) {
  const inspector = await openInspector(server.data);
  try {
    const counts: Record<string, { all: number; account: number }> = {};
    for (const table of TABLES) {
      const where = OF_ACCOUNT[table];
      const [all] = await inspector.all<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
      const [own] = where
        ? await inspector.all<{ n: number }>(
            `SELECT count(*) AS n FROM ${table} WHERE ${where}`,
            accountId,
          )
        : [{ n: 0 }];
      counts[table] = { all: Number(all?.n), account: Number(own?.n) };
    }
    return counts;
  } finally {
    await inspector.close();
  }
}

/** The emulator's sign-in accounts found by a phone number or a provider's user id. */
async function signInAccounts(emulator: Emulator, lookup: Record<string, unknown>) {
  const reply = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(lookup),
    },
  );
  assert.equal(reply.status, 200);
  return ((await reply.json()) as { users?: unknown[] }).users ?? [];
}

/** Deletes the emulator's sign-in account of a phone number behind the server's back. */
async function dropSignInAccount(emulator: Emulator, phoneNumber: string) {
  const [user] = (await signInAccounts(emulator, { phoneNumber: [phoneNumber] })) as {
    localId: string;
  }[];
  const reply = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:delete`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: user?.localId }),
    },
  );
  assert.equal(reply.status, 200);
}

const deletion = (server: TestApp, token: string | null) =>
  server.app.inject({ method: 'DELETE', url: '/api/app/account', headers: bearer(token) });

describe('account deletion', { timeout: 120_000 }, () => {
  let emulator: Emulator;
  let world: World;

  before(async () => {
    emulator = await startAuthEmulator();
    world = await makeWorld(emulator);
  });

  after(async () => {
    await ifStarted(world)?.server.close();
    await ifStarted(emulator)?.stop();
  });

  test('is offered and refused without a valid token', async () => {
    const features = await world.server.app.inject({ url: '/api/app/features' });
    assert.ok(replyOf(features, 'getFeatures').features?.includes('accountDeletion'));
    for (const token of [null, 'not-a-token']) {
      const reply = await deletion(world.server, token);
      assert.equal(reply.statusCode, 401, reply.body);
    }
  });

  test('leaves everything as it was when the sign-in service cannot be reached', async () => {
    const { server, ann } = world;
    const before = await countRows(server, ann.user.id);
    // A second server over the same data whose sign-in service is not there.
    const cutOff = await makeApp({
      ...server.data,
      firebaseAuthEmulatorHost: `127.0.0.1:${await freePort()}`,
    });
    try {
      const reply = await deletion(cutOff, ann.token);
      assert.equal(reply.statusCode, 503, reply.body);
      assert.match(reply.body, /sign-in service cannot be reached/);
    } finally {
      await cutOff.close();
    }
    assert.deepEqual(await countRows(server, ann.user.id), before);
    assert.equal((await signInAccounts(emulator, { phoneNumber: [ann.phoneNumber] })).length, 1);
  });

  test('deletes all of the account and its sign-in, and the number signs up afresh', async () => {
    const { server, ann, ben } = world;
    // Beside the world's meal, own recipe and weigh-in: a favourite, a meal sent with the key an
    // outbox gives it, and a second device's session.
    const favourite = await server.app.inject({
      method: 'PUT',
      url: `/api/app/favourites/${CHICKEN_RICE}`,
      headers: bearer(ann.token),
    });
    assert.equal(favourite.statusCode, 200, favourite.body);
    const keyed = await server.app.inject({
      method: 'POST',
      url: '/api/user/app/consumption',
      headers: { ...bearer(ann.token), 'idempotency-key': 'outbox-1' },
      payload: { consumedAt: '2026-03-11 08:00:00', recipeId: CHICKEN_RICE },
    });
    assert.equal(keyed.statusCode, 200, keyed.body);
    const secondDevice = await register(server.app, await phoneIdToken(emulator, ann.phoneNumber), {
      deviceId: 'device-2',
    });
    const before = await countRows(server, ann.user.id);
    for (const table of [
      'users',
      'consumptions',
      'weigh_ins',
      'favourites',
      'recipes',
      'idempotency_keys',
    ]) {
      assert.ok((before[table]?.account ?? 0) >= 1, `Ann has ${table}`);
    }
    assert.equal(before.sessions?.account, 2);
    const bensBefore = await countRows(server, ben.user.id);

    const reply = await deletion(server, ann.token);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(replyOf(reply, 'deleteAccount'), { deleted: true });

    const afterwards = await countRows(server, ann.user.id);
    for (const table of TABLES) {
      const was = before[table];
      assert.deepEqual(
        afterwards[table],
        { all: (was?.all ?? 0) - (was?.account ?? 0), account: 0 },
        table,
      );
    }
    // Ben keeps all of his.
    const bensAfter = await countRows(server, ben.user.id);
    for (const table of TABLES) {
      assert.equal(bensAfter[table]?.account, bensBefore[table]?.account, table);
    }
    assert.deepEqual(await signInAccounts(emulator, { phoneNumber: [ann.phoneNumber] }), []);

    // Neither device's token opens anything any more.
    for (const token of [ann.token, secondDevice.token]) {
      const day = await server.app.inject({
        method: 'POST',
        url: '/api/user/app/nutrition/getTodayNutrition',
        headers: bearer(token),
        payload: { date: '2026-03-10' },
      });
      assert.equal(day.statusCode, 401, day.body);
      assert.equal((await deletion(server, token)).statusCode, 401);
    }

    const afresh = await register(server.app, await phoneIdToken(emulator, ann.phoneNumber));
    assert.notEqual(afresh.user.id, ann.user.id);
    assert.equal(afresh.user.heightFeet, 0);
    const meals = await server.app.inject({
      method: 'POST',
      url: '/api/user/app/consumption/list',
      headers: bearer(afresh.token),
      payload: { consumedAt: '2026-03-10 00:00:00' },
    });
    assert.deepEqual(listOf(meals, 'fetchConsumptions'), []);
  });

  test('takes a sign-in account that is already gone as deleted', async () => {
    const { server } = world;
    const phoneNumber = '+959700000099';
    const account = await register(server.app, await phoneIdToken(emulator, phoneNumber));
    await dropSignInAccount(emulator, phoneNumber);
    const reply = await deletion(server, account.token);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal((await deletion(server, account.token)).statusCode, 401);
  });

  test("deletes a Facebook account's sign-in too", async () => {
    const { server } = world;
    const sub = 'fb-deleted-1';
    const account = await register(
      server.app,
      await facebookIdToken(emulator, sub, 'Mary Ann Smith'),
    );
    const lookup = { federatedUserId: [{ providerId: 'facebook.com', rawId: sub }] };
    assert.equal((await signInAccounts(emulator, lookup)).length, 1);
    const reply = await deletion(server, account.token);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(await signInAccounts(emulator, lookup), []);
  });
});
