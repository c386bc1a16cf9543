// Quotas hold under concurrent writes: many requests at once at the edge of an account's quota,
// spread over several server processes on one database, store at most the quota and refuse the
// rest with the quota's own reply.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { catalogueId } from '../src/seed/seedDatabase';
import type { Ingredient } from '../../shared/records';
import type { Emulator } from './helpers';
import {
  APP_KEY,
  LANGUAGE_ID_ENGLISH,
  bearer,
  checkedList,
  checkedReply,
  idOf,
  ifStarted,
  phoneIdToken,
  present,
  spawnServer,
  startAuthEmulator,
  untilServing,
} from './helpers';
import { dropTestDatabase, testDatabaseUrl } from './pgCluster';
import { author } from './reliability-kit';

const MOHINGA = catalogueId('recipe', 'mohinga');
/**
 * The quotas are small so that a burst of 30 goes far past them. They reach the servers through
 * their environment in `startProcess`, so the limits enforced and the limits expected come from
 * the same constants.
 */
const MEALS_A_DAY = 5;
const OWN_RECIPES = 3;
const PROCESSES = 3;
const AT_ONCE = 30;

type Reply = { status: number; body: unknown };

describe('quotas under concurrent writes', { timeout: 120_000 }, () => {
  let emulator: Emulator;
  let dir: string;
  let databaseUrl: string;
  // A process is listed as soon as it is spawned, its origin only once it serves. The two arrays
  // may therefore differ in order and, after a failed start, in length, so do not pair them by
  // index.
  const processes: ChildProcess[] = [];
  const origins: string[] = [];
  let token: string;
  let userId: string;
  let rice: Ingredient['id'];

  /** Request `i` goes to process `i` modulo their number. */
  const send = async (
    i: number,
    method: string,
    route: string,
    body?: unknown,
    headers: Record<string, string> = bearer(token),
  ): Promise<Reply> => {
    // The modulo deals requests out in turn: with three origins, requests 0, 3 and 6 go to the
    // first one.
    const origin = present(origins[i % origins.length], 'origin');
    const reply = await fetch(origin + route, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Refusals are parsed too, so a reply that is not JSON fails the test whatever its status.
    return { status: reply.status, body: (await reply.json()) as unknown };
  };
  /** The body of a reply that must be taken, for checkedReply or checkedList to read. */
  const ok = async (method: string, route: string, body?: unknown) => {
    const reply = await send(0, method, route, body);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body;
  };
  // Gives each of the 30 requests its own minute: `i` = 7 on 2 May is '2026-05-02 08:07:00'.
  // Minutes repeat from `i` = 60 on.
  const at = (day: string, i: number) => `${day} 08:${String(i % 60).padStart(2, '0')}:00`;
  const eat = (i: number, consumedAt: string) =>
    send(i, 'POST', '/api/user/app/consumption', { consumedAt, recipeId: MOHINGA });
  // Asks the first process, which must see the meals that the other processes wrote to the shared
  // database.
  const mealsOn = async (day: string) =>
    checkedList(
      'fetchConsumptions',
      await ok('POST', '/api/user/app/consumption/list', { consumedAt: at(day, 0) }),
    ).length;

  /** Sends `count` requests at once; how many were taken, and the refusals. */
  const atOnce = async (count: number, request: (i: number) => Promise<Reply>) => {
    // `Array.from` calls `request` for every index before anything is awaited, so the requests
    // overlap. Awaiting them one by one would never put two writes at the edge of the quota
    // together.
    const replies = await Promise.all(Array.from({ length: count }, (_, i) => request(i)));
    const refusals = replies.filter((reply) => reply.status !== 200);
    return { taken: replies.length - refusals.length, refusals };
  };
  // Compares the whole reply, so a server error or a lock failure does not pass as a refusal. An
  // empty list passes, which is why the tests also check how many were taken.
  const refusedAs = (refusals: Reply[], body: unknown) => {
    for (const refusal of refusals) assert.deepEqual(refusal, { status: 403, body });
  };
  const fullDay = { error: `A day holds at most ${MEALS_A_DAY} meals` };

  const startProcess = async () => {
    const proc = spawnServer({
      DATA_DIR: path.join(dir, 'data'),
      DATABASE_URL: databaseUrl,
      WEB_DIR: path.join(dir, 'no-web-build'),
      FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      DAILY_MEAL_QUOTA: String(MEALS_A_DAY),
      OWN_RECIPE_QUOTA: String(OWN_RECIPES),
    });
    // Listed before the wait, so that `after` can kill a process that never came to serve.
    processes.push(proc);
    origins.push(`http://127.0.0.1:${await untilServing(proc)}`);
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-quotas-'));
    [emulator, databaseUrl] = await Promise.all([startAuthEmulator(), testDatabaseUrl()]);
    // The first makes the schema and the catalogue; the others open them.
    await startProcess();
    // Started together, but only after the first is serving, so they do not race to create the
    // schema.
    await Promise.all(Array.from({ length: PROCESSES - 1 }, startProcess));
    // Signed in through the first process only; the others must accept the same token, since
    // `send` uses it on each of them.
    const signedIn = await fetch(`${origins[0]}/api/user/app/registration/${APP_KEY}`, {
      method: 'POST',
      headers: bearer(await phoneIdToken(emulator, '+959500000301')),
      body: JSON.stringify({ phoneNumber: '500000301', languageId: LANGUAGE_ID_ENGLISH }),
    });
    const account = checkedReply('registerUser', await signedIn.json());
    token = present(account.token, 'token');
    userId = present(account.appUser?.id, 'the user’s id');
    const foods = checkedList(
      'fetchIngredients',
      await ok('GET', '/api/recipes/ingredients?name=Rice'),
    );
    rice = present(foods[0], 'rice').id;
  });
  after(async () => {
    // The servers are killed first, as they use the database and the folder removed below.
    for (const proc of processes) proc.kill('SIGKILL');
    await ifStarted(emulator)?.stop();
    await dropTestDatabase(databaseUrl);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('meals, foods and meals eaten again at once fill a day up to its quota', async () => {
    // Eaten on 1 May, so that this meal can be repeated without using up any of the quota of 2
    // May.
    const eaten = await ok('POST', '/api/user/app/consumption', {
      consumedAt: '2026-05-01 07:00:00',
      recipeId: MOHINGA,
    });
    const first = idOf(checkedReply('addToConsumption', eaten), 'the first meal');
    const kinds = [
      (i: number) => eat(i, at('2026-05-02', i)),
      (i: number) =>
        send(i, 'POST', '/api/app/consumptions/ingredient', {
          ingredientId: rice,
          amount: 150,
          unit: 'g',
          consumedAt: at('2026-05-02', i),
        }),
      (i: number) =>
        send(i, 'POST', `/api/app/consumptions/${first}/repeat`, {
          consumedAt: at('2026-05-02', i),
        }),
    ];
    // With three processes, `i % 3` also picks the process: recipe meals go to one, foods to the
    // second and repeats to the third. The quota thus has to hold across kinds and processes
    // together. Five of the 30 are taken and 25 refused.
    const { taken, refusals } = await atOnce(AT_ONCE, (i) => present(kinds[i % 3], 'kind')(i));
    assert.equal(taken, MEALS_A_DAY);
    refusedAs(refusals, fullDay);
    assert.equal(await mealsOn('2026-05-02'), MEALS_A_DAY);
  });

  test('copies of a day at once add whole days only while they fit', async () => {
    // Added one after the other, at 08:01 and 08:02, so the day to copy is complete before the
    // burst starts.
    for (const i of [1, 2]) assert.equal((await eat(0, at('2026-05-03', i))).status, 200);
    const { taken, refusals } = await atOnce(AT_ONCE, (i) =>
      send(i, 'POST', '/api/app/consumptions/copy-day', { from: '2026-05-03', to: '2026-05-04' }),
    );
    // Two copies of two meals fit into five; a third would make six.
    assert.equal(taken, 2);
    refusedAs(refusals, fullDay);
    // Four and not five: a copy that does not fit whole must not leave one of its meals behind to
    // fill the day.
    assert.equal(await mealsOn('2026-05-04'), 4);
  });

  test('own recipes saved at once stop at the account’s quota', async () => {
    // The recipe has no ingredients and empty ids, so the quota is the one reason left to refuse
    // it. The same body is sent 30 times, which shows that equal names do not count as one recipe.
    const body = {
      id: '',
      servings: 1,
      keyWords: [],
      ingredients: [],
      recipeDetails: [{ id: '', languageId: LANGUAGE_ID_ENGLISH, name: 'My bowl', recipeId: '' }],
    };
    const { taken, refusals } = await atOnce(AT_ONCE, (i) =>
      send(i, 'POST', '/api/recipes/recipes', body, author(token)),
    );
    assert.equal(taken, OWN_RECIPES);
    refusedAs(refusals, { error: `An account keeps at most ${OWN_RECIPES} own recipes` });
    // Each own recipe carries its author's id as a keyword.
    const found = await ok('POST', '/api/recipes/recipes/app', { keywords: [userId], page: 1 });
    // Counts what is stored, as a check on the replies: a recipe saved but answered with a refusal
    // would show here.
    assert.equal(checkedReply('getRecipesList', found).meta?.total_count, OWN_RECIPES);
  });
});
