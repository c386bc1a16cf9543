// A closed-loop load in a process of its own: `connections` requests always in flight, each sent
// as the one before it on its connection answered, spread round-robin over the servers' origins.
// Several of these run at once so that the client is not what limits the throughput. Reads its
// job as JSON from the file named on the command line and writes its result where the job says.
import http from 'node:http';
import { readFileSync, writeFileSync } from 'node:fs';

import { sendRequest } from './lib/fixedRate';
import type { ScaleData } from './lib/scaleData';
import { endpoints } from './lib/scaleRequests';

export type LoadJob = {
  origins: string[];
  endpoint: string;
  dataFile: string;
  connections: number;
  seconds: number;
  /** Where this client's request numbers start, so that clients ask different things. */
  offset: number;
  /** Where the LoadResult is written as JSON. */
  resultFile: string;
};

export type LoadResult = { count: number; errors: number; seconds: number; latenciesMs: number[] };

async function run(job: LoadJob): Promise<LoadResult> {
  const data = JSON.parse(readFileSync(job.dataFile, 'utf8')) as ScaleData;
  const endpoint = endpoints(data).find((e) => e.name === job.endpoint);
  if (!endpoint) throw new Error(`no request type ${job.endpoint}`);
  const origins = job.origins.map((origin) => new URL(origin));
  const agents = origins.map(
    () => new http.Agent({ keepAlive: true, maxSockets: job.connections }),
  );
  const latenciesMs: number[] = [];
  let errors = 0;
  let next = job.offset;
  const started = performance.now();
  const end = started + job.seconds * 1000;
  const loop = async () => {
    while (performance.now() < end) {
      const n = next++;
      const at = n % origins.length;
      const { ms, status } = await sendRequest(agents[at], origins[at], endpoint.request(n));
      if (status === 200) latenciesMs.push(Math.round(ms * 100) / 100);
      else errors += 1;
    }
  };
  await Promise.all(Array.from({ length: job.connections }, loop));
  const seconds = (performance.now() - started) / 1000;
  for (const agent of agents) agent.destroy();
  return { count: latenciesMs.length, errors, seconds, latenciesMs };
}

const job = JSON.parse(readFileSync(process.argv[2], 'utf8')) as LoadJob;
run(job).then(
  (result) => writeFileSync(job.resultFile, JSON.stringify(result)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
