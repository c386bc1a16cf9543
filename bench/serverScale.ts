// The server on one process over a large database: recipe search (words with calorie and time
// filters), day nutrition, month nutrition and the day's consumption list, each at a fixed rate,
// once over 100,000 catalogue recipes and once over 1,000, to see how the cost grows.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { freePort } from '../e2e/harness';
import { NO_RATE_LIMITS_ENV } from '../server/src/settings';
import { fixedRate, type Request } from './lib/fixedRate';
import { runToEnd, startChild, startServerProcess, stopChild, waitForHttp } from './lib/processes';
import { fmt, table, type Section } from './lib/report';
import { roundsInTurn } from './lib/rounds';
import type { ScaleData } from './lib/scaleData';
import { endpoints, type Endpoint } from './lib/scaleRequests';
import { median, percentile } from './lib/stats';
import { SAFETY_TARGET, safetyCost } from './serverSafety';
import { REPO_ROOT } from './lib/webBuilds';

/**
 * Each size gets a database directory and a log file of its own, named after the recipe count.
 * Only the large run is held against the latency targets; the small one is there for the growth
 * ratios.
 */
const SIZES = { large: 100_000, small: 1_000 } as const;
const USERS = 1_000;
/**
 * Only these accounts have eaten items. At three items a day the database holds 100 * 365 * 3 =
 * 109,500 of them, the figure the report prints, whatever the number of recipes.
 */
const EATERS = 100;
const DAYS = 365;
const RATE = 100;
// One request at a time: the cost of one request without any queue.
const SERIAL_COUNT = 50;
const WARMUP_S = 1;
/**
 * At 100 requests a second, a round of 4 s is about 400 requests per type, so a round's p99 rests
 * on its four slowest or so; three rounds let the median drop one bad round.
 */
const ROUNDS = 3;
const ROUND_S = 4;
/**
 * In milliseconds, compared with a strict less-than: a p99 of exactly 10 ms misses the search
 * target.
 */
const TARGETS = { search: 10, day: 5 } as const;

/**
 * All times are in milliseconds. The first group comes from the paced rounds, while serialP50
 * comes from the separate run of one request at a time.
 */
type Measured = {
  name: string;
  p50: number;
  p99: number;
  roundP99s: number[];
  max: number;
  count: number;
  errors: number;
  unsent: number;
  serialP50: number;
};

/**
 * Awaits each run before it starts the next, so two of these requests never overlap. A rate of
 * 1000 a second kept up for 0.001 s works out at 1000 * 0.001 = 1 request per run.
 */
async function serial(origin: string, endpoint: Endpoint) {
  const times: number[] = [];
  for (let n = 0; n < SERIAL_COUNT; n += 1) {
    const run = await fixedRate({
      origin,
      ratePerSecond: 1000,
      seconds: 0.001,
      // The request numbers run from 200,000 to 200,049, apart from the warm-up's, which start at
      // an offset of 100,000.
      next: () => endpoint.request(n + 200_000),
    });
    times.push(...run.latenciesMs);
  }
  return times;
}

/**
 * Seeds a database in a child process, serves it from a fresh server and measures that. The
 * database directory is left in place on return, because the safety benchmark starts its own
 * servers on the large one.
 */
