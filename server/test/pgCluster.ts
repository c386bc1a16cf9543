import { execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

// A throwaway PostgreSQL cluster for tests and benchmarks: Debian's server binaries, a temporary
// folder, a free loopback port and trust authentication for the `postgres` role. Nothing of it
// outlives the process that started it, however that process ends.

export type PgCluster = {
  /** The cluster's `postgres` database, for administration. */
  adminUrl: string;
  dir: string;
  /** How long initdb and the start took, in milliseconds. */
  startMs: number;
  /** A new empty database; its URL. */
  createDatabase: (name?: string) => Promise<string>;
  dropDatabase: (url: string) => Promise<void>;
  /** Stops the server at once, as a crash would (the data stays). */
  pause: () => Promise<void>;
  /** Starts it again on the same port. */
  resume: () => Promise<void>;
  stop: () => Promise<void>;
};

export type ClusterOptions = {
  /** Durable commits (fsync): benchmarks want them, tests do not need them. */
  durable?: boolean;
  maxConnections?: number;
};

/** The folder holding initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function postgresBinDir(): string | null {
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian)
    ? fs.readdirSync(debian).sort((a, b) => parseInt(b, 10) - parseInt(a, 10))
    : [];
  for (const dir of [process.env.PG_BIN, ...versions.map((v) => path.join(debian, v, 'bin'))]) {
    if (dir && fs.existsSync(path.join(dir, 'initdb'))) return dir;
  }
  return null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

// initdb refuses to run as root: the cluster then belongs to the `postgres` user.
const asRoot = process.getuid?.() === 0;
const command = (bin: string, args: string[]) =>
  asRoot ? { file: 'runuser', args: ['-u', 'postgres', '--', bin, ...args] } : { file: bin, args };

function run(bin: string, args: string[]) {
  const { file, args: all } = command(bin, args);
  return execFileSync(file, all, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
}

const quoteShell = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;

/**
 * A process of its own, outside this one's process group, that waits for this process to end
 * and then stops the server at once and removes the folder: a test run killed with SIGKILL
 * leaves no cluster behind either.
 */
function startWatchdog(dir: string, pgCtl: string) {
  const stop = command(pgCtl, ['-D', path.join(dir, 'data'), 'stop', '-m', 'immediate']);
  const script = [
    `while kill -0 ${process.pid} 2>/dev/null; do sleep 0.5; done`,
    `if [ -f ${quoteShell(path.join(dir, 'data', 'postmaster.pid'))} ]; then`,
    `  ${[stop.file, ...stop.args].map(quoteShell).join(' ')} >/dev/null 2>&1`,
    'fi',
    `rm -rf ${quoteShell(dir)}`,
  ].join('\n');
  const child = spawn('sh', ['-c', script], { detached: true, stdio: 'ignore' });
  child.unref();
  return child;
}

export async function startPgCluster(options: ClusterOptions = {}): Promise<PgCluster> {
  const bin = postgresBinDir();
  if (!bin) {
    throw new Error(
      'PostgreSQL is not installed: apt-get install postgresql (Debian), or set PG_BIN to the ' +
        'folder holding initdb and pg_ctl',
    );
  }
  const started = Date.now();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-pg-'));
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  const data = path.join(dir, 'data');
  const pgCtl = path.join(bin, 'pg_ctl');
  const watchdog = startWatchdog(dir, pgCtl);
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    `-c max_connections=${options.maxConnections ?? 300}`,
    ...(options.durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
  ].join(' ');
  const start = () =>
    run(pgCtl, [
      '-D',
      data,
      '-o',
      settings,
      '-l',
      path.join(dir, 'log'),
      '-w',
      '-t',
      '60',
      'start',
    ]);

  let running = false;
  const stopNow = () => {
    if (running) {
      running = false;
      try {
        run(pgCtl, ['-D', data, 'stop', '-m', 'immediate']);
      } catch {
        // already down
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
    if (watchdog.pid) {
      try {
        process.kill(watchdog.pid);
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', stopNow);

  try {
    run(path.join(bin, 'initdb'), [
      '-D',
      data,
      '-A',
      'trust',
      '-U',
      'postgres',
      '-N',
      '-E',
      'UTF8',
    ]);
    start();
    running = true;
  } catch (error) {
    const log = fs.existsSync(path.join(dir, 'log'))
      ? fs.readFileSync(path.join(dir, 'log'), 'utf8')
      : '';
    stopNow();
    throw new Error(`PostgreSQL did not start: ${(error as Error).message}\n${log}`);
  }
  const startMs = Date.now() - started;

  const adminUrl = `postgres://postgres@127.0.0.1:${port}/postgres`;

  return {
    adminUrl,
    dir,
    startMs,
    ...databasesOf(adminUrl),
    async pause() {
      run(pgCtl, ['-D', data, 'stop', '-m', 'immediate']);
      running = false;
    },
    async resume() {
      start();
      running = true;
    },
    async stop() {
      process.removeListener('exit', stopNow);
      stopNow();
    },
  };
}

type Databases = Pick<PgCluster, 'createDatabase' | 'dropDatabase'>;

const plainName = (name: string) => {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
  return name;
};

/** Databases made and dropped through the cluster's administration database. */
export function databasesOf(adminUrl: string): Databases {
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  return {
    async createDatabase(name = `quendo_${crypto.randomBytes(6).toString('hex')}`) {
      await admin(`CREATE DATABASE ${plainName(name)}`);
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      return url.toString();
    },
    async dropDatabase(url: string) {
      await admin(
        `DROP DATABASE IF EXISTS ${plainName(new URL(url).pathname.slice(1))} WITH (FORCE)`,
      );
    },
  };
}

let own: Promise<PgCluster> | null = null;
/**
 * Where the tests make their databases: the cluster a test runner started and named in
 * QUENDO_TEST_PG, else one of this process's own, started on first use.
 */
export async function testDatabases(): Promise<Databases> {
  const given = process.env.QUENDO_TEST_PG;
  if (given) return databasesOf(given);
  own ??= startPgCluster();
  return own;
}

/** The engine the server suites run on this time: QUENDO_TEST_ENGINE=postgres, else SQLite. */
export const TEST_ENGINE: 'sqlite' | 'postgres' =
  process.env.QUENDO_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** A new empty database for one test server on PostgreSQL; '' (a SQLite file) otherwise. */
export async function testDatabaseUrl(): Promise<string> {
  return TEST_ENGINE === 'postgres' ? (await testDatabases()).createDatabase() : '';
}

export async function dropTestDatabase(url: string): Promise<void> {
  if (url) await (await testDatabases()).dropDatabase(url);
}
