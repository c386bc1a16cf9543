// What one account's data costs everyone else: an account holding 200k meals of one recipe, and
// another with a few months of ordinary meals, on one SQLite server. The innocent account's
// quick-meals strip is timed beside the other's 200k meals, and its requests at a fixed rate while
// the other exports its diary (200k rows, 10 MB) again and again.
import crypto from 'node:crypto';
import http from 'node:http';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { hashToken } from '../server/src/auth';
import { openStore } from '../server/src/data';
import { bulkLoad } from '../server/src/data/testing';
import type { BulkAccount, BulkMeal } from '../server/src/data/testing';
import { catalogueId, seedIfEmpty, shippedSeedData } from '../server/src/seed/seedDatabase';
import { LANGUAGE_ID_BURMESE } from '../server/src/language';
import { at } from '../server/src/lists';
import { NO_RATE_LIMITS_ENV } from '../server/src/settings';
import { freePort } from '../e2e/harness';
import { fixedRate, sendRequest } from './lib/fixedRate';
import { startServerProcess, stopChild, waitForHttp } from './lib/processes';
import { fmt, table, type Section } from './lib/report';
import { median, percentile } from './lib/stats';

/**
 * At 548 meals a day (200,000 / 365, rounded up) these fill 364 days and leave 528 meals for the
 * 365th, so the last falls on 2026-12-31. The export's from and to dates cover just that year, so
 * a larger count per year or another start date has to change them too.
 */
const OTHERS_MEALS = 200_000;
const STRIP_SAMPLES = 200;
/**
 * 50 a second for 10 s is 500 requests a probe, so its p99 rests on about the five slowest.
 */
const PROBE_RATE = 50;
const PROBE_S = 10;
export const PROBE_P99_TARGET_MS = 50;

const RECIPES = ['mohinga', 'ohn-no-khao-swe', 'shan-noodles', 'nan-gyi-thoke', 'mont-di'];

/**
 * Only the token's hash goes into the account; the caller must keep the plain token to send as the
 * bearer. The phone number comes from the length of the name: 'hog' gives 900000003 and 'innocent'
 * 900000008, so two names of equal length would share a number.
 */
function account(name: string, token: string): BulkAccount {
  return {
    id: crypto.randomUUID(),
    identity: `bench:${name}`,
    tokenHash: hashToken(token),
    phoneCountryCode: '+95',
    phoneNumber: `9${String(name.length).padStart(8, '0')}`,
    firstName: name,
    lastName: 'Bench',
    gender: 'Male',
    dateOfBirth: '1990-06-15',
    heightFeet: 5,
    heightInches: 10,
    weightPound: 154,
    weightOunce: 0,
    goal: 2,
    activityLevel: 3,
    measurement: 1,
    languageId: LANGUAGE_ID_BURMESE,
  };
}

/**
 * Counted in UTC from 2026-01-01, where each day is exactly 86,400,000 ms, so no clock change can
 * skip or repeat a date: 0 is 2026-01-01 and 31 is 2026-02-01.
 */
