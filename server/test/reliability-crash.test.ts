// The server as its own process, killed with SIGKILL in the middle of a stream of meals and recipe
// saves, again and again: every write it acknowledged is there after a restart, and the SQLite
// file passes its integrity check each time (on PostgreSQL: the database the process wrote to).
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openInspector } from '../src/data/testing';
import type { DataPlace } from '../src/data/testing';
import { shippedSeedData } from '../src/seed/seedDatabase';
import type { Emulator } from './helpers';
import {
  APP_KEY,
  PROFILE,
  SERVICE_TOKEN,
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
import { TEST_ENGINE, dropTestDatabase, testDatabaseUrl } from './pgCluster';

const KILLS = 24;
const STARTUP_KILLS = 4;
/**
 * Set the variable to repeat a run with the seed printed in its log. A value that is not a number
 * becomes NaN, which the generator turns into 0.
 */
const SEED = Number(process.env.CRASH_SEED ?? 424242);

/** A small seeded generator, so that a run's kill moments replay. */
function random(seed: number) {
  // The unsigned shift keeps the state a whole number from 0 to 2^32 - 1, here and after each
  // addition below, where it wraps around.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits. A plain product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so next() * 60 stays below
    // 60.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('crash safety', { timeout: 180_000 }, () => {
  let emulator: Emulator;
  let dir: string;
  let port: number;
  // The process started last, kept so that the after hook can stop it when a test fails midway.
  let child: ChildProcess | undefined;
  let main: DataPlace;
  // Collects each place handed out, because every one may have a database that must be dropped at
  // the end.
  const places: DataPlace[] = [];

  /** A folder for a SQLite file, and on PostgreSQL an empty database of its own. */
  const newPlace = async (name: string): Promise<DataPlace> => {
    const place = { dataDir: path.join(dir, name), databaseUrl: await testDatabaseUrl() };
    places.push(place);
    return place;
  };

  // A function and not a constant, since the port is set anew after every start.
  const base = () => `http://127.0.0.1:${port}`;

  // Returns without waiting for readiness, which the start-up kills depend on. The default is read
  // at call time, when the before hook has set main, and it also applies when start passes
  // undefined on.
  const startServer = (place = main) => {
    const proc = spawnServer({
      DATA_DIR: place.dataDir,
      DATABASE_URL: place.databaseUrl,
      WEB_DIR: path.join(dir, 'no-web-build'),
      FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    });
    // Stored before anyone waits for the server, so a process that never becomes ready still gets
    // killed in the end.
    child = proc;
    return proc;
  };

  const start = async (place?: DataPlace) => {
    const proc = startServer(place);
    port = await untilServing(proc);
    return proc;
  };

  const kill = async (proc: ChildProcess) => {
    // A process that has already ended sends no further exit event, and waiting for one would hang
    // the run.
    if (proc.exitCode !== null || proc.signalCode !== null) return;
    // The listener is attached before the signal goes out, so the exit cannot be missed. Returning
    // after it means that nobody writes to the database any more.
    const exited = new Promise((resolve) => proc.once('exit', resolve));
    proc.kill('SIGKILL');
    await exited;
  };

  const send = async (
    method: string,
    url: string,
    headers: Record<string, string>,
    body?: unknown,
  ) => {
    // Rejects when the connection breaks, and reading the JSON below rejects when a reply is cut
    // short. The writing clients count both as cut off by the kill.
    const reply = await fetch(`${base()}${url}`, {
      method,
      headers: { accept: 'application/json', 'content-type': 'application/json', ...headers },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return {
      status: reply.status,
      json: (await reply.json()) as unknown,
    };
  };

  before(async () => {
    emulator = await startAuthEmulator();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-crash-'));
    main = await newPlace('data');
  });

  // The server goes first, since it may still hold the files and the database that are removed
  // after it.
  after(async () => {
    if (child) await kill(child);
    await ifStarted(emulator)?.stop();
    for (const place of places) await dropTestDatabase(place.databaseUrl);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test(`kills while starting and ${KILLS} in the middle of writes lose no acknowledged write`, async () => {
    const next = random(SEED);
    console.log(`crash seed ${SEED} (replay: CRASH_SEED=${SEED})`);
    // Kills while a first start makes the database and fills its catalogue, each in a new
    // folder: the kill lands a moment after the file appears; the next start completes it whole.
    const seed = shippedSeedData();
    let startupKillsMidway = 0;
    for (let i = 0; i < STARTUP_KILLS; i++) {
      const place = await newPlace(`first-start-${i}`);
      const file = path.join(place.dataDir, 'quendo.sqlite');
      // Not start(), which would wait until the server is ready and leave no start to interrupt.
      const starting = startServer(place);
      // Set by the output listener, so an object: tsc would take a plain let for still false.
      const seen = { ready: false };
      starting.stdout.on('data', (chunk) => (seen.ready ||= String(chunk).includes('is running')));
      if (TEST_ENGINE === 'postgres') {
        // No file to watch: the kill lands somewhere in the start (about a second with tsx).
        await new Promise((resolve) => setTimeout(resolve, 400 + next() * 800));
      } else {
        const deadline = Date.now() + 20_000;
        // Polls every 2 ms to catch the file soon after it appears. If it has not appeared after
        // 20 seconds, the test goes on and the checks below decide.
        while (!fs.existsSync(file) && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
        await new Promise((resolve) => setTimeout(resolve, next() * 60));
      }
      // Read before the kill, so it tells whether the ready message had been seen when the signal
      // was sent.
      const cutShort = !seen.ready;
      await kill(starting);
      // This start must get as far as serving on what the killed one left behind. It is then
      // killed too, so the counts are read with no server running.
      const restarted = await start(place);
      await kill(restarted);
      const db = await openInspector(place, { readonly: true });
      try {
        // Number() evens out the engines, as PostgreSQL drivers commonly return a count as a
        // string.
        const count = async (sql: string) =>
          Number(present((await db.all<{ n: number }>(sql))[0], 'a count').n);
        if (cutShort) startupKillsMidway += 1;
        assert.equal(await db.integrity(), 'ok', `start-up kill ${i + 1}`);
        assert.equal(await count('SELECT count(*) AS n FROM ingredients'), seed.ingredients.length);
        // Recipes without an owner are the shipped ones. An exact count catches both a half-filled
        // catalogue and one filled twice.
        assert.equal(
          await count('SELECT count(*) AS n FROM recipes WHERE owner_id IS NULL'),
          seed.recipes.length,
        );
        assert.equal(await count('SELECT count(*) AS n FROM articles'), seed.articles.length);
      } finally {
        await db.close();
      }
    }
    let proc = await start();

    const idToken = await phoneIdToken(emulator, '+959800000001');
    const registered = await send(
      'POST',
      `/api/user/app/registration/${APP_KEY}`,
      {
        authorization: `Bearer ${idToken}`,
      },
      { phoneCountryCode: '+95', phoneNumber: '9800000001', languageId: 2 },
    );
    assert.equal(registered.status, 200);
    const account = checkedReply('registerUser', registered.json);
    const token = present(account.token, 'token');
    const userId = present(account.appUser?.id, 'the user’s id');
    const asUser = { authorization: `Bearer ${token}` };
    assert.equal(
      (await send('PUT', `/api/user/app/update-profile/${APP_KEY}`, asUser, PROFILE)).status,
      200,
    );
    const page = await send('POST', '/api/recipes/recipes/app', asUser, { page: 1 });
    const catalogue = checkedReply('getRecipesList', page.json).data;
    const recipeId = present(catalogue?.[0], 'a catalogue recipe').id;
    const [ingredient] = checkedList(
      'fetchIngredients',
      (await send('GET', '/api/recipes/ingredients?name=rice', asUser)).json,
    );
    assert.ok(recipeId && ingredient, 'the shipped catalogue has recipes and rice');
    // The body varies with n: quantity from 1 to 3 and instruction length from 0 to 499. For n =
    // 500 that is quantity 3 and an empty instruction.
    const recipeBody = (n: number) => ({
      id: '',
      prepTimeHour: 0,
      cookTimeHour: 0,
      prepTimeMinute: 5,
      cookTimeMinute: 10,
      servings: 1,
      keyWords: [userId],
      ingredients: [{ ingredient: { ...ingredient, measurement: 1 }, quantity: 1 + (n % 3) }],
      recipeDetails: [
        {
          id: '',
          languageId: 2,
          name: `Bowl ${n}`,
          instruction: 'x'.repeat(n % 500),
          funFact: '',
          recipeId: '',
        },
      ],
      imageStrings: [],
      userId,
    });

    // Kept across all rounds, so a write acknowledged in the first round is looked for again after
    // every later kill.
    const acknowledged = { meals: new Set<string>(), recipes: new Set<string>() };
    let sent = 0;
    let failed = 0;
    let serverErrors = 0;
    let n = 0;
    for (let round = 0; round < KILLS; round++) {
      let running = true;
      // Four clients write at once, as fast as replies come, until the process is gone.
      const client = async () => {
        while (running) {
          n += 1;
          // The counter is shared by the four clients, so this one keeps its own number. No await
          // lies between the two lines, so no two get the same.
          const mine = n;
          const isMeal = next() < 0.6;
          sent += 1;
          try {
            const reply = isMeal
              ? await send('POST', '/api/user/app/consumption', asUser, {
                  consumedAt: `2026-05-${String((mine % 28) + 1).padStart(2, '0')} 12:00:00`,
                  recipeId,
                })
              : await send(
                  'POST',
                  '/api/recipes/recipes',
                  {
                    authorization: `Bearer ${SERVICE_TOKEN}`,
                    'x-quendo-user-token': token,
                  },
                  recipeBody(mine),
                );
            if (reply.status >= 500) serverErrors += 1;
            // Read loosely: what a dying process answered is counted, never judged, here.
            const { json } = reply;
            const id = typeof json === 'object' && json !== null && 'id' in json && json.id;
            // A write counts as acknowledged when its whole reply arrived with status 200 and an
            // id. One that was cut off may be stored or not, and neither is held against the
            // server.
            if (reply.status === 200 && typeof id === 'string') {
              (isMeal ? acknowledged.meals : acknowledged.recipes).add(id);
            }
          } catch {
            failed += 1;
            return;
          }
        }
      };
      const clients = [client(), client(), client(), client()];
      // Lets the clients write for 30 to 430 ms, so the kills hit different moments.
      await new Promise((resolve) => setTimeout(resolve, 30 + next() * 400));
      // The flag changes after the kill, so the clients are still sending when the signal lands.
      // Waiting for them next makes the two sets final before they are compared with the database.
      await kill(proc);
      running = false;
      await Promise.all(clients);

      const db = await openInspector(main);
      try {
        assert.equal(await db.integrity(), 'ok', `after kill ${round + 1}`);
        const ids = async (sql: string, ...params: unknown[]) =>
          new Set((await db.all<{ id: string }>(sql, ...params)).map((row) => row.id));
        const meals = await ids('SELECT id FROM consumptions');
        const recipes = await ids('SELECT id FROM recipes WHERE owner_id = ?', userId);
        // The check goes one way: what was acknowledged must be stored, while extra rows from
        // unanswered writes are allowed.
        for (const id of acknowledged.meals)
          assert.ok(meals.has(id), `meal ${id} after kill ${round + 1}`);
        for (const id of acknowledged.recipes)
          assert.ok(recipes.has(id), `recipe ${id} after kill ${round + 1}`);
      } finally {
        await db.close();
      }
      // Starts on the same data that was just killed, so the next round also tests writing after a
      // recovery.
      proc = await start();
    }

    // The restarted server serves them all: each meal on its day, each recipe to its owner.
    const days = new Set<string>();
    for (let day = 1; day <= 28; day++) {
      const reply = await send('POST', '/api/user/app/consumption/list', asUser, {
        consumedAt: `2026-05-${String(day).padStart(2, '0')} 08:00:00`,
      });
      for (const item of checkedList('fetchConsumptions', reply.json)) {
        days.add(idOf(item, 'a listed meal'));
      }
    }
    for (const id of acknowledged.meals) assert.ok(days.has(id), `meal ${id} listed`);
    // A set keeps insertion order, so these are the 20 oldest. A sample is enough here, as the
    // rounds above looked up every acknowledged recipe in the database.
    for (const id of [...acknowledged.recipes].slice(0, 20)) {
      const found = await send('GET', `/api/recipes/recipes/findById?id=${id}`, {
        authorization: `Bearer ${SERVICE_TOKEN}`,
        'x-quendo-user-token': token,
      });
      assert.equal(found.status, 200);
    }
    await kill(proc);
    console.log(
      `crash: ${STARTUP_KILLS} kills during a first start (${startupKillsMidway} before it was ready), ${KILLS} amid writes; ${sent} writes sent, ${acknowledged.meals.size} meals and ${acknowledged.recipes.size} recipes acknowledged and all found, ${failed} cut off by a kill, ${serverErrors} server errors`,
    );
    // Checked at the end, so the summary is printed first and shows how many there were.
    assert.equal(serverErrors, 0);
    // With empty sets the loops above would pass without testing anything.
    assert.ok(acknowledged.meals.size > 0 && acknowledged.recipes.size > 0, 'writes got through');
  });
});
