/*
 * Picks a measured sample by nearest rank from a sorted copy, leaving the caller's array in order;
 * no samples give NaN.
 */
import { at } from '../../server/src/lists';

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: p99 of 1,000 samples is the 990th.
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return at(sorted, rank - 1);
}

/**
 * With an even count, the lower middle value: 2 for 1, 2, 3, 4.
 */
export const median = (values: number[]) => percentile(values, 50);
