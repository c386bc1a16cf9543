// The server at the size of a large service: 100,000 catalogue recipes and 10,000 accounts that
// have each eaten 3 meals a day for 34 days (1,020,000 meals), on each engine, served by 1 and
// by 4 server processes over the same data, the client spreading its requests round-robin.
// For each: recipe search and day nutrition at a fixed rate (p50, p99), then as many as the
// servers answer (throughput, closed loop, several client processes so that the client is not
// the limit). An engine that cannot be run here is reported as not measured, with the reason.
import { cpus, loadavg } from 'node:os';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { freePort } from '../e2e/harness';
import { postgresBinDir, startPgCluster } from '../server/test/pgCluster';
import { NO_RATE_LIMITS_ENV } from '../server/src/settings';
import type { LoadJob, LoadResult } from './loadClient';
import { fixedRate } from './lib/fixedRate';
import { cpuSeconds, runToEnd, startServerProcess, stopChild, waitForHttp } from './lib/processes';
import { fmt, table, type Section, type TargetCheck } from './lib/report';
import type { ScaleData } from './lib/scaleData';
import { endpoints } from './lib/scaleRequests';
import { percentile } from './lib/stats';
import { REPO_ROOT } from './lib/webBuilds';

const SIZE = { recipes: 100_000, users: 10_000, eaters: 10_000, days: 34 };
const MEALS = SIZE.eaters * SIZE.days * 3;
const PROCESS_COUNTS = [1, 4] as const;
const MEASURED = ['recipe search', 'day nutrition'];
const RATE = 100;
const WARMUP_S = 1;
const RATE_S = 5;
const CLIENTS = 4;
const CONNECTIONS = 16;
const LOAD_S = 5;
const TARGETS = { search: 10, day: 5, scaling: 3 } as const;

/** Where an engine's data is, as the servers' environment names it. */
type Prepared = {
  env: NodeJS.ProcessEnv;
  data: ScaleData;
  dataFile: string;
  /** Ends what the engine started for the run. */
  stop?: () => Promise<void>;
};

type BenchEngine = {
  name: string;
  /** Seeds the data; throws with the reason when the engine cannot run here. */
  prepare(workDir: string): Promise<Prepared>;
};

async function seed(workDir: string, name: string, env: NodeJS.ProcessEnv): Promise<Prepared> {
  const dataDir = path.join(workDir, `cluster-${name}`);
  const dataFile = path.join(workDir, `cluster-${name}.json`);
  await runToEnd(
    process.execPath,
    ['--import', 'tsx', 'bench/seedScale.ts', dataDir, ...Object.values(SIZE).map(String)],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env, SCALE_DATA_FILE: dataFile },
      timeoutMs: 600_000,
    },
  );
  const data = JSON.parse(readFileSync(dataFile, 'utf8')) as ScaleData;
  return { env: { DATA_DIR: dataDir, ...env }, data, dataFile };
}

export const ENGINES: BenchEngine[] = [
  { name: 'SQLite', prepare: (workDir) => seed(workDir, 'sqlite', { DATABASE_URL: '' }) },
  {
    name: 'PostgreSQL',
    // An empty database named by BENCH_DATABASE_URL, else one of a throwaway cluster of
    // Debian's server, durable as a service's would be.
    prepare: async (workDir) => {
      const given = process.env.BENCH_DATABASE_URL;
      if (given) return seed(workDir, 'postgres', { DATABASE_URL: given });
      if (!postgresBinDir()) {
        throw new Error('PostgreSQL is not installed (apt-get install postgresql, or set PG_BIN)');
      }
      const cluster = await startPgCluster({ durable: true });
      try {
        const url = await cluster.createDatabase('quendo_bench');
        return { ...(await seed(workDir, 'postgres', { DATABASE_URL: url })), stop: cluster.stop };
      } catch (error) {
        await cluster.stop();
        throw error;
      }
    },
  },
];

