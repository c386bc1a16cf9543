// What a hostile client cannot do to the server: flood it from one address, account or sign-in,
// fill its keyword cache, make every short keyword a scan, or hold connections open.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { searchCacheSize } from '../src/data/testing';
import { DEFAULT_SETTINGS } from '../src/settings';
import type { Emulator } from './helpers';
import {
  APP_KEY,
  bearer,
  editedIdToken,
  failureOf,
  freePort,
  idOf,
  ifStarted,
  makeApp,
  phoneIdToken,
  present,
  replyOf,
  startAuthEmulator,
  updateProfile,
} from './helpers';
import type { World } from './reliability-kit';
import { CHICKEN_RICE, author, makeWorld, openDigest, ownRecipeBody } from './reliability-kit';

/**
 * Hands the raw reply back without checking its status, so the same helper serves the tests that
 * expect a page and the loop that runs until a 429. A null token stands for a visitor without an
 * account.
 */
const search = (world: World, token: string | null, keywords: string[]) =>
  world.server.app.inject({
    method: 'POST',
    url: '/api/recipes/recipes/app',
    headers: bearer(token),
    payload: { keywords, page: 1 },
  });

// The tests share one server and its counters, so their order matters. The last one uses up the
// address that all of these injected requests come from, and a test placed after it would be
// refused at once.
describe('request limits at their shipped values', { timeout: 90_000 }, () => {
  let emulator: Emulator;
  let world: World;
  const d = DEFAULT_SETTINGS;

  before(async () => {
    emulator = await startAuthEmulator();
    // The limits are handed over explicitly, so the server runs with the very numbers that the
    // assertions read from `d`.
    world = await makeWorld(emulator, {
      rateLimitPerIp: d.rateLimitPerIp,
      rateLimitRegistrations: d.rateLimitRegistrations,
      rateLimitSearches: d.rateLimitSearches,
      rateLimitWrites: d.rateLimitWrites,
    });
  });

  after(async () => {
    // `before` may fail halfway, leaving either variable unset; `ifStarted` with `?.` lets the
    // cleanup still run for whatever did start.
    await ifStarted(world)?.server.close();
    await ifStarted(emulator)?.stop();
  });

  /** Sends until refused; how many were taken and the refusal. */
  const untilRefused = async (send: () => Promise<{ statusCode: number; json: () => unknown }>) => {
    // `taken` counts the replies before the refusal: with a limit of 10, requests 0 to 9 pass and
    // the eleventh returns `taken` = 10. The bound of 2000 turns a missing limit into a failure
    // instead of an endless loop.
    for (let taken = 0; taken < 2000; taken += 1) {
      const reply = await send();
      if (reply.statusCode === 429) return { taken, body: reply.json() };
      // Any other error stops the count here, so a request that failed for its own reasons is not
      // mistaken for an accepted one.
      assert.ok(reply.statusCode < 300, `reply ${reply.statusCode}`);
    }
    assert.fail('never refused');
  };

  test('one ID token registers at most the hourly number of times', async () => {
    // This number belongs to neither Ann nor Ben, so no registration from `makeWorld` has been
    // counted for it and the total can be compared exactly.
    const idToken = await phoneIdToken(emulator, '+959700000031');
    const { taken, body } = await untilRefused(() =>
      world.server.app.inject({
        method: 'POST',
        url: `/api/user/app/registration/${APP_KEY}`,
        headers: bearer(idToken),
        payload: {},
      }),
    );
    assert.equal(taken, d.rateLimitRegistrations);
    assert.match((body as { error: string }).error, /^Too many requests/);
  });

  test('searches and writes are counted per account; others are not held back', async () => {
    // `makeWorld` sends nothing to the search route, so Ann starts with her whole allowance and
    // the count must equal the limit.
    const searches = await untilRefused(() => search(world, world.ann.token, ['rice']));
    assert.equal(searches.taken, d.rateLimitSearches);
    // These two follow straight after Ann's refusal, while she is still held back: Ben's account
    // and a visitor without one must have counts apart from hers.
    assert.equal((await search(world, world.ben.token, ['rice'])).statusCode, 200);
    assert.equal((await search(world, null, ['rice'])).statusCode, 200);

    const writes = await untilRefused(() => updateProfile(world.server.app, world.ann.token, {}));
    // `makeWorld` already wrote for Ann three times: profile, meal and recipe. If those still
    // count, a limit of 10 leaves 7; if their time has passed, all 10 are free. Both ends and
    // anything between are accepted.
    assert.ok(writes.taken >= d.rateLimitWrites - 3 && writes.taken <= d.rateLimitWrites);
    assert.match((writes.body as { error: string }).error, /^Too many requests/);
    assert.equal((await updateProfile(world.server.app, world.ben.token, {})).statusCode, 200);
  });

  test('one address is refused past its limit, in the route’s failure shape', async () => {
    // No exact count is asserted, because the earlier tests have already spent part of this
    // address's allowance.
    const { body } = await untilRefused(() =>
      world.server.app.inject({
        method: 'POST',
        url: '/api/user/app/nutrition/getTodayNutrition',
        headers: bearer(world.ben.token),
        payload: { date: '2026-03-10' },
      }),
    );
    // The HTTP status is 429, as `untilRefused` has checked, while the body carries its own
    // `status` of 500. Clients of this route read the failure from the body, so both must hold.
    assert.equal((body as { status: number }).status, 500);
    assert.match((body as { error: string }).error, /^Too many requests/);
  });
});

