// A closed-loop load in a process of its own: `connections` requests always in flight, each sent
// as the one before it on its connection answered, spread round-robin over the servers' origins.
// Several of these run at once so that the client is not what limits the throughput. Reads its
// job as JSON from the file named on the command line, prints "ready" once it has loaded its data,
// starts when a line arrives on its stdin (so that every client's window is the same and none
// counts another's start-up), and writes its result where the job says.
import http from 'node:http';
import { readFileSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';

import { at } from '../server/src/lists';
import { sendRequest } from './lib/fixedRate';
import type { ScaleData } from './lib/scaleData';
import { endpoints, type Endpoint } from './lib/scaleRequests';
import { READY, type LoadJob, type LoadResult } from './lib/loadJob';

async function run(job: LoadJob, endpoint: Endpoint): Promise<LoadResult> {
  const targets = job.origins.map((origin) => ({
    url: new URL(origin),
    agent: new http.Agent({ keepAlive: true, maxSockets: job.connections }),
  }));
  const latenciesMs: number[] = [];
  let errors = 0;
  let next = job.offset;
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  const end = started + job.seconds * 1000;
  const loop = async () => {
    while (performance.now() < end) {
      const n = next++;
      const { url, agent } = at(targets, n % targets.length);
      const { ms, status } = await sendRequest(agent, url, endpoint.request(n));
      if (status === 200) latenciesMs.push(Math.round(ms * 100) / 100);
      else errors += 1;
    }
  };
  await Promise.all(Array.from({ length: job.connections }, loop));
  const seconds = (performance.now() - started) / 1000;
  const cpu = process.cpuUsage(cpuBefore);
  for (const { agent } of targets) agent.destroy();
  return {
    count: latenciesMs.length,
    errors,
    seconds,
    latenciesMs,
    cpuSeconds: (cpu.user + cpu.system) / 1e6,
  };
}

async function main(jobFile: string | undefined) {
  if (!jobFile) throw new Error('usage: loadClient.ts <job.json>');
  const job = JSON.parse(readFileSync(jobFile, 'utf8')) as LoadJob;
  const data = JSON.parse(readFileSync(job.dataFile, 'utf8')) as ScaleData;
  const endpoint = endpoints(data).find((e) => e.name === job.endpoint);
  if (!endpoint) throw new Error(`no request type ${job.endpoint}`);
  process.stdout.write(`${READY}\n`);
  await once(process.stdin, 'data');
  process.stdin.destroy();
  writeFileSync(job.resultFile, JSON.stringify(await run(job, endpoint)));
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
