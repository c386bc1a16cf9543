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
const TARGET_RATIO = 0.9;
const ROUTE = '/app-config.json';

type Contender = { name: string; url: string; child: ChildProcess; logFile?: string };

function load(url: string, seconds: number) {
  return autocannon({
    url,
    connections: CONNECTIONS,
    pipelining: 1,
    duration: seconds,
    workers: WORKERS,
  });
}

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
  const contenders: Contender[] = [];
  try {
    contenders.push(await startBare());
    contenders.push(await startServer(`server GET ${ROUTE}, shipped logging`, workDir, webDir));
    contenders.push(await startServer(`same server, LOG_LEVEL=warn`, workDir, webDir, 'warn'));
    for (const c of contenders) {
      await waitForHttp(c.url, c.child, () => (c.logFile ? readFileSync(c.logFile, 'utf8') : ''));
    }
    const bodies = await Promise.all(contenders.map(async (c) => (await fetch(c.url)).text()));
    // Per contender: requests sent (warm-up included), its rounds, and the CPU time its server
    // process used during them: on a busy machine the wall-clock rate says as much about the
    // neighbours as about the server.
    const tallies = contenders.map((contender) => ({
      contender,
      sent: 0,
      rounds: [] as Awaited<ReturnType<typeof load>>[],
      cpu: 0,
    }));
    for (const tally of tallies)
      tally.sent += (await load(tally.contender.url, WARMUP_S)).requests.total;
    const [loadBefore = NaN] = os.loadavg();
    // Alternating rounds, so that a burst of load elsewhere on the machine hits all alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const tally of tallies) {
        const cpuBefore = cpuSeconds(tally.contender.child);
        const result = await load(tally.contender.url, ROUND_S);
        tally.cpu += cpuSeconds(tally.contender.child) - cpuBefore;
        tally.rounds.push(result);
        tally.sent += result.requests.total;
      }
    }
    const [loadAfter = NaN] = os.loadavg();
    const figures = tallies.map((tally) => {
      const total = tally.rounds.reduce((sum, r) => sum + r.requests.total, 0);
      return { ...tally, perSecond: total / (ROUND_S * ROUNDS), perCpuSecond: total / tally.cpu };
    });
    const [bare, shippedServer] = figures;
    if (!bare || !shippedServer) throw new Error('the bare server and the shipped one both run');
    const ratio = (f: (typeof figures)[number]) => f.perSecond / bare.perSecond;
    const cpuRatio = (f: (typeof figures)[number]) => f.perCpuSecond / bare.perCpuSecond;
    const logLines = (c: Contender) =>
      c.logFile ? readFileSync(c.logFile, 'utf8').split('\n').filter(Boolean).length : 0;
    const shipped = loggerOptions(settingsFromEnv({})) as Record<string, unknown> & {
      redact?: { paths: string[]; censor: string };
    };
    const rows = figures.map((f) => {
      const c = f.contender;
      const all = f.rounds;
      const errors = all.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0);
      const last = all.at(-1);
      return [
        c.name,
        fmt.int(f.perSecond),
        all.map((r) => fmt.int(r.requests.total / ROUND_S)).join(', '),
        f === bare ? '' : fmt.ratio(ratio(f)),
        fmt.int(f.perCpuSecond),
        f === bare ? '' : fmt.ratio(cpuRatio(f)),
        `${last?.latency.p50} / ${last?.latency.p99} ms`,
        errors,
        c.logFile ? (logLines(c) / f.sent).toFixed(2) : '',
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
          value: `${fmt.ratio(ratio(shippedServer))} (${fmt.int(shippedServer.perSecond)} / ${fmt.int(bare.perSecond)} req/s); per CPU second ${fmt.ratio(cpuRatio(shippedServer))}`,
          target: `>= ${TARGET_RATIO}x`,
          met: ratio(shippedServer) >= TARGET_RATIO,
        },
      ],
    };
  } finally {
    await Promise.all(contenders.map((c) => stopChild(c.child)));
  }
}
