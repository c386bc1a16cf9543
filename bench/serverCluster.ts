// The server at the size of a large service: 100,000 catalogue recipes and 10,000 accounts that
// have each eaten 3 meals a day for 34 days (1,020,000 meals), on each engine, served by 1 and
// by 4 server processes over the same data, the client spreading its requests round-robin.
// For each: recipe search and day nutrition at a fixed rate (p50, p99), then as many as the
// servers answer (throughput, closed loop, several client processes so that the client is not
// the limit). An engine that cannot be run here is reported as not measured, with the reason.
import type { ChildProcess } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { freePort } from '../e2e/harness';
import { postgresBinDir, startPgCluster } from '../server/test/pgCluster';
import { NO_RATE_LIMITS_ENV } from '../server/src/settings';
import { READY, type LoadJob, type LoadResult } from './lib/loadJob';
import {
  cpuSeconds,
  familyCpuSeconds,
  runToEnd,
  startChild,
  startServerProcess,
  stopChild,
  waitForHttp,
} from './lib/processes';
import { firstLine, fmt, table, type Section, type TargetCheck } from './lib/report';
import type { ScaleData } from './lib/scaleData';
import { roundsInTurn } from './lib/rounds';
import { endpoints } from './lib/scaleRequests';
import { median, percentile } from './lib/stats';
import { REPO_ROOT } from './lib/webBuilds';

const SIZE = { recipes: 100_000, users: 10_000, eaters: 10_000, days: 34 };
const MEALS = SIZE.eaters * SIZE.days * 3;
const MEASURED = ['recipe search', 'day nutrition'];
const RATE = 100;
const WARMUP_S = 1;
const ROUNDS = 5;
const ROUND_S = 3;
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
  /** CPU seconds the database server has used so far, when it runs here. */
  databaseCpu?: () => number;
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
        // The postmaster's pid is the first line of its pid file; the backends are its children.
        const postmaster = parseInt(
          readFileSync(path.join(cluster.dir, 'data', 'postmaster.pid'), 'utf8'),
          10,
        );
        return {
          ...(await seed(workDir, 'postgres', { DATABASE_URL: url })),
          stop: cluster.stop,
          databaseCpu: () => familyCpuSeconds(postmaster),
        };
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
  /** The median of the rounds' p99s (one stall on a shared machine moves a single p99). */
  rateP99: number;
  roundP99s: number[];
  /** The p99 over every round's requests together. */
  rateP99All: number;
  throughput: number;
  loadP50: number;
  loadP99: number;
  /** CPU the servers got during the closed loop, in cores (CPU seconds per second). */
  cores: number;
  /** The same for the database server, when it runs here. */
  databaseCores: number | null;
  /** The load clients' CPU in all, and the busiest one's: near 1, that client was the limit. */
  clientCores: number;
  busiestClient: number;
  errors: number;
};

/** A load client, started and loaded, waiting for the word to go. */
type WaitingClient = { go: () => Promise<LoadResult> };

