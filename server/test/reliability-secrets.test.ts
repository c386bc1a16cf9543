// The server's log at its most talkative level, through every route, its refusals and a fault:
// no token, key or full phone number is ever written.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Emulator } from './helpers';
import { APP_KEY, PROFILE, bearer, ifStarted, phoneIdToken, startAuthEmulator } from './helpers';
import type { World } from './reliability-kit';
import { CHICKEN_RICE, author, leaksIn, makeWorld } from './reliability-kit';
import { openInspector } from '../src/data/testing';

describe('secrets in the server log', { timeout: 90_000 }, () => {
  let emulator: Emulator;
  let world: World;

  before(async () => {
    emulator = await startAuthEmulator();
    // The level is set before anyone signs in, so the log also covers the registrations, profiles,
    // meals and recipes made during setup.
    world = await makeWorld(emulator, { logLevel: 'trace' });
  });

  after(async () => {
    await ifStarted(world)?.server.close();
    await ifStarted(emulator)?.stop();
  });

  test('no token, key, ID token or phone number in any log line', async () => {
    const { server, ann } = world;
    // Leaves the payload out altogether when none is given. A string is sent as it stands, which
    // lets a request carry broken JSON.
    const inject = (
      method: 'GET' | 'POST' | 'PUT' | 'DELETE',
      url: string,
      headers: Record<string, string>,
      payload?: unknown,
    ) =>
      server.app.inject({
        method,
        url,
        headers,
        ...(payload === undefined ? {} : { payload: payload as object }),
      });
    const idToken = await phoneIdToken(emulator, ann.phoneNumber);
    // The number without its dialling code. It is sent below in bodies, as a search keyword, in
    // query strings and inside broken JSON, so each of these ways into the log is tried.
    const national = ann.user.phoneNumber;
    const asAnn = bearer(ann.token);

    // The elements are awaited in turn, so the requests run in this order. Tokens are spoiled by
    // adding an "x" at the end: they are refused, but still contain the real token, so the search
    // of the log would find it if the refused header had been written.
    const replies = [
      await inject('POST', `/api/user/app/registration/${APP_KEY}`, bearer(idToken), {
        phoneCountryCode: '+95',
        phoneNumber: national,
      }),
      await inject(
        'POST',
        `/api/user/app/registration/${APP_KEY.replace(/.$/, '0')}`,
        bearer(idToken),
        {},
      ),
      await inject('POST', `/api/user/app/registration/${APP_KEY}`, bearer(`${idToken}x`), {}),
      await inject('PUT', `/api/user/app/update-profile/${APP_KEY}`, asAnn, {
        ...PROFILE,
        phoneNumber: national,
      }),
      await inject('PUT', `/api/user/app/update-profile/${APP_KEY}`, bearer(`${ann.token}x`), {}),
      await inject('POST', '/api/articles/app', asAnn, { page: 1 }),
      await inject('GET', '/api/articles/app/1', asAnn),
      await inject('POST', '/api/recipes/recipes/app', asAnn, { keywords: [national] }),
      await inject('GET', `/api/recipes/recipes/app/${CHICKEN_RICE}`, asAnn),
      await inject('POST', '/api/user/app/consumption', asAnn, {
        consumedAt: '2026-03-11 08:00:00',
        recipeId: CHICKEN_RICE,
      }),
      await inject('POST', '/api/user/app/consumption/list', asAnn, {
        consumedAt: '2026-03-11 08:00:00',
      }),
      await inject('DELETE', `/api/user/app/consumption/${ann.consumptionId}`, asAnn),
      await inject('POST', '/api/user/app/nutrition/getTodayNutrition', asAnn, { date: 'bad' }),
      await inject(
        'GET',
        `/api/user/app/nutrition/getMonthlyNutrition?month=3&year=2026&phone=${national}`,
        asAnn,
      ),
      await inject('POST', '/api/user/app/editBMI', asAnn, {
        weightPound: 154,
        weightOunce: 0,
        heightFeet: 5,
        heightInches: 10,
      }),
      await inject('GET', `/api/recipes/recipes/findById?id=${ann.ownRecipeId}`, author(ann.token)),
      await inject(
        'GET',
        `/api/recipes/recipes/calculate?id=${ann.ownRecipeId}`,
        author(`${ann.token}x`),
      ),
      await inject('GET', `/api/recipes/ingredients?name=%2B95${national}`, asAnn),
      await inject('GET', `/api/unknown/${APP_KEY}?token=${ann.token}`, asAnn),
      await inject('POST', '/api/user/app/consumption', asAnn, `{"consumedAt": "${national}`),
    ];
    // The single statuses do not matter here. What counts is that both answered and refused
    // requests took place, because the two may be logged differently.
    assert.ok(
      replies.some((r) => r.statusCode === 200) && replies.some((r) => r.statusCode >= 400),
    );

    // A fault inside the server is logged with its cause, still without the request's secrets.
    const db = await openInspector(server.data);
    // Takes the table away from under the running server, so that an otherwise valid meal fails
    // inside it. This has to follow the requests above, as nothing puts the table back.
    await db.run('DROP TABLE consumptions');
    await db.close();
    const fault = await inject('POST', '/api/user/app/consumption', asAnn, {
      consumedAt: '2026-03-11 08:00:00',
      recipeId: CHICKEN_RICE,
    });
    // Anything below 500 would mean the request was refused beforehand and the fault never reached
    // the log.
    assert.equal(fault.statusCode, 500);

    // An empty log would have no leaks either, so the next two checks first make sure that the
    // fault and the ordinary requests were really written.
    const log = world.logLines.join('');
    assert.match(log, /request failed/, 'the fault is in the log');
    assert.match(log, /update-profile/, 'requests are in the log');
    // `leaksIn` knows the tokens and keys of the world but not this ID token, which was made in
    // the test and is passed in by name. The whole log is searched as one text, and an empty list
    // means nothing was found.
    assert.deepEqual(leaksIn(log, world, { 'an ID token': idToken }), []);
  });
});
