// Child processes of the benchmarks: each leads its own process group, so stopping it stops
// whatever it started, and none outlives the run.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { closeSync, openSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { at } from '../../server/src/lists';

const children = new Set<ChildProcess>();

process.once('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

export function startChild(command: string, args: string[], options: SpawnOptions): ChildProcess {
  const child = spawn(command, args, { ...options, detached: true });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

export async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/** Runs a command to its end; rejects with its output's tail when it fails or overruns. */
export function runToEnd(
  command: string,
  args: string[],
  options: SpawnOptions & { timeoutMs: number },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = startChild(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const timer = setTimeout(() => {
      signalGroup(child, 'SIGKILL');
      reject(new Error(`${command} ${args.join(' ')} took over ${options.timeoutMs} ms`));
    }, options.timeoutMs);
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else
        reject(new Error(`${command} ${args.join(' ')} exited ${code}:\n${output.slice(-3_000)}`));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `url` answers 200, failing early when `child` has exited. */
export async function waitForHttp(
  url: string,
  child: ChildProcess,
  output: () => string = () => '',
  timeoutMs = 60_000,
) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the process for ${url} exited before it answered: ${output().slice(-500)}`);
    }
    try {
      const reply = await fetch(url);
      await reply.arrayBuffer();
      if (reply.ok) return;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * The real server (server/src/main.ts) in a process of its own, as a development server on a free
 * port, its log written to `logFile` as a service manager would; `env` adds to this process's.
 */
export function startServerProcess(
  port: number,
  logFile: string,
  env: NodeJS.ProcessEnv,
  entry = 'server/src/main.ts',
): ChildProcess {
  const logFd = openSync(logFile, 'w');
  const full: NodeJS.ProcessEnv = {
    ...process.env,
    QUENDO_DEV: '1',
    PORT: String(port),
    HOST: '127.0.0.1',
    ...env,
  };
  // The shipped log level unless asked otherwise.
  if (env.LOG_LEVEL === undefined) delete full.LOG_LEVEL;
  const child = startChild(process.execPath, ['--import', 'tsx', entry], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: full,
    stdio: ['ignore', logFd, logFd],
  });
  closeSync(logFd);
  return child;
}

// Linux's USER_HZ.
const CLOCK_TICKS = 100;

/** Fields of /proc/<pid>/stat after the name (which is in parentheses and may hold spaces). */
function statFields(pid: number): string[] {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(') ') + 2).split(' ');
}

// utime and stime are the 14th and 15th fields, the 12th and 13th after the name; the parent's
// pid is the 4th, the 2nd after the name.
const cpuOf = (fields: string[]) => (Number(at(fields, 11)) + Number(at(fields, 12))) / CLOCK_TICKS;

/** CPU time the process has used so far (user and system), from /proc. */
export function cpuSeconds(child: ChildProcess): number {
  if (child.pid === undefined) return 0;
  return cpuOf(statFields(child.pid));
}

/**
 * CPU time a server and its direct children (PostgreSQL's backends, say) have used so far. A
 * child that ended in between takes its time with it: a figure to compare, a little low.
 */
export function familyCpuSeconds(pid: number): number {
  let total = cpuOf(statFields(pid));
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const fields = statFields(Number(entry));
      if (Number(at(fields, 1)) === pid) total += cpuOf(fields);
    } catch {
      // Ended while being read.
    }
  }
  return total;
}