async function startClient(job: LoadJob, jobFile: string): Promise<WaitingClient> {
  writeFileSync(jobFile, JSON.stringify(job));
  const child = startChild(process.execPath, ['--import', 'tsx', 'bench/loadClient.ts', jobFile], {
    cwd: REPO_ROOT,
    env: process.env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => void (output = (output + chunk.toString()).slice(-5_000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const failed = (what: string) => new Error(`the load client ${what}:\n${output.slice(-2_000)}`);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const ready = new Promise<void>((resolve) => {
    const check = () => {
      if (output.split('\n').includes(READY)) {
        child.stdout?.off('data', check);
        resolve();
      }
    };
    child.stdout?.on('data', check);
  });
  const ended = await Promise.race([ready.then(() => false), exited.then(() => true)]);
  if (ended) throw failed('ended before it was ready');
  return {
    go: async () => {
      child.stdin?.end('go\n');
      const timer = setTimeout(() => void stopChild(child), (job.seconds + 60) * 1000);
      const code = await exited;
      clearTimeout(timer);
      if (code !== 0) throw failed(`exited ${code}`);
      return JSON.parse(readFileSync(job.resultFile, 'utf8')) as LoadResult;
    },
  };
}

/**
 * The closed loop: the clients are started and loaded first, then all sent off at once, so that
 * their windows coincide and no client's start-up takes CPU from the servers while they are timed.
 */
async function closedLoop(
  workDir: string,
  prepared: Prepared,
  origins: string[],
  request: string,
  onGo: () => void,
): Promise<LoadResult & { clientCores: number[] }> {
  const clients = await Promise.all(
    Array.from({ length: CLIENTS }, (_, i) => {
      const base = path.join(workDir, `load-${origins.length}-${request.replace(' ', '-')}-${i}`);
      return startClient(
        {
          origins,
          endpoint: request,
          dataFile: prepared.dataFile,
          connections: CONNECTIONS,
          seconds: LOAD_S,
          offset: 1_000_000 * (i + 1),
          resultFile: `${base}.result.json`,
        },
        `${base}.job.json`,
      );
    }),
  );
  onGo();
  const results = await Promise.all(clients.map((client) => client.go()));
  const seconds = Math.max(...results.map((r) => r.seconds));
  return {
    count: results.reduce((n, r) => n + r.count, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
    seconds,
    latenciesMs: results.flatMap((r) => r.latenciesMs),
    cpuSeconds: results.reduce((n, r) => n + r.cpuSeconds, 0),
    clientCores: results.map((r) => r.cpuSeconds / r.seconds),
  };
}

/** The closed loop's throughput and latency, and the CPU that servers, database and clients used. */
async function closedLoopFigures(
  workDir: string,
  prepared: Prepared,
  servers: { origin: string; child: ChildProcess }[],
  request: string,
) {
  const serversCpu = () => servers.reduce((n, s) => n + cpuSeconds(s.child), 0);
  const databaseCpu = prepared.databaseCpu ?? (() => NaN);
  // Read just before the clients go and just after they end: the clients' start-up and the
  // reading of their results are outside both.
  let cpuBefore = 0;
  let databaseBefore = 0;
  const origins = servers.map((s) => s.origin);
  const load = await closedLoop(workDir, prepared, origins, request, () => {
    cpuBefore = serversCpu();
    databaseBefore = databaseCpu();
  });
  const cpu = serversCpu() - cpuBefore;
  const database = databaseCpu() - databaseBefore;
  return {
    throughput: load.count / load.seconds,
    loadP50: percentile(load.latenciesMs, 50),
    loadP99: percentile(load.latenciesMs, 99),
    cores: cpu / load.seconds,
    databaseCores: Number.isNaN(database) ? null : database / load.seconds,
    clientCores: load.cpuSeconds / load.seconds,
    busiestClient: Math.max(...load.clientCores),
    errors: load.errors,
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
    const rates = await roundsInTurn({
      origin: origins,
      list,
      ratePerSecond: RATE,
      warmup: { seconds: WARMUP_S, ratePerSecond: RATE * count, offset: 500_000 },
      rounds: ROUNDS,
      roundSeconds: ROUND_S,
    });
    const results: Measured[] = [];
    for (const { endpoint, rounds } of rates) {
      const all = rounds.flatMap((r) => r.latenciesMs);
      const roundP99s = rounds.map((r) => percentile(r.latenciesMs, 99));
      const load = await closedLoopFigures(workDir, prepared, servers, endpoint.name);
      results.push({
        request: endpoint.name,
        rateP50: percentile(all, 50),
        rateP99: median(roundP99s),
        roundP99s,
        rateP99All: percentile(all, 99),
        ...load,
        errors: rounds.reduce((n, r) => n + r.errors + r.unsent, 0) + load.errors,
      });
    }
    return results;
  } finally {
    await Promise.all(servers.map((s) => stopChild(s.child)));
  }
}

/** The measurement of one request, by 1 and by 4 processes. */
type Pair = { request: string; one: Measured; four: Measured };

function pairsOf(one: Measured[], four: Measured[]): Pair[] {
  return MEASURED.map((request) => {
    const [a, b] = [one, four].map((list) => list.find((m) => m.request === request));
    if (!a || !b) throw new Error(`${request} was not measured with 1 and with 4 processes`);
    return { request, one: a, four: b };
  });
}

const cores = (n: number | null) => (n === null ? '-' : n.toFixed(1));

function rowOf(engine: string, processes: number, m: Measured, single: Measured): string[] {
  return [
    engine,
    String(processes),
    m.request,
    fmt.ms(m.rateP50),
    `${fmt.ms(m.rateP99)} (${m.roundP99s.map((v) => v.toFixed(1)).join(', ')}; all ${fmt.ms(m.rateP99All)})`,
    `${fmt.int(m.throughput)} req/s${processes > 1 ? ` (${fmt.ratio(m.throughput / single.throughput)})` : ''}`,
    `${fmt.ms(m.loadP50)} / ${fmt.ms(m.loadP99)}`,
    cores(m.cores),
    cores(m.databaseCores),
    `${cores(m.clientCores)} (${cores(m.busiestClient)})`,
    fmt.int(m.throughput / m.cores),
    m.databaseCores === null ? '-' : `${((m.databaseCores / m.throughput) * 1000).toFixed(2)} ms`,
    String(m.errors),
  ];
}

/** Scaling needs CPUs to scale onto: say how many the servers, the database and the clients got. */
function cpuNote(engine: string, { request, one, four }: Pair): string {
  const database =
    four.databaseCores === null
      ? ''
      : `, the database ${cores(four.databaseCores)} (1 process: ${cores(one.databaseCores)})`;
  return `${engine}, ${request}: 4 processes used ${cores(four.cores)} CPU cores in all (1 process: ${cores(one.cores)})${database}, the clients ${cores(four.clientCores)}; per server CPU second they answered ${fmt.ratio(four.throughput / four.cores / (one.throughput / one.cores))} as many requests as one process.`;
}

function targetsOf(engine: string, pairs: Pair[]): TargetCheck[] {
  const p99 = (request: string) => pairs.find((p) => p.request === request)?.one.rateP99 ?? NaN;
  const search = p99('recipe search');
  const day = p99('day nutrition');
  const scaling = Math.min(...pairs.map((p) => p.four.throughput / p.one.throughput));
  return [
    {
      name: `${engine} recipe search p99, 1M meals, 1 process`,
      value: fmt.ms(search),
      target: `< ${TARGETS.search} ms`,
      met: search < TARGETS.search,
    },
    {
      name: `${engine} day nutrition p99, 1M meals, 1 process`,
      value: fmt.ms(day),
      target: `< ${TARGETS.day} ms`,
      met: day < TARGETS.day,
    },
    {
      name: `${engine} throughput, 4 processes / 1 (the lower of the two requests)`,
      value: fmt.ratio(scaling),
      target: `>= ${TARGETS.scaling}x`,
      met: scaling >= TARGETS.scaling,
    },
  ];
}

export async function serverCluster({ workDir }: { workDir: string }): Promise<Section> {
  mkdirSync(workDir, { recursive: true });
  const [load = NaN] = loadavg();
  const rows: string[][] = [];
  const targets: TargetCheck[] = [];
  const notes: string[] = [];
  for (const engine of ENGINES) {
    let prepared: Prepared;
    try {
      prepared = await engine.prepare(workDir);
    } catch (error) {
      const reason = firstLine(error instanceof Error ? error.message : String(error));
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
    let pairs: Pair[];
    try {
      const one = await measureProcesses(workDir, engine.name, prepared, 1);
      const four = await measureProcesses(workDir, engine.name, prepared, 4);
      pairs = pairsOf(one, four);
    } finally {
      await prepared.stop?.();
    }
    for (const pair of pairs) rows.push(rowOf(engine.name, 1, pair.one, pair.one));
    for (const pair of pairs) rows.push(rowOf(engine.name, 4, pair.four, pair.one));
    notes.push(...pairs.map((pair) => cpuNote(engine.name, pair)));
    targets.push(...targetsOf(engine.name, pairs));
  }
  const [loadAtEnd = NaN] = loadavg();
  return {
    title: 'Server at scale: 1,000,000 meals, 1 and 4 processes',
    lines: [
      `${fmt.int(SIZE.recipes)} catalogue recipes, ${fmt.int(SIZE.users)} accounts with ${SIZE.days} days of 3 meals each (${fmt.int(MEALS)} meals), bulk-loaded through the data layer. Each engine served by 1 and by 4 server processes over the same data (shipped logging, to files), the client spreading requests round-robin. Fixed rate: ${RATE} req/s, open loop, ${WARMUP_S} s of warm-up, then ${ROUNDS} rounds of ${ROUND_S} s taken in turn with the other request; p99 is the median of the rounds' p99s (each round's in brackets, then the p99 of all rounds together), p50 over all rounds. Throughput: ${CLIENTS} client processes of ${CONNECTIONS} connections each, started and loaded first and then sent off together, closed loop, ${LOAD_S} s; its p50 / p99 include the queue. CPU is read from /proc over that window: the servers', the database server's with its backends (when it runs here), the clients' (in all, and the busiest one's: near 1.0, that client was the limit). Machine: ${cpus().length} CPUs, load average ${load.toFixed(1)} at the start and ${loadAtEnd.toFixed(1)} at the end (shared with other work).`,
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
          'server CPU cores',
          'database CPU cores',
          'client CPU cores (busiest)',
          'req per server CPU second',
          'database CPU per request',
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