const dayOf = (i: number) =>
  new Date(Date.UTC(2026, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);

/**
 * Yields the meals one at a time, in order of time, so this function never holds the 200k rows
 * together. The index alone fixes a meal's day and time; only the id is random.
 */
function* meals(userId: string, count: number, perDay: number, recipeOf: (i: number) => string) {
  for (let i = 0; i < count; i += 1) {
    // Spreads a day's meals evenly from midnight: 3 a day fall at 00:00, 08:00 and 16:00. With 548
    // a day the slots are 0, 2, 5, 7 and so on up to minute 1437 (23:57); the remainder stays
    // below perDay, so the hour never reaches 24.
    const minute = Math.floor(((i % perDay) * 24 * 60) / perDay);
    const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
    const meal: BulkMeal = {
      id: crypto.randomUUID(),
      userId,
      recipeId: recipeOf(i),
      consumedAt: `${dayOf(Math.floor(i / perDay))} ${time}`,
      servings: 1,
      calories: 420,
      protein: 20,
      carbohydrate: 55,
      fat: 12,
    };
    yield meal;
  }
}

/** The two accounts and their meals, in a SQLite folder of their own. */
async function seed(dataDir: string) {
  const store = await openStore({
    dataDir,
    expectData: false,
    databaseUrl: '',
    sessionLifetimeDays: 180,
  });
  const seedData = shippedSeedData();
  await seedIfEmpty(store, seedData);
  // Keys absent from the shipped catalogue are dropped, so the meals may use fewer than the five
  // recipes; only when none is left does seeding fail.
  const known = new Set(seedData.recipes.map((r) => r.key));
  const ids = RECIPES.filter((key) => known.has(key)).map((key) => catalogueId('recipe', key));
  const first = ids[0];
  if (!first) throw new Error('none of the benchmark’s recipes is in the shipped catalogue');
  const tokens = { hog: `hog-${crypto.randomUUID()}`, innocent: `innocent-${crypto.randomUUID()}` };
  const hog = account('hog', tokens.hog);
  const innocent = account('innocent', tokens.innocent);
  // The other account's year: 200k meals of one recipe, 548 a day (bulk loads skip the quota).
  const hogPerDay = Math.ceil(OTHERS_MEALS / 365);
  await bulkLoad(store, {
    accounts: [hog, innocent],
    meals: (function* () {
      // The hog's meals all name one recipe, the first that the catalogue knows.
      yield* meals(hog.id, OTHERS_MEALS, hogPerDay, () => first);
      // 270 meals at 3 a day are 90 days, 2026-01-01 to 2026-03-31, cycling through the recipes.
      // The probe's date must lie in that span to have meals to add up.
      yield* meals(innocent.id, 270, 3, (i) => at(ids, i % ids.length));
    })(),
  });
  // Closed before the tokens are returned, so that this process is done with the folder when the
  // server is started on it.
  await store.close();
  return tokens;
}

type Timed = { ms: number; status: number };

/**
 * Sends one request after another, so samples never queue behind each other. Any status but 200
 * ends the benchmark, since a quick refusal would pass for a fast answer.
 */
async function timedSeries(count: number, send: () => Promise<Timed>) {
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const { ms, status } = await send();
    if (status !== 200) throw new Error(`status ${status}`);
    samples.push(ms);
  }
  return samples;
}