async function measureSize(workDir: string, recipes: number) {
  const dataDir = path.join(workDir, `scale-${recipes}`);
  // Awaited to its end, so the server opens a database that is already complete.
  const output = await runToEnd(
    process.execPath,
    [
      '--import',
      'tsx',
      'bench/seedScale.ts',
      dataDir,
      ...[recipes, USERS, EATERS, DAYS].map(String),
    ],
    { cwd: REPO_ROOT, env: process.env, timeoutMs: 90_000 },
  );
  // The seeder's result is the last line it prints, and anything before that is ignored. Without
  // the trim, a closing newline would make the last piece an empty string, which JSON.parse
  // rejects.
  const data = JSON.parse(output.trim().split('\n').at(-1) ?? '') as ScaleData;
  const port = await freePort();
  const logFile = path.join(workDir, `scale-${recipes}.log`);
  // One address sends everything here: its limits would refuse the load.
  const server = startServerProcess(port, logFile, {
    ...NO_RATE_LIMITS_ENV,
    DATA_DIR: dataDir,
    SEED: '0',
  });
  try {
    const origin = `http://127.0.0.1:${port}`;
    await waitForHttp(`${origin}/app-config.json`, server, () => readFileSync(logFile, 'utf8'));
    const measured = await roundsInTurn({
      origin,
      list: endpoints(data),
      ratePerSecond: RATE,
      warmup: { seconds: WARMUP_S, ratePerSecond: RATE, offset: 100_000 },
      rounds: ROUNDS,
      roundSeconds: ROUND_S,
    });
    const results: Measured[] = [];
    for (const { endpoint, rounds } of measured) {
      // The p50 and the max use the pooled latencies, the p99 does not: round p99s of 6, 7 and 30
      // ms give 7, so one disturbed round cannot set the figure.
      const all = rounds.flatMap((r) => r.latenciesMs);
      // Runs once the rounds of every endpoint are over, so no paced load is in the way.
      const alone = await serial(origin, endpoint);
      results.push({
        name: endpoint.name,
        unsent: rounds.reduce((n, r) => n + r.unsent, 0),
        serialP50: percentile(alone, 50),
        p50: percentile(all, 50),
        p99: median(rounds.map((r) => percentile(r.latenciesMs, 99))),
        roundP99s: rounds.map((r) => percentile(r.latenciesMs, 99)),
        max: Math.max(...all),
        count: all.length,
        errors: rounds.reduce((n, r) => n + r.errors, 0),
      });
    }
    // The mix takes five requests from each endpoint, numbers 0, 37, 74, 111 and 148. They were
    // made from this database's data, so they belong with the same data directory.
    return {
      data,
      results,
      mix: measured.flatMap(({ endpoint }) => [0, 1, 2, 3, 4].map((n) => endpoint.request(n * 37))),
    };
  } finally {
    // Stopped before the function returns, so this server is gone when the next size is measured
    // or the safety benchmark opens the same directory.
    await stopChild(server);
  }
}

