// An open-loop load at a fixed rate: requests leave on schedule whether or not earlier ones have
// answered, each timed from its send to the end of its reply with the high-resolution clock.
import http from 'node:http';

import { at } from '../../server/src/lists';

export type Request = { method: 'GET' | 'POST'; path: string; token: string; body?: unknown };

export type RateResult = {
  latenciesMs: number[];
  errors: number;
  statuses: Map<number, number>;
  /** Requests scheduled but never sent: the server fell too far behind. */
  unsent: number;
};

// Beyond this many unanswered requests the server cannot keep the rate: stop rather than queue
// for minutes.
const MAX_IN_FLIGHT = 64;

/** One request over `agent`, timed from its send to the end of its reply; status 0: no reply. */
export function sendRequest(
  agent: http.Agent,
  origin: URL,
  request: Request,
): Promise<{ ms: number; status: number }> {
  return new Promise((resolve) => {
    const body = request.body === undefined ? undefined : JSON.stringify(request.body);
    const started = process.hrtime.bigint();
    const outgoing = http.request(
      {
        agent,
        host: origin.hostname,
        port: origin.port,
        method: request.method,
        path: request.path,
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${request.token}`,
          ...(body
            ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }
            : {}),
        },
      },
      (reply) => {
        reply.resume();
        reply.on('end', () =>
          resolve({
            ms: Number(process.hrtime.bigint() - started) / 1e6,
            status: reply.statusCode ?? 0,
          }),
        );
      },
    );
    outgoing.on('error', () => resolve({ ms: 0, status: 0 }));
    outgoing.end(body);
  });
}

/** Request n goes to origins[n % origins.length]: a plain round-robin over several servers. */
export async function fixedRate(options: {
  origin: string | string[];
  ratePerSecond: number;
  seconds: number;
  next: (n: number) => Request;
}): Promise<RateResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
  const origins = [options.origin].flat().map((origin) => new URL(origin));
  const total = Math.round(options.ratePerSecond * options.seconds);
  const gapMs = 1000 / options.ratePerSecond;
  const latenciesMs: number[] = [];
  const statuses = new Map<number, number>();
  let errors = 0;
  const inFlight: Promise<void>[] = [];
  let pending = 0;
  let unsent = 0;

  const send = async (n: number) => {
    const { ms, status } = await sendRequest(
      agent,
      at(origins, n % origins.length),
      options.next(n),
    );
    if (status !== 0) {
      latenciesMs.push(ms);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    if (status !== 200) errors += 1;
  };

  const start = performance.now();
  for (let n = 0; n < total; n += 1) {
    const due = start + n * gapMs;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    if (pending >= MAX_IN_FLIGHT) {
      unsent = total - n;
      break;
    }
    pending += 1;
    inFlight.push(send(n).then(() => void (pending -= 1)));
  }
  await Promise.all(inFlight);
  agent.destroy();
  return { latenciesMs, errors, statuses, unsent };
}
