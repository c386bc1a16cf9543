// Several request types at a fixed rate, measured in rounds taken in turn, so that a burst of load
// elsewhere on the shared machine hits all alike: the median round's p99 is then the figure,
// since one stall moves a single window's p99.
import { fixedRate, type RateResult } from './fixedRate';
import type { Endpoint } from './scaleRequests';

export async function roundsInTurn(options: {
  origin: string | string[];
  list: Endpoint[];
  ratePerSecond: number;
  /** The warm-up of each request type before the rounds, at its own rate. */
  warmup: { seconds: number; ratePerSecond: number; offset: number };
  rounds: number;
  roundSeconds: number;
}): Promise<{ endpoint: Endpoint; rounds: RateResult[] }[]> {
  const { origin, list, warmup } = options;
  for (const endpoint of list) {
    await fixedRate({
      origin,
      ratePerSecond: warmup.ratePerSecond,
      seconds: warmup.seconds,
      next: (n) => endpoint.request(n + warmup.offset),
    });
  }
  const measured = list.map((endpoint) => ({ endpoint, rounds: [] as RateResult[] }));
  for (let round = 0; round < options.rounds; round += 1) {
    for (const { endpoint, rounds } of measured) {
      rounds.push(
        await fixedRate({
          origin,
          ratePerSecond: options.ratePerSecond,
          seconds: options.roundSeconds,
          next: (n) => endpoint.request(n + round * 10_000),
        }),
      );
    }
  }
  return measured;
}
