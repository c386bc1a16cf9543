// Test files once per engine, the two engines side by side: on SQLite, and on a throwaway
// PostgreSQL cluster that every test server makes its database in. Each file runs on each engine
// in a node:test process of its own, as many at once as there are workers, the largest files
// first; a file's report is printed whole when it ends, then a summary per engine. Arguments name
// the files (the server's suites by default); `--workers=N` sets how many run at once (the
// QUENDO_TEST_WORKERS setting overrides it; by default one per core but one);
// `--peer=a.test.ts,b.test.ts` runs those files once more, on SQLite against a backend of another
// make (the journeys' QUENDO_E2E_PEER); other options go to node:test (--test-name-pattern=...).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { postgresBinDir, startPgCluster } from './pgCluster';

const here = __dirname;
const args = process.argv.slice(2);
const workersArg = args.find((arg) => arg.startsWith('--workers='));
const peerArg = args.find((arg) => arg.startsWith('--peer='));
const peerFiles = (peerArg?.slice('--peer='.length).split(',') ?? []).filter(Boolean);
const options = args.filter((arg) => arg.startsWith('--') && arg !== workersArg && arg !== peerArg);
const files = args.filter((arg) => !arg.startsWith('--'));
const tests = files.length
  ? files
  : fs
      .readdirSync(here)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join(here, name));

/** How many files run at once, over both engines. */
function workerCount(setting: string | undefined, arg: string | undefined): number {
  for (const text of [setting, arg?.slice('--workers='.length)]) {
    const count = Number(text);
    if (text && Number.isInteger(count) && count > 0) return count;
  }
  return Math.max(1, os.availableParallelism() - 1);
}

type Engine = { name: string; env: Record<string, string>; files: string[] };
type Counts = Record<'tests' | 'pass' | 'fail' | 'cancelled' | 'skipped' | 'todo', number>;
type Outcome = { engine: Engine; file: string; ok: boolean; ms: number; counts: Counts | null };

const COUNT_NAMES = ['tests', 'pass', 'fail', 'cancelled', 'skipped', 'todo'] as const;

/** The counts of node:test's closing summary (its last lines that start with "# <name> <n>"). */
function countsOf(report: string): Counts | null {
  const counts: Partial<Counts> = {};
  for (const line of report.split('\n')) {
    const match = /^# (\w+) (\d+)$/.exec(line.trimEnd());
    const name = match?.[1] as keyof Counts | undefined;
    if (match && name && COUNT_NAMES.includes(name)) counts[name] = Number(match[2]);
  }
  return COUNT_NAMES.every((name) => counts[name] !== undefined) ? (counts as Counts) : null;
}

const running = new Set<ChildProcess>();

// An interrupted run stops every file's process group: each stops the stack it started.
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  process.once(signal, () => {
    for (const child of running) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    process.exit(code);
  });
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;
const shown = (file: string) => path.relative(process.cwd(), file) || file;

function runFile(engine: Engine, file: string): Promise<Outcome> {
  const started = Date.now();
  const reporter = options.some((o) => o.startsWith('--test-reporter'))
    ? []
    : ['--test-reporter=tap'];
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', ...reporter, ...options, file],
    {
      // A process group of its own, so that an interrupted run can stop all of it.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...engine.env },
    },
  );
  running.add(child);
  let report = '';
  child.stdout.on('data', (chunk: Buffer) => (report += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (report += chunk.toString()));
  return new Promise((resolve) =>
    child.once('close', (code) => {
      running.delete(child);
      const ms = Date.now() - started;
      const counts = countsOf(report);
      // A process that ends well without node:test's summary never ran its tests.
      const ok = code === 0 && counts !== null;
      console.log(
        `\n# on ${engine.name}: ${shown(file)} ${ok ? 'passed' : 'FAILED'} in ${seconds(ms)}`,
      );
      process.stdout.write(report.endsWith('\n') || report === '' ? report : `${report}\n`);
      resolve({ engine, file, ok, ms, counts });
    }),
  );
}

/** Runs the jobs, `workers` at a time, in the order given. */
async function pool<T>(jobs: (() => Promise<T>)[], workers: number): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++]!;
      results.push(await job());
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, jobs.length) }, worker));
  return results;
}