/** The benchmark's section of the report. */
export async function serverAttacks({ workDir }: { workDir: string }): Promise<Section> {
  const dataDir = path.join(workDir, 'attacks-data');
  const seedStarted = Date.now();
  const tokens = await seed(dataDir);
  const seedMs = Date.now() - seedStarted;
  const port = await freePort();
  const logFile = path.join(workDir, `attacks-${port}.log`);
  const child = startServerProcess(port, logFile, {
    DATA_DIR: dataDir,
    SEED: '0',
    LOG_LEVEL: 'warn',
    ...NO_RATE_LIMITS_ENV,
  });
  const origin = `http://127.0.0.1:${port}`;
  const url = new URL(origin);
  // Keeps connections open between requests, so that the strip's samples after the first need not
  // include connecting.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
  // Entered as soon as the server process exists, so that it is stopped even when it never
  // answers.
  try {
    await waitForHttp(`${origin}/app-config.json`, child, () => readFileSync(logFile, 'utf8'));
    const get = (token: string, requestPath: string) =>
      sendRequest(agent, url, { method: 'GET', path: requestPath, token });

    // The strip, the innocent's and the other's own (its 200k meals of one recipe are read whole).
    await timedSeries(20, () => get(tokens.innocent, '/api/app/quick-meals'));
    const strip = await timedSeries(STRIP_SAMPLES, () =>
      get(tokens.innocent, '/api/app/quick-meals'),
    );
    // With only 20 samples, this p99 is close to the slowest single request.
    const ownStrip = await timedSeries(20, () => get(tokens.hog, '/api/app/quick-meals'));

    // The innocent's day figures at a fixed rate, first alone, then while exports run.
    const probe = () =>
      fixedRate({
        origin,
        ratePerSecond: PROBE_RATE,
        seconds: PROBE_S,
        // 2026-02-01 is day 31 of the innocent's diary, meals 93 to 95: each probe request reads
        // three meals.
        next: () => ({
          method: 'POST',
          path: '/api/user/app/nutrition/getTodayNutrition',
          token: tokens.innocent,
          body: { date: '2026-02-01' },
        }),
      });
    const quiet = await probe();
    const exports: { ms: number; bytes: number }[] = [];
    // Used only as a flag: the signal is not handed to the request, so an export under way runs to
    // its end.
    const done = new AbortController();
    // Runs at once up to its first await, so the first export is already requested when the busy
    // probe begins. Exports follow one another, never two at a time.
    const exporter = (async () => {
      while (!done.signal.aborted) {
        const started = performance.now();
        const bytes = await new Promise<number>((resolve, reject) => {
          http
            .get(
              {
                host: url.hostname,
                port: url.port,
                path: '/api/app/diary.csv?from=2026-01-01&to=2026-12-31',
                headers: { authorization: `Bearer ${tokens.hog}` },
              },
              (reply) => {
                // Counts the bytes and drops them, so the client does not hold the diary. The data
                // listener is also what makes the reply flow; without it 'end' would not come.
                let n = 0;
                reply.on('data', (chunk: Buffer) => (n += chunk.length));
                reply.on('end', () => resolve(n));
                reply.on('error', reject);
              },
            )
            .on('error', reject);
        });
        exports.push({ ms: performance.now() - started, bytes });
      }
    })();
    const busy = await probe();
    done.abort();
    // Waits for the last export, which may finish after the probe; it still counts in the number
    // and the median below.
    await exporter;

    // Used in the table and for the target, which also demands that the busy probe had no errors
    // and nothing unsent; the quiet probe's are only reported.
    const p99 = percentile(busy.latenciesMs, 99);
    const exportMs = median(exports.map((e) => e.ms));
    const exportBytes = exports[0]?.bytes ?? 0;
    return {
      title: 'Another account’s data: the strip and the diary export',
      lines: [
        `One SQLite server (limits off), an account with ${fmt.int(OTHERS_MEALS)} meals of one recipe over a year and another with 270 meals of ${RECIPES.length} recipes; seeded in ${fmt.int(seedMs / 1000)} s. Strip: ${STRIP_SAMPLES} sequential GET /api/app/quick-meals after 20 to warm up. Probe: the innocent account's day figures at ${PROBE_RATE}/s for ${PROBE_S} s, alone and then while the other account exports its year's diary (no compression) back to back.`,
        '',
        ...table(
          ['measure', 'median', 'p99'],
          [
            ['innocent account’s strip', fmt.ms(median(strip)), fmt.ms(percentile(strip, 99))],
            [
              'the 200k-meal account’s own strip',
              fmt.ms(median(ownStrip)),
              fmt.ms(percentile(ownStrip, 99)),
            ],
            [
              'probe, alone',
              fmt.ms(median(quiet.latenciesMs)),
              fmt.ms(percentile(quiet.latenciesMs, 99)),
            ],
            [
              `probe, beside ${exports.length} exports of ${fmt.bytes(exportBytes)} (${fmt.ms(exportMs)} each)`,
              fmt.ms(median(busy.latenciesMs)),
              fmt.ms(p99),
            ],
          ],
        ),
        '',
        `Probe errors: ${quiet.errors + busy.errors}, unsent: ${quiet.unsent + busy.unsent}.`,
      ],
      targets: [
        {
          name: 'another user’s p99 beside a 200k-meal export',
          value: fmt.ms(p99),
          target: `< ${PROBE_P99_TARGET_MS} ms`,
          met: busy.errors === 0 && busy.unsent === 0 && p99 < PROBE_P99_TARGET_MS,
        },
      ],
    };
  } finally {
    // Runs after a failure too, closing the kept-alive connections before the server is stopped.
    agent.destroy();
    await stopChild(child);
  }
}
