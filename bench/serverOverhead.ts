// The real server's trivial route (GET /app-config.json, with the logging it ships with, written
// to a file as a service manager would) against bare node:http answering the same JSON, each in
// a process of its own, loaded alike by autocannon: fixed connections, no pipelining. The same
// server with LOG_LEVEL=warn runs beside them, to show what the request logging costs.
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { freePort } from '../e2e/harness';
import { loggerOptions } from '../server/src/logging';
import { settingsFromEnv } from '../server/src/settings';
import {
  cpuSeconds,
  startChild,
  startServerProcess,
  stopChild,
  waitForHttp,
} from './lib/processes';
import { fmt, table, type Section } from './lib/report';
import { REPO_ROOT } from './lib/webBuilds';

const CONNECTIONS = 32;
const WORKERS = 2;
const WARMUP_S = 2;
const ROUND_S = 5;
const ROUNDS = 2;
/**
 * Compared with requests per wall-clock second of the shipped server over those of the bare one,
 * not with the ratio per CPU second: 18,000 against 20,000 req/s gives 0.9 and just meets it.
 */
const TARGET_RATIO = 0.9;
const ROUTE = '/app-config.json';

/**
 * A contender without `logFile` is the bare server: it gets an empty log while waiting, no line
 * count and a blank last column in the table.
 */
type Contender = { name: string; url: string; child: ChildProcess; logFile?: string };

/**
 * One autocannon run against one contender. The connections are shared out among the worker
 * threads, so 32 over 2 is 16 each, and with pipelining at 1 a connection waits for its answer
 * before it sends again.
 */
function load(url: string, seconds: number) {
  return autocannon({
    url,
    connections: CONNECTIONS,
    pipelining: 1,
    duration: seconds,
    workers: WORKERS,
  });
}

/**
 * Starts the real server without waiting for it to answer; the caller does that. The port is part
 * of both the log file's and the data folder's name, which keeps two servers in the same `workDir`
 * apart. Without `logLevel` no LOG_LEVEL is passed on from here.
 */
async function startServer(
  name: string,
  workDir: string,
  webDir: string,
  logLevel?: string,
): Promise<Contender> {
  const port = await freePort();
  const logFile = path.join(workDir, `overhead-${port}.log`);
  // The environment as shipped, but for where it listens and keeps its data.
  const child = startServerProcess(port, logFile, {
    DATA_DIR: path.join(workDir, `overhead-data-${port}`),
    WEB_DIR: webDir,
    ...(logLevel ? { LOG_LEVEL: logLevel } : {}),
  });
  return { name, url: `http://127.0.0.1:${port}${ROUTE}`, child, logFile };
}