/** "41 tests (40 pass, 1 skipped)": the non-zero counts of some files' summaries together. */
function tally(outcomes: Outcome[]): string {
  const total = (name: keyof Counts) =>
    outcomes.reduce((sum, o) => sum + (o.counts?.[name] ?? 0), 0);
  const parts = COUNT_NAMES.filter((name) => name !== 'tests' && total(name) > 0);
  return `${total('tests')} tests (${parts.map((name) => `${total(name)} ${name}`).join(', ')})`;
}

/** One engine's line of the summary, and whether all its files passed. */
function engineSummary(engine: Engine, outcomes: Outcome[], extra = '') {
  const own = outcomes.filter((o) => o.engine === engine);
  const ok = own.every((o) => o.ok);
  const longest = Math.max(0, ...own.map((o) => o.ms));
  const verdict = `${engine.name} ${ok ? 'passed' : 'FAILED'}: ${own.length} files`;
  return { ok, line: `${verdict}, ${tally(own)}, longest file ${seconds(longest)}${extra}` };
}

async function main() {
  const started = Date.now();
  const engines: Engine[] = [
    { name: 'SQLite', env: { QUENDO_TEST_ENGINE: 'sqlite' }, files: tests },
  ];
  const notes: string[] = [];
  let ok = true;
  let cluster: Awaited<ReturnType<typeof startPgCluster>> | undefined;
  if (postgresBinDir()) {
    cluster = await startPgCluster();
    engines.push({
      name: 'PostgreSQL',
      env: { QUENDO_TEST_ENGINE: 'postgres', QUENDO_TEST_PG: cluster.adminUrl },
      files: tests,
    });
  } else if (process.env.QUENDO_REQUIRE_POSTGRES === '1') {
    ok = false;
    notes.push('PostgreSQL MISSING: install postgresql or set PG_BIN');
  } else {
    notes.push('PostgreSQL skipped: not installed (apt-get install postgresql, or set PG_BIN)');
  }

  if (peerFiles.length > 0) {
    engines.push({
      name: 'SQLite behind a peer backend',
      env: { QUENDO_TEST_ENGINE: 'sqlite', QUENDO_E2E_PEER: '1' },
      files: peerFiles,
    });
  }

  // The largest files first (they take longest), each on the slower engine first, so that no
  // long file starts last.
  const all = [...new Set(engines.flatMap((engine) => engine.files))];
  const bySize = all.sort((a, b) => fs.statSync(b).size - fs.statSync(a).size);
  const slowestFirst = [...engines.slice(1), ...engines.slice(0, 1)];
  const jobs = bySize.flatMap((file) =>
    slowestFirst
      .filter((engine) => engine.files.includes(file))
      .map((engine) => () => runFile(engine, file)),
  );
  const workers = workerCount(process.env.QUENDO_TEST_WORKERS, workersArg);
  console.log(
    `# ${jobs.length} runs of ${all.length} files on ${engines.map((e) => e.name).join(', ')}, ${workers} at a time`,
  );
  let outcomes: Outcome[];
  try {
    outcomes = await pool(jobs, workers);
  } finally {
    await cluster?.stop();
  }

  const lines = engines.map((engine) =>
    engineSummary(
      engine,
      outcomes,
      cluster && engine.env.QUENDO_TEST_PG
        ? ` (cluster started in ${(cluster.startMs / 1000).toFixed(1)} s)`
        : '',
    ),
  );
  ok &&= lines.every((l) => l.ok);
  const failed = outcomes.filter((o) => !o.ok);
  for (const o of failed) {
    console.log(`# FAILED on ${o.engine.name}: ${shown(o.file)}`);
  }
  // The whole run's counts, in node:test's own summary form.
  for (const name of COUNT_NAMES) {
    console.log(`# ${name} ${outcomes.reduce((sum, o) => sum + (o.counts?.[name] ?? 0), 0)}`);
  }
  console.log(
    `\n# ${[...lines.map((l) => l.line), ...notes].join('; ')}; all in ${seconds(Date.now() - started)}`,
  );
  process.exitCode = ok ? 0 : 1;
}

void main();
