// What the request limits and the strict body schemas cost: the same server over the same 100k
// database, once with both on (limits set too high to refuse, so that only their bookkeeping is
// measured) and once with both off, under the same closed-loop mix of the scale benchmark's read
// requests, in alternating rounds.
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import autocannon from 'autocannon';

import { at } from '../server/src/lists';
import { freePort } from '../e2e/harness';
import type { Request } from './lib/fixedRate';
import { cpuSeconds, startServerProcess, stopChild, waitForHttp } from './lib/processes';
import { fmt, table } from './lib/report';
import { median } from './lib/stats';

const CONNECTIONS = 16;
const WARMUP_S = 2;
const ROUND_S = 2;
const ROUNDS = 11;
export const SAFETY_TARGET = 0.95;

const NEVER_REFUSED = '1000000000';
const VARIANTS = [
  {
    name: 'limits and strict schemas on',
    entry: 'server/src/main.ts',
    env: {
      RATE_LIMIT_PER_IP: NEVER_REFUSED,
      RATE_LIMIT_REGISTRATIONS: NEVER_REFUSED,
      RATE_LIMIT_SEARCHES: NEVER_REFUSED,
      RATE_LIMIT_WRITES: NEVER_REFUSED,
    },
  },
  {
    name: 'both off',
    entry: 'bench/lib/laxServer.ts',
    env: {
      RATE_LIMIT_PER_IP: '0',
      RATE_LIMIT_REGISTRATIONS: '0',
      RATE_LIMIT_SEARCHES: '0',
      RATE_LIMIT_WRITES: '0',
    },
  },
];

type Running = { name: string; origin: string; child: ChildProcess };

async function start(
  workDir: string,
  dataDir: string,
  variant: (typeof VARIANTS)[number],
): Promise<Running> {
  const port = await freePort();
  const logFile = path.join(workDir, `safety-${port}.log`);
  const child = startServerProcess(
    port,
    logFile,
    { DATA_DIR: dataDir, SEED: '0', ...variant.env },
    variant.entry,
  );
  const origin = `http://127.0.0.1:${port}`;
  await waitForHttp(`${origin}/app-config.json`, child, () => readFileSync(logFile, 'utf8'));
  return { name: variant.name, origin, child };
}

function load(origin: string, requests: Request[], seconds: number) {
  return autocannon({
    url: origin,
    connections: CONNECTIONS,
    pipelining: 1,
    duration: seconds,
    requests: requests.map((r) => ({
      method: r.method,
      path: r.path,
      headers: {
        authorization: `Bearer ${r.token}`,
        'content-type': 'application/json',
        accept: 'application/json',
      },
      body: r.body === undefined ? undefined : JSON.stringify(r.body),
    })),
  });
}

/** Throughput with the limits and strict schemas on against off; the median of the rounds. */
export async function safetyCost(workDir: string, dataDir: string, requests: Request[]) {
  const running: Running[] = [];
  try {
    for (const variant of VARIANTS) running.push(await start(workDir, dataDir, variant));
    for (const r of running) await load(r.origin, requests, WARMUP_S);
    // Rounds in pairs, one server alone at a time, in the order on-off then off-on, so that a
    // drift in the load elsewhere on the shared machine hits both alike. The figure is the served
    // requests per CPU second of each server process (on / off), which a busy machine moves less
    // than wall-clock throughput: the median of the pairs' ratios.
    const tallies = running.map((server) => ({
      server,
      rounds: [] as number[],
      perCpuSecond: [] as number[],
      failures: 0,
    }));
    const [on, off] = tallies;
    if (!on || !off) throw new Error('both servers run');
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const tally of round % 2 ? [off, on] : [on, off]) {
        const cpuBefore = cpuSeconds(tally.server.child);
        const result = await load(tally.server.origin, requests, ROUND_S);
        tally.rounds.push(result.requests.total / ROUND_S);
        tally.perCpuSecond.push(
          result.requests.total / (cpuSeconds(tally.server.child) - cpuBefore),
        );
        tally.failures += result.errors + result.timeouts + result.non2xx;
      }
    }
    const ratios = on.perCpuSecond.map((served, round) => served / at(off.perCpuSecond, round));
    const ratio = median(ratios);
    return {
      ratio,
      lines: [
        `Limits and strict schemas: the 100k server with both on (limits at 10^9, evaluated on every request but never reached) and with both off, autocannon 8 with ${CONNECTIONS} connections cycling through ${requests.length} requests of the four kinds above, ${WARMUP_S} s warm-up, then ${ROUNDS} pairs of ${ROUND_S} s rounds, one server at a time, alternating which goes first. The figure is requests served per CPU second of the server process, on / off, the median of the pairs' ratios (${ratios.map(fmt.ratio).join(', ')}); wall-clock req/s for reference.`,
        '',
        ...table(
          [
            'server',
            'requests per CPU second, per round',
            'req/s (median)',
            'per round',
            'non-2xx and errors',
          ],
          tallies.map((t) => [
            t.server.name,
            t.perCpuSecond.map(fmt.int).join(', '),
            fmt.int(median(t.rounds)),
            t.rounds.map(fmt.int).join(', '),
            t.failures,
          ]),
        ),
      ],
      value: `${fmt.ratio(ratio)} (requests per CPU second, median of ${ROUNDS} pairs of rounds)`,
      errors: tallies.reduce((n, t) => n + t.failures, 0),
    };
  } finally {
    await Promise.all(running.map((r) => stopChild(r.child)));
  }
}