type Measured = {
  request: string;
  rateP50: number;
  rateP99: number;
  throughput: number;
  loadP50: number;
  loadP99: number;
  /** CPU the servers got during the closed loop, in cores (CPU seconds per second). */
  cores: number;
  errors: number;
};

async function closedLoop(
  workDir: string,
  prepared: Prepared,
  origins: string[],
  request: string,
): Promise<LoadResult> {
  const results = await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      const base = path.join(workDir, `load-${origins.length}-${request.replace(' ', '-')}-${i}`);
      const job: LoadJob = {
        origins,
        endpoint: request,
        dataFile: prepared.dataFile,
        connections: CONNECTIONS,
        seconds: LOAD_S,
        offset: 1_000_000 * (i + 1),
        resultFile: `${base}.result.json`,
      };
      writeFileSync(`${base}.job.json`, JSON.stringify(job));
      await runToEnd(
        process.execPath,
        ['--import', 'tsx', 'bench/loadClient.ts', `${base}.job.json`],
        {
          cwd: REPO_ROOT,
          env: process.env,
          timeoutMs: (LOAD_S + 60) * 1000,
        },
      );
      return JSON.parse(readFileSync(job.resultFile, 'utf8')) as LoadResult;
    }),
  );
  return {
    count: results.reduce((n, r) => n + r.count, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
    seconds: Math.max(...results.map((r) => r.seconds)),
    latenciesMs: results.flatMap((r) => r.latenciesMs),
  };
}

async function measureProcesses(
  workDir: string,
  engine: string,
  prepared: Prepared,
  count: number,
) {
  const servers = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const port = await freePort();
      const logFile = path.join(workDir, `cluster-${engine}-${count}-${i}.log`);
      const child = startServerProcess(port, logFile, {
        ...NO_RATE_LIMITS_ENV,
        ...prepared.env,
        SEED: '0',
      });
      return { origin: `http://127.0.0.1:${port}`, child, logFile };
    }),
  );
  try {
    for (const s of servers) {
      await waitForHttp(`${s.origin}/app-config.json`, s.child, () =>
        readFileSync(s.logFile, 'utf8'),
      );
    }
    const origins = servers.map((s) => s.origin);
    const list = endpoints(prepared.data).filter((e) => MEASURED.includes(e.name));
    const results: Measured[] = [];
    for (const endpoint of list) {
      await fixedRate({
        origin: origins,
        ratePerSecond: RATE * count,
        seconds: WARMUP_S,
        next: (n) => endpoint.request(n + 500_000),
      });
      const rate = await fixedRate({
        origin: origins,
        ratePerSecond: RATE,
        seconds: RATE_S,
        next: (n) => endpoint.request(n),
      });
      const cpuBefore = servers.reduce((n, s) => n + cpuSeconds(s.child), 0);
      const load = await closedLoop(workDir, prepared, origins, endpoint.name);
      const cpu = servers.reduce((n, s) => n + cpuSeconds(s.child), 0) - cpuBefore;
      results.push({
        request: endpoint.name,
        rateP50: percentile(rate.latenciesMs, 50),
        rateP99: percentile(rate.latenciesMs, 99),
        throughput: load.count / load.seconds,
        loadP50: percentile(load.latenciesMs, 50),
        loadP99: percentile(load.latenciesMs, 99),
        cores: cpu / load.seconds,
        errors: rate.errors + rate.unsent + load.errors,
      });
    }
    return results;
  } finally {
    await Promise.all(servers.map((s) => stopChild(s.child)));
  }
}