async function startBare(): Promise<Contender> {
  const port = await freePort();
  const child = startChild(process.execPath, ['--import', 'tsx', 'bench/bareServer.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: String(port), ANSWER_URL: 'http://127.0.0.1:9099' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return { name: 'bare node:http', url: `http://127.0.0.1:${port}${ROUTE}`, child };
}

export async function serverOverhead({
  workDir,
  webDir,
}: {
  workDir: string;
  webDir: string;
}): Promise<Section> {
  // The order of the pushes matters: index 0 is the baseline that every ratio divides by, and
  // index 1 is the one held to the target. Each contender is added as soon as it is started, so
  // that the `finally` block can stop those already running when a later start fails.
  const contenders: Contender[] = [];
  try {
    contenders.push(await startBare());
    contenders.push(await startServer(`server GET ${ROUTE}, shipped logging`, workDir, webDir));
    contenders.push(await startServer(`same server, LOG_LEVEL=warn`, workDir, webDir, 'warn'));
    for (const c of contenders) {
      await waitForHttp(c.url, c.child, () => (c.logFile ? readFileSync(c.logFile, 'utf8') : ''));
    }
    const bodies = await Promise.all(contenders.map(async (c) => (await fetch(c.url)).text()));
    // Requests answered per contender, warm-up included, because the log file holds the warm-up's
    // lines too. It is the divisor for log lines per request; the rates use only the timed rounds.
    const sentTo = contenders.map(() => 0);
    for (const [i, c] of contenders.entries())
      sentTo[i] += (await load(c.url, WARMUP_S)).requests.total;
    const rounds = contenders.map(() => [] as Awaited<ReturnType<typeof load>>[]);
    // CPU time each server process used during its rounds: on a busy machine the wall-clock rate
    // says as much about the neighbours as about the server.
    const cpu = contenders.map(() => 0);
    const loadBefore = os.loadavg()[0];
    // Alternating rounds, so that a burst of load elsewhere on the machine hits all alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [i, c] of contenders.entries()) {
        // Read right around the load, so warm-up and the other contenders' turns stay out. The
        // load generator runs in this process and its workers, not in the child, so its CPU is not
        // counted here.
        const cpuBefore = cpuSeconds(c.child);
        const result = await load(c.url, ROUND_S);
        cpu[i] += cpuSeconds(c.child) - cpuBefore;
        rounds[i].push(result);
        sentTo[i] += result.requests.total;
      }
    }
    const loadAfter = os.loadavg()[0];
    const totals = rounds.map((results) => results.reduce((sum, r) => sum + r.requests.total, 0));
    // With 2 rounds of 5 s, 100,000 and 110,000 requests make 210,000 / 10 = 21,000 req/s. If the
    // server used 7 CPU seconds for them, the next line gives 30,000 per CPU second.
    const perSecond = totals.map((total) => total / (ROUND_S * ROUNDS));
    const perCpuSecond = totals.map((total, i) => total / cpu[i]);
    const ratio = (i: number) => perSecond[i] / perSecond[0];
    const cpuRatio = (i: number) => perCpuSecond[i] / perCpuSecond[0];
    // Dropping empty strings keeps the newline at the end of the file from counting as a line.
    const logLines = (c: Contender) =>
      c.logFile ? readFileSync(c.logFile, 'utf8').split('\n').filter(Boolean).length : 0;
    // Built from an empty environment, so the report's text states the defaults even when this
    // process has LOG_LEVEL set.
    const shipped = loggerOptions(settingsFromEnv({})) as Record<string, unknown> & {
      redact?: { paths: string[]; censor: string };
    };
    const rows = contenders.map((c, i) => {
      const all = rounds[i];
      const errors = all.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0);
      // Percentiles of separate rounds cannot be added or averaged into a true one, so the latency
      // column shows the last round alone.
      const last = all.at(-1);
      return [
        c.name,
        fmt.int(perSecond[i]),
        all.map((r) => fmt.int(r.requests.total / ROUND_S)).join(', '),
        i === 0 ? '' : fmt.ratio(ratio(i)),
        fmt.int(perCpuSecond[i]),
        i === 0 ? '' : fmt.ratio(cpuRatio(i)),
        `${last?.latency.p50} / ${last?.latency.p99} ms`,
        errors,
        c.logFile ? (logLines(c) / sentTo[i]).toFixed(2) : '',
      ];
    });
    return {
      title: 'Server overhead: a trivial route against bare node:http',
      lines: [
        `autocannon 8, ${CONNECTIONS} connections over ${WORKERS} worker threads, pipelining 1; ${WARMUP_S} s warm-up each, then ${ROUNDS} alternating rounds of ${ROUND_S} s. Same JSON (${bodies.map((b) => `${b.length} B`).join(', ')}). Load average ${loadBefore.toFixed(1)} before the rounds, ${loadAfter.toFixed(1)} after, on ${os.availableParallelism()} CPUs; requests per CPU second count the server process's user and system time (its log writes included).`,
        '',
        ...table(
          [
            '',
            'req/s (mean)',
            'per round',
            'vs bare',
            'req per CPU s',
            'vs bare (CPU)',
            'latency p50 / p99 (last round)',
            'errors',
            'log lines per request',
          ],
          rows,
        ),
        '',
        `Server logging as shipped: Fastify's pino logger, level "${String(shipped.level)}" (LOG_LEVEL unset), JSON lines queued as bytes and written in the background to standard output (a file here), one "request completed" line for every request (method, masked URL, status, response time); redacted (censor "${shipped.redact?.censor}"): ${shipped.redact?.paths.join(', ')}.`,
      ],
      targets: [
        {
          name: 'trivial route throughput vs bare node:http',
          value: `${fmt.ratio(ratio(1))} (${fmt.int(perSecond[1])} / ${fmt.int(perSecond[0])} req/s); per CPU second ${fmt.ratio(cpuRatio(1))}`,
          target: `>= ${TARGET_RATIO}x`,
          met: ratio(1) >= TARGET_RATIO,
        },
      ],
    };
  } finally {
    // Runs after the result is built, so the logs are read while the servers are still up, and it
    // runs on a failure as well.
    await Promise.all(contenders.map((c) => stopChild(c.child)));
  }
}