describe('limits no route or caller goes around', { timeout: 90_000 }, () => {
  let emulator: Emulator;
  let world: World;
  // Small limits reach the refusal in a few requests. `WRITES` must stay above 3, or `makeWorld`
  // would use up a person's allowance while setting up.
  const WRITES = 5;
  const SEARCHES = 3;
  const REGISTRATIONS = 3;

  before(async () => {
    emulator = await startAuthEmulator();
    world = await makeWorld(emulator, {
      rateLimitWrites: WRITES,
      rateLimitSearches: SEARCHES,
      rateLimitRegistrations: REGISTRATIONS,
      rateLimitFailedSignIns: REGISTRATIONS,
    });
  });

  after(async () => {
    await ifStarted(world)?.server.close();
    await ifStarted(emulator)?.stop();
  });

  const refusedWithRetryAfter = (reply: {
    statusCode: number;
    headers: Record<string, unknown>;
  }) => {
    assert.equal(reply.statusCode, 429);
    // A missing header becomes the text "undefined" and fails the match, so this checks both that
    // the header is there and that it is a whole number.
    assert.match(String(reply.headers['retry-after']), /^\d+$/);
  };

  test('every route that writes counts against the account’s write limit', async () => {
    const app = world.server.app;
    const send = (method: 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, payload?: object) =>
      app.inject({ method, url, headers: bearer(world.ann.token), payload });
    const meal = world.ann.consumptionId;
    // The world wrote three times for Ann; meals fill the rest of her minute.
    for (let i = 0; ; i += 1) {
      const reply = await send('POST', '/api/user/app/consumption', {
        consumedAt: '2026-04-01 08:00:00',
        recipeId: CHICKEN_RICE,
      });
      if (reply.statusCode === 429) break;
      assert.ok(i < WRITES, 'never refused');
    }
    // Each entry is a function, so nothing is sent until the loop below calls it, after the first
    // digest has been taken.
    const writes = {
      'a time change': () => send('PATCH', `/api/app/consumptions/${meal}`, { servings: 2 }),
      'eating again': () =>
        send('POST', `/api/app/consumptions/${meal}/repeat`, { consumedAt: '2026-04-02 08:00:00' }),
      'a copied day': () =>
        send('POST', '/api/app/consumptions/copy-day', { from: '2026-03-10', to: '2026-04-03' }),
      'a favourite marked': () => send('PUT', `/api/app/favourites/${CHICKEN_RICE}`),
      'a favourite unmarked': () => send('DELETE', `/api/app/favourites/${CHICKEN_RICE}`),
    };
    const { digest, close } = await openDigest(world.server.data);
    try {
      // Taken after the meals above, which did write rows; only what the refused requests might
      // change can make the two digests differ.
      const before = await digest();
      for (const [what, write] of Object.entries(writes)) {
        const reply = await write();
        assert.equal(reply.statusCode, 429, `${what}: ${reply.body}`);
        refusedWithRetryAfter(reply);
      }
      assert.deepEqual(await digest(), before, 'nothing written');
    } finally {
      await close();
    }
    // This is a POST too, yet it only reads: the write limit goes by what a route does, not by its
    // HTTP method.
    const reading = await send('POST', '/api/user/app/consumption/list', {
      consumedAt: '2026-04-01 08:00:00',
    });
    assert.equal(reading.statusCode, 200, 'reads go on');
  });

  test('searches without an account are counted per address', async () => {
    const visitor = (remoteAddress: string) =>
      world.server.app.inject({
        method: 'POST',
        url: '/api/recipes/recipes/app',
        headers: bearer(null),
        payload: { keywords: ['rice'], page: 1 },
        remoteAddress,
      });
    // Three searches pass and the fourth, just below, is refused. A second address and a signed-in
    // account are then served, which shows that the count belongs to the address alone.
    for (let i = 0; i < SEARCHES; i += 1)
      assert.equal((await visitor('198.51.100.1')).statusCode, 200);
    refusedWithRetryAfter(await visitor('198.51.100.1'));
    assert.equal((await visitor('198.51.100.2')).statusCode, 200, 'another address');
    assert.equal((await search(world, world.ben.token, ['rice'])).statusCode, 200, 'an account');
  });

  test('failed sign-ins naming someone’s uid do not lock that person out', async () => {
    // The genuine token is kept unchanged, so that the victim can register with it at the end.
    const victimToken = await phoneIdToken(emulator, '+959700000091');
    const register = (idToken: string, remoteAddress?: string) =>
      world.server.app.inject({
        method: 'POST',
        url: `/api/user/app/registration/${APP_KEY}`,
        headers: bearer(idToken),
        payload: {},
        ...(remoteAddress ? { remoteAddress } : {}),
      });
    // Refused tokens that name the victim: too old to be accepted.
    const forged = editedIdToken(victimToken, (claims) => {
      // `iat` is in seconds while `Date.now()` gives milliseconds; 3600 puts the sign-in one hour
      // back.
      claims.iat = Math.floor(Date.now() / 1000) - 3600;
    });
    // `rateLimitFailedSignIns` is set to the same 3, so three attempts get the plain 401 and the
    // fourth gets 429.
    for (let i = 0; i < REGISTRATIONS; i += 1) {
      assert.equal((await register(forged, '203.0.113.9')).statusCode, 401);
    }
    refusedWithRetryAfter(await register(forged, '203.0.113.9'));
    // The attacker's address is held back, even with a good token; the victim is not.
    refusedWithRetryAfter(
      await register(await phoneIdToken(emulator, '+959700000092'), '203.0.113.9'),
    );
    // Sent from the default address, not the one held back. A count kept under the uid named in
    // the refused tokens would turn this into a 429.
    assert.equal((await register(victimToken)).statusCode, 200);
  });
});

