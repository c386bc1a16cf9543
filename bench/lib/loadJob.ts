// What the benchmark's driver and its closed-loop clients (bench/loadClient.ts) pass each other.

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

export type LoadResult = {
  count: number;
  errors: number;
  seconds: number;
  latenciesMs: number[];
  /** CPU this client used while it sent (user and system), in seconds. */
  cpuSeconds: number;
};

/** The line a client prints once it is ready to send; any line on its stdin then starts it. */
export const READY = 'ready';
