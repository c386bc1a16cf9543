// The requests of the scale benchmarks, made from a seeded database's accounts and days.
import type { Request } from './fixedRate';
import { at } from '../../server/src/lists';
import { SEARCH_WORDS, type ScaleData } from './scaleData';

/**
 * `name` is what a LoadJob's `endpoint` is matched against. `request` depends on `n` alone, so the
 * same numbers always ask for the same things, and callers vary the load by shifting `n`.
 */
export type Endpoint = { name: string; request: (n: number) => Request };

export function endpoints(data: ScaleData): Endpoint[] {
  // Takes the accounts in turn, and only those with eaten items, so the nutrition requests have
  // data to sum.
  const token = (n: number) => at(data.eaterTokens, n % data.eaterTokens.length);
  const last = new Date(`${data.lastDay}T00:00:00Z`);
  // 7919 is prime, so unless `days` is a multiple of it, any `days` consecutive numbers hit each
  // day once, in scattered order. With 365 days, n = 1, 2, 3 go back 254, 143 and 32 days.
  const dayBack = (n: number) =>
    new Date(last.getTime() - ((n * 7919) % data.days) * 86_400_000).toISOString().slice(0, 10);
  return [
    {
      name: 'recipe search',
      request: (n) => {
        const word = at(SEARCH_WORDS, n % SEARCH_WORDS.length);
        // Never the same as `word`: with 27 search words they would meet only if 12n + 5 were a
        // multiple of 27, and it is not even one of 3. For n = 3 the pair is fish and soup.
        const other = at(SEARCH_WORDS, (n * 13 + 5) % SEARCH_WORDS.length);
        // The filters cycle with different periods to mix the queries. Two-word searches need n %
        // 3 === 0, so they always ask for page 1 and at most 700 calories.
        return {
          method: 'POST',
          path: '/api/recipes/recipes/app',
          token: token(n),
          body: {
            keywords: n % 3 === 0 ? [word, other] : [word],
            fromCalories: 100 + (n % 4) * 50,
            toCalories: 700 + (n % 3) * 100,
            fromCookingTimeHour: 0,
            fromCookingTimeMinute: n % 2 ? 0 : 10,
            toCookingTimeHour: 1 + (n % 2),
            toCookingTimeMinute: 0,
            sortBy: 1,
            page: 1 + (n % 3),
          },
        };
      },
    },
    {
      name: 'day nutrition',
      request: (n) => ({
        method: 'POST',
        path: '/api/user/app/nutrition/getTodayNutrition',
        token: token(n),
        body: { date: dayBack(n) },
      }),
    },
    {
      name: 'month nutrition',
      request: (n) => {
        const day = dayBack(n);
        // `Number` drops the leading zero, so month "07" is sent as 7.
        return {
          method: 'GET',
          path: `/api/user/app/nutrition/getMonthlyNutrition?month=${Number(day.slice(5, 7))}&year=${Number(day.slice(0, 4))}`,
          token: token(n),
        };
      },
    },
    {
      name: 'consumption list',
      request: (n) => ({
        method: 'POST',
        path: '/api/user/app/consumption/list',
        token: token(n),
        body: { consumedAt: `${dayBack(n)} 12:00:00` },
      }),
    },
  ];
}