describe('quotas, the keyword cache and short keywords', { timeout: 90_000 }, () => {
  let emulator: Emulator;
  let world: World;

  before(async () => {
    emulator = await startAuthEmulator();
    world = await makeWorld(emulator, { ownRecipeQuota: 3, dailyMealQuota: 3 });
  });

  after(async () => {
    await ifStarted(world)?.server.close();
    await ifStarted(emulator)?.stop();
  });

  test('an account keeps a bounded number of own recipes and of meals a day', async () => {
    const app = world.server.app;
    // The body has an empty `id`, so sending the same one again saves another recipe and adds to
    // the quota.
    const body = await ownRecipeBody(app, { token: world.ann.token, user: world.ann.user });
    const save = () =>
      app.inject({
        method: 'POST',
        url: '/api/recipes/recipes',
        headers: author(world.ann.token),
        payload: body,
      });
    // The world saved one already.
    assert.deepEqual([(await save()).statusCode, (await save()).statusCode], [200, 200]);
    // One recipe from `makeWorld` and the two just saved make 3, so this is the first above the
    // quota.
    const refused = await save();
    assert.equal(refused.statusCode, 403);
    assert.match(failureOf(refused).error, /at most 3 own recipes/);

    const eat = (consumedAt: string) =>
      app.inject({
        method: 'POST',
        url: '/api/user/app/consumption',
        headers: bearer(world.ann.token),
        payload: { consumedAt, recipeId: CHICKEN_RICE },
      });
    const statuses = [];
    // With the meal from `makeWorld` at 12:30 that day, two more reach the quota of 3 and the
    // third is refused.
    for (let i = 0; i < 3; i += 1) statuses.push((await eat('2026-03-10 13:00:00')).statusCode);
    assert.deepEqual(statuses, [200, 200, 403], 'the world ate once that day');
    assert.match(failureOf(await eat('2026-03-10 14:00:00')).error, /at most 3 meals/);
    assert.equal((await eat('2026-03-11 08:00:00')).statusCode, 200, 'another day is free');
  });

  test('copied days and time changes keep to the window and the daily quota', async () => {
    const app = world.server.app;
    const send = (method: 'POST' | 'PATCH', url: string, payload: object) =>
      app.inject({ method, url, headers: bearer(world.ben.token), payload });
    const eat = (consumedAt: string) =>
      send('POST', '/api/user/app/consumption', { consumedAt, recipeId: CHICKEN_RICE });
    // Each day is tried as target and as source. The expected 400, unlike the 403 of a full quota,
    // shows that the date itself is refused.
    for (const day of ['0000-01-01', '1899-12-31', '2101-01-01', '9999-12-31']) {
      const copied = await send('POST', '/api/app/consumptions/copy-day', {
        from: '2026-03-10',
        to: day,
      });
      assert.equal(copied.statusCode, 400, `copy to ${day}`);
      const copiedFrom = await send('POST', '/api/app/consumptions/copy-day', {
        from: day,
        to: '2026-03-10',
      });
      assert.equal(copiedFrom.statusCode, 400, `copy from ${day}`);
    }
    // Ben's world meal is on 2026-03-10; 2026-06-01 is filled to its quota of 3.
    const moved = idOf(replyOf(await eat('2026-05-31 12:00:00'), 'addToConsumption'), 'meal');
    for (const time of ['08:00:00', '12:00:00', '19:00:00']) {
      assert.equal((await eat(`2026-06-01 ${time}`)).statusCode, 200);
    }
    const change = (consumedAt: string) =>
      send('PATCH', `/api/app/consumptions/${moved}`, { consumedAt });
    for (const stamp of ['0000-01-01 08:00:00', '9999-12-31 08:00:00']) {
      assert.equal((await change(stamp)).statusCode, 400, stamp);
    }
    const onFullDay = await change('2026-06-01 13:00:00');
    assert.equal(onFullDay.statusCode, 403);
    assert.match(failureOf(onFullDay).error, /at most 3 meals/);
    // The refused move must have left the meal on 2026-05-31, so this changes only its time. It
    // has to come before the next line, which takes the meal to another day.
    assert.equal((await change('2026-05-31 20:00:00')).statusCode, 200, 'its own day is no move');
    assert.equal((await change('2026-06-02 13:00:00')).statusCode, 200, 'a day with room');
  });

  test('keywords that match nothing do not grow the cache without end', async () => {
    for (let request = 0; request < 600; request += 1) {
      // 600 requests of 20 keywords give 12,000 different ones, above the 10,000 allowed. The `x`
      // keeps them distinct: without it, request 1 with i = 12 and request 11 with i = 2 would
      // both read `zq112`.
      const keywords = Array.from({ length: 20 }, (_, i) => `zq${request}x${i}`);
      const page = replyOf(await search(world, null, keywords), 'getRecipesList');
      assert.equal(page.meta?.total_count, 0);
    }
    const size = searchCacheSize(world.server.app.store);
    assert.ok(size.keywords <= 10_000, `${size.keywords} keywords kept`);
    assert.ok(size.bytes <= 16 * 1024 * 1024);
  });

  test('one- and two-character keywords find catalogue and own names, others’ never', async () => {
    const found = async (token: string | null, keyword: string) =>
      present(replyOf(await search(world, token, [keyword]), 'getRecipesList').data, 'data');
    // Sorted, so the comparisons do not depend on the order in which the search ranks its results.
    const names = async (token: string | null, keyword: string) =>
      (await found(token, keyword)).map((r) => r.name).sort();
    assert.deepEqual(await names(null, 'mo'), ['မုန့်ဟင်းခါး']);
    // Ann's and Ben's own recipes start with the same letter, so their absence here shows that a
    // visitor gets catalogue names only.
    assert.deepEqual(await names(null, 'ထ'), ['ကြက်သားထမင်း', 'ထမင်းဖြူ']);
    // Both people's own recipes are called ထမင်းပန်းကန်: each finds only their own.
    for (const [person, other] of [
      [world.ann, world.ben],
      [world.ben, world.ann],
    ] as const) {
      // Compared by id, since both people's recipes carry the same name and a name could not tell
      // whose was found.
      const ids = (await found(person.token, 'ပန')).map((r) => r.id);
      assert.ok(ids.includes(person.ownRecipeId) && !ids.includes(other.ownRecipeId));
    }
    assert.deepEqual(await names(null, 'qz'), []);
  });
});