/** The same load against bare node:http: what the client and the loopback add to every figure. */
async function measureFloor() {
  const port = await freePort();
  const bare = startChild(process.execPath, ['--import', 'tsx', 'bench/bareServer.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    const origin = `http://127.0.0.1:${port}`;
    await waitForHttp(origin, bare);
    const request = (): Request => ({ method: 'GET', path: '/', token: 'floor' });
    // The result is dropped: this run only warms up the bare server and the client.
    await fixedRate({ origin, ratePerSecond: RATE, seconds: WARMUP_S, next: request });
    const run = await fixedRate({ origin, ratePerSecond: RATE, seconds: ROUND_S, next: request });
    return { p50: percentile(run.latenciesMs, 50), p99: percentile(run.latenciesMs, 99) };
  } finally {
    await stopChild(bare);
  }
}

/**
 * The steps are awaited one after another, so they don't compete for the machine. The safety
 * benchmark has to follow the large run, whose directory and request mix it uses.
 */
export async function serverScale({ workDir }: { workDir: string }): Promise<Section> {
  const floor = await measureFloor();
  const large = await measureSize(workDir, SIZES.large);
  const small = await measureSize(workDir, SIZES.small);
  const runs = [large, small];
  const safety = await safetyCost(workDir, large.data.dataDir, large.mix);
  // Throws for an unknown name, so renaming an endpoint stops the benchmark instead of quietly
  // losing a target.
  const byName = (run: typeof large, name: string) => {
    const found = run.results.find((r) => r.name === name);
    if (!found) throw new Error(`${name} was not measured`);
    return found;
  };
  // The order is the large run's, with the small run matched by name. The growth columns divide
  // large by small: 8 ms against 2 ms shows as 4.
  const rows = large.results.map((r) => {
    const s = byName(small, r.name);
    const errorsOf = (m: Measured) =>
      m.unsent ? `${m.errors} (+${m.unsent} unsent: overloaded)` : String(m.errors);
    return [
      r.name,
      fmt.ms(r.p50),
      `${fmt.ms(r.p99)} (${r.roundP99s.map((v) => v.toFixed(1)).join(', ')})`,
      fmt.ms(r.max),
      fmt.ms(r.serialP50),
      fmt.ms(s.p50),
      fmt.ms(s.p99),
      fmt.ms(s.serialP50),
      fmt.ratio(r.p99 / s.p99),
      fmt.ratio(r.serialP50 / s.serialP50),
      `${errorsOf(r)} / ${errorsOf(s)}`,
    ];
  });
  const search = byName(large, 'recipe search');
  const day = byName(large, 'day nutrition');
  // Requests a run gave up sending are the search target's miss, not the server's errors.
  const errors = runs.reduce((sum, run) => sum + run.results.reduce((n, r) => n + r.errors, 0), 0);
  // Counts the latencies from the rounds of both sizes; the one-at-a-time requests are not in it.
  const requests = runs.reduce((sum, run) => sum + run.results.reduce((n, r) => n + r.count, 0), 0);
  return {
    title: 'Server at scale',
    lines: [
      `One server process (shipped logging, to a file), SQLite with ${fmt.int(USERS)} accounts, ${EATERS} of them with ${DAYS} days of eaten items (3 a day, ${fmt.int(EATERS * DAYS * 3)} items). Each request type at ${RATE} req/s, open loop, ${WARMUP_S} s of warm-up, then ${ROUNDS} rounds of ${ROUND_S} s taken in turn with the other types; p99 is the median of the rounds' p99s (each round's in brackets), p50 and max over all rounds; latency from send to the reply's end; a run stops sending once 64 requests are unanswered (overloaded). "Alone": ${SERIAL_COUNT} requests one at a time, no queue: the cost of one request. Search: one or two words of the recipe names (English or Burmese; each main or side word is in 1 of 20 names, each dish in 1 of 10) with calorie and cooking-time ranges, pages 1 to 3. Seeding took ${fmt.int(large.data.seedMs)} ms (100k) and ${fmt.int(small.data.seedMs)} ms (1k).`,
      '',
      ...table(
        [
          'request',
          '100k p50',
          '100k p99',
          '100k max',
          '100k alone p50',
          '1k p50',
          '1k p99',
          '1k alone p50',
          'p99 100k / 1k',
          'alone p50 100k / 1k',
          'errors 100k / 1k',
        ],
        rows,
      ),
      '',
      `Floor of the measurement: the same client at the same rate against bare node:http gives p50 ${fmt.ms(floor.p50)}, p99 ${fmt.ms(floor.p99)}.`,
      '',
      ...safety.lines,
    ],
    targets: [
      {
        name: 'recipe search p99 at 100k recipes',
        value: `${fmt.ms(search.p99)}${search.unsent ? ' (overloaded)' : ''}`,
        target: `< ${TARGETS.search} ms`,
        met: search.p99 < TARGETS.search,
      },
      {
        name: 'day nutrition p99 at 100k recipes',
        value: fmt.ms(day.p99),
        target: `< ${TARGETS.day} ms`,
        met: day.p99 < TARGETS.day,
      },
      {
        name: 'throughput, limits and strict schemas on / off',
        value: safety.value,
        target: `>= ${SAFETY_TARGET}x`,
        met: safety.ratio >= SAFETY_TARGET && safety.errors === 0,
      },
      {
        name: 'errors at scale',
        value: `${errors} of ${fmt.int(requests)}`,
        target: '0',
        met: errors === 0,
      },
    ],
  };
}