export async function serverCluster({ workDir }: { workDir: string }): Promise<Section> {
  mkdirSync(workDir, { recursive: true });
  const load = loadavg()[0];
  const rows: string[][] = [];
  const targets: TargetCheck[] = [];
  const notes: string[] = [];
  for (const engine of ENGINES) {
    let prepared: Prepared;
    try {
      prepared = await engine.prepare(workDir);
    } catch (error) {
      const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      notes.push(`${engine.name}: not measured: ${reason}.`);
      for (const name of ['search p99', 'day nutrition p99', 'throughput 4 / 1 processes']) {
        targets.push({
          name: `${engine.name} ${name}`,
          value: 'not measured',
          target: '',
          met: null,
        });
      }
      continue;
    }
    notes.push(`${engine.name}: seeding took ${fmt.int(prepared.data.seedMs)} ms.`);
    const byCount = new Map<number, Measured[]>();
    try {
      for (const count of PROCESS_COUNTS) {
        byCount.set(count, await measureProcesses(workDir, engine.name, prepared, count));
      }
    } finally {
      await prepared.stop?.();
    }
    const one = byCount.get(1)!;
    const four = byCount.get(4)!;
    for (const count of PROCESS_COUNTS) {
      for (const m of byCount.get(count)!) {
        const single = one.find((o) => o.request === m.request)!;
        rows.push([
          engine.name,
          String(count),
          m.request,
          fmt.ms(m.rateP50),
          fmt.ms(m.rateP99),
          `${fmt.int(m.throughput)} req/s${count > 1 ? ` (${fmt.ratio(m.throughput / single.throughput)})` : ''}`,
          `${fmt.ms(m.loadP50)} / ${fmt.ms(m.loadP99)}`,
          m.cores.toFixed(1),
          fmt.int(m.throughput / m.cores),
          String(m.errors),
        ]);
      }
    }
    // Scaling needs CPUs to scale onto: say how many the servers got.
    for (const m of four) {
      const single = one.find((o) => o.request === m.request)!;
      notes.push(
        `${engine.name}, ${m.request}: 4 processes used ${m.cores.toFixed(1)} CPU cores in all (1 process: ${single.cores.toFixed(1)}); per server CPU second they answered ${fmt.ratio(m.throughput / m.cores / (single.throughput / single.cores))} as many requests as one process.`,
      );
    }
    const search = one.find((m) => m.request === 'recipe search')!;
    const day = one.find((m) => m.request === 'day nutrition')!;
    const scaling = Math.min(
      ...four.map((m) => m.throughput / one.find((o) => o.request === m.request)!.throughput),
    );
    targets.push(
      {
        name: `${engine.name} recipe search p99, 1M meals, 1 process`,
        value: fmt.ms(search.rateP99),
        target: `< ${TARGETS.search} ms`,
        met: search.rateP99 < TARGETS.search,
      },
      {
        name: `${engine.name} day nutrition p99, 1M meals, 1 process`,
        value: fmt.ms(day.rateP99),
        target: `< ${TARGETS.day} ms`,
        met: day.rateP99 < TARGETS.day,
      },
      {
        name: `${engine.name} throughput, 4 processes / 1 (the lower of the two requests)`,
        value: fmt.ratio(scaling),
        target: `>= ${TARGETS.scaling}x`,
        met: scaling >= TARGETS.scaling,
      },
    );
  }
  return {
    title: 'Server at scale: 1,000,000 meals, 1 and 4 processes',
    lines: [
      `${fmt.int(SIZE.recipes)} catalogue recipes, ${fmt.int(SIZE.users)} accounts with ${SIZE.days} days of 3 meals each (${fmt.int(MEALS)} meals), bulk-loaded through the data layer. Each engine served by 1 and by 4 server processes over the same data (shipped logging, to files), the client spreading requests round-robin. Fixed rate: ${RATE} req/s for ${RATE_S} s after ${WARMUP_S} s of warm-up, open loop. Throughput: ${CLIENTS} client processes of ${CONNECTIONS} connections each, closed loop, ${LOAD_S} s; its p50 / p99 include the queue. Machine: ${cpus().length} CPUs, load average ${load.toFixed(1)} at the start (shared with other work).`,
      '',
      ...table(
        [
          'engine',
          'processes',
          'request',
          'p50 at 100 req/s',
          'p99 at 100 req/s',
          'throughput (vs 1 process)',
          'p50 / p99 at full load',
          'server CPU cores used',
          'req per server CPU second',
          'errors',
        ],
        rows,
      ),
      '',
      ...notes,
    ],
    targets,
  };
}