describe('connections', { timeout: 60_000 }, () => {
  // Uses real sockets, because `inject` opens no connection for timeouts and caps to act on.
  // Resolving means only that the connection was made; the server may still drop it straight
  // afterwards.
  const connect = (port: number, localAddress?: string) =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.once('error', reject);
    });
  // Resolves with all the text received once the socket closes, and rejects if it is still open
  // after `within` ms. Call it while the socket is open: a `close` event that has already fired is
  // not repeated.
  const closed = (socket: net.Socket, within: number) =>
    new Promise<string>((resolve, reject) => {
      let answer = '';
      socket.on('data', (chunk) => (answer += String(chunk)));
      socket.once('close', () => resolve(answer));
      // A reset connection emits `error` before `close`, and an `error` event without a listener
      // would throw. The `close` that follows settles the promise.
      socket.on('error', () => undefined);
      setTimeout(() => reject(new Error(`still open after ${within} ms`)), within).unref();
    });

  test('a slow body and slow headers are cut off, and connections are capped', async () => {
    const server = await makeApp({
      headersTimeoutMs: 1000,
      requestTimeoutMs: 1500,
      maxConnections: 3,
    });
    const port = await freePort();
    await server.app.listen({ port, host: '127.0.0.1' });
    try {
      // The headers are complete but only 7 of the 100 promised bytes follow, so the server is
      // left waiting for the body.
      const slowBody = await connect(port);
      slowBody.write(
        'POST /api/articles/app HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"page"',
      );
      // No blank line ends these headers, so the request never gets as far as a body.
      const slowHeaders = await connect(port);
      slowHeaders.write('GET /api/articles/app/1 HTTP/1.1\r\nHost: x\r\n');
      const third = await connect(port);
      // The three earlier sockets must still be open at this point to fill the cap of 3, so all
      // four are opened before any timeout is awaited.
      const fourth = await connect(port);
      assert.equal(await closed(fourth, 2000), '', 'the connection past the cap is closed');
      assert.match(await closed(slowBody, 5000), /^(HTTP\/1.1 408|)/);
      // The wait is itself the check: `closed` rejects if the server keeps the socket for 5
      // seconds.
      await closed(slowHeaders, 5000);
      third.destroy();
    } finally {
      await server.close();
    }
  });

  test('one address holds at most its share of the connections', async () => {
    const server = await makeApp({ maxConnections: 6, maxConnectionsPerAddress: 3 });
    const port = await freePort();
    await server.app.listen({ port, host: '127.0.0.1' });
    const sockets: net.Socket[] = [];
    try {
      // Another loopback address stands for another machine. Each is watched from its start:
      // one closed at once is closed before the next is open.
      const watched: Promise<boolean>[] = [];
      for (let i = 0; i < 6; i += 1) {
        const socket = await connect(port, '127.0.0.2');
        sockets.push(socket);
        // The outcome is turned round: closing gives false, and running into the timeout gives
        // true, meaning still open.
        watched.push(
          closed(socket, 1000).then(
            () => false,
            () => true,
          ),
        );
      }
      const open = await Promise.all(watched);
      // Only three connections are held against a total cap of 6, so the last three were turned
      // away by the per-address share and not by the total.
      assert.deepEqual(open, [true, true, true, false, false, false]);
      const reply = await fetch(`http://127.0.0.1:${port}/api/app/features`);
      assert.equal(reply.status, 200, 'another address is served');
    } finally {
      // The clients let go of their sockets first, so that no held connection is left for
      // `server.close()` to wait on.
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  });
});
