/*
 * Writes invented meals and weigh-ins straight into the store, then asks the app over HTTP for its
 * calorie estimate and accepts or withdraws the suggestion. Days are given as indexes into a
 * 28-day window, which helpers turn into dates. Each of the four accounts gets one diary, so the
 * cases do not mix. The acceptance test writes no diary of its own: it needs the one the first
 * case left on account 1, and so must run after it.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Store } from '../src/data';
import type { Registered } from './helpers';
import { PROFILE, appForSuite, bearer, listOf, present, replyOf } from './helpers';

// The week of Wednesday 12 August 2026 looks at the 28 days from 13 July to 9 August.
const TODAY = '2026-08-12';
const FIRST = '2026-07-13';
const DAY_MS = 86_400_000;
const KG_PER_POUND = 0.45359237;

/**
 * Counts from midnight UTC, so the result does not depend on the time zone of the machine. Index 0
 * is FIRST and index 27 the last day of the window.
 */
const dayAt = (i: number) => new Date(Date.parse(`${FIRST}T00:00:00Z`) + i * DAY_MS);
const dayKey = (i: number) => dayAt(i).toISOString().slice(0, 10);

/** A small seeded generator, so that the noise is the same on every run. */
function seeded(seed: number) {
  let a = seed;
  return () => {
    // `| 0` wraps the state to 32 bits; without it the sum would keep growing past the range of
    // the bit operations below.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the mixed value unsigned, and dividing by 2 to the 32nd puts it in the range
    // from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Case = {
  /** Days of the window (0 to 27) with 2,000 kcal logged. */
  eaten: number[];
  /** Days of the window with a weigh-in at 07:00 UTC, losing 0.5 kg a week from 80 kg. */
  weighed: number[];
  /**
   * The furthest a weigh-in may stray from the straight line, up or down; left out, it counts as
   * 0.
   */
  noiseKg?: number;
};

/**
 * Picks every `step`-th index from `from` on: `every(7, 3)` gives 3, 10, 17 and 24.
 */
const every = (step: number, from = 0) =>
  Array.from({ length: 28 }, (_, i) => i).filter((i) => i >= from && (i - from) % step === 0);

/**
 * Goes through the store and not the routes, which lets it date entries freely. Each eaten day
 * gets a single entry of 2,000 kcal at noon.
 */
async function live(store: Store, userId: string, { eaten, weighed, noiseKg = 0 }: Case) {
  for (const i of eaten) {
    await store.consumptions.addQuick(
      userId,
      '',
      `${dayKey(i)} 12:00:00`,
      { calories: 2000, protein: 0, carbohydrate: 0, fat: 0 },
      { dayLimit: 100 },
    );
  }
  // Seeded afresh for each call, so one account's noise does not depend on which cases ran before.
  const noise = seeded(7);
  for (const i of weighed) {
    // `noise() * 2 - 1` runs from -1 to 1. Without noise, day 14 gives 80 - 1 = 79 kg.
    const kg = 80 - (0.5 / 7) * i + (noise() * 2 - 1) * noiseKg;
    const pounds = kg / KG_PER_POUND;
    // 79 kg is about 174.165 lb, and 0.165 x 16 rounds to 3 oz.
    const ounces = Math.round((pounds - Math.floor(pounds)) * 16);
    // Rounding can yield 16 ounces, as with a remainder of 0.98 lb. The division then adds a pound
    // and the modulo leaves 0 ounces.
    await store.progress.addWeighIn(userId, {
      weighedAt: new Date(dayAt(i).getTime() + 7 * 3_600_000).toISOString(),
      weightPound: Math.floor(pounds) + Math.floor(ounces / 16),
      weightOunce: ounces % 16,
    });
  }
}

describe(
  'an allowance that learns from the logged days and weigh-ins',
  { timeout: 120_000 },
  () => {
    const phones = ['+959500000401', '+959500000402', '+959500000403', '+959500000404'];
    const suite = appForSuite(phones.map((phone) => ({ phone, profile: PROFILE })));
    let accounts: Registered[];

    type Method = 'GET' | 'PUT' | 'DELETE' | 'POST';
    const call = (token: string, method: Method, url: string, payload?: object) =>
      suite.server.app.inject({ method, url, headers: bearer(token), payload });
    const estimateOf = async (token: string) => {
      const reply = await call(token, 'GET', `/api/app/allowance?day=${TODAY}`);
      assert.equal(reply.statusCode, 200, reply.body);
      return replyOf(reply, 'fetchAllowanceEstimate');
    };
    const allowedOn = async (token: string, date: string) => {
      const reply = await call(token, 'POST', '/api/user/app/nutrition/getTodayNutrition', {
        date,
      });
      return replyOf(reply, 'fetchDayNutrition').calories?.allowed;
    };

    // Read in a hook because the body of `describe` runs before the hooks do. A missing account
    // stops the suite here with its number.
    before(() => {
      accounts = phones.map((_, i) => present(suite.accounts[i], `account ${i + 1}`));
    });

    // 2,000 kcal a day and 0.5 kg lost a week: 2,000 + 0.5 x 7,700 / 7 = 2,550 kcal a day.
    for (const [index, [name, lived]] of (
      [
        ['every day eaten and weighed', { eaten: every(1), weighed: every(1) }],
        ['weigh-ins off by up to 0.5 kg', { eaten: every(1), weighed: every(1), noiseKg: 0.5 }],
        [
          'gaps: a week of meals unlogged, a weigh-in a week',
          { eaten: every(1).filter((i) => i < 8 || i > 14), weighed: every(7, 3) },
        ],
      ] as const
    ).entries()) {
      // The case's index picks the account, so the three cases use accounts 1 to 3. The last case
      // leaves out days 8 to 14, and the missing meals must not be taken for fasting: counted as
      // zero, they would pull the average down to 1,500 kcal.
      test(`${name}: about 2,550 kcal a day, and a suggestion for the goal`, async () => {
        const account = present(accounts[index], 'account');
        await live(suite.server.app.store, String(account.user.id), lived);
        const week = await estimateOf(account.token);
        assert.deepEqual([week.from, week.to], [FIRST, '2026-08-09']);
        const estimate = present(week.estimate, 'the estimate');
        assert.ok(
          Math.abs(estimate.expenditure - 2550) <= 100,
          `${estimate.expenditure} is 2,550 +- 100`,
        );
        assert.ok(estimate.plusMinus >= 0 && estimate.plusMinus < 300, `+- ${estimate.plusMinus}`);
        assert.equal(week.missing, null);
        // Losing weight: 500 below what the body uses.
        assert.equal(week.suggestion, estimate.expenditure - 500);
        // The equation's figure is still reported when there is an estimate.
        assert.ok(typeof week.equation === 'number' && week.equation > 1500);
      });
    }

    test('too few days and weigh-ins: no suggestion, and what is missing', async () => {
      const account = present(accounts[3], 'account 4');
      await live(suite.server.app.store, String(account.user.id), {
        eaten: every(1).slice(0, 10),
        weighed: [0, 3, 9],
      });
      const week = await estimateOf(account.token);
      assert.equal(week.estimate, null);
      assert.equal(week.suggestion, null);
      // Ten logged days with 4 missing make a minimum of 14. Three weigh-ins with 1 missing make
      // 4, and the 9 days from first to last with 5 missing make 14.
      assert.deepEqual(week.missing, { loggedDays: 4, weighIns: 1, weighInSpanDays: 5 });
      // With no suggestion there is nothing to accept, hence a conflict and not a bad request.
      const refused = await call(account.token, 'PUT', '/api/app/allowance', { day: TODAY });
      assert.equal(refused.statusCode, 409, refused.body);
    });

    test('an accepted suggestion holds in the day figures from its day on, until the equation is taken back', async () => {
      const account = present(accounts[0], 'account 1');
      // Taken before accepting, as the value the day has to return to at the end.
      const equation = await allowedOn(account.token, TODAY);
      const { suggestion } = await estimateOf(account.token);
      // The request names only the day; the server supplies the calories itself, and the reply
      // must match the suggestion read just before.
      const accepted = await call(account.token, 'PUT', '/api/app/allowance', { day: TODAY });
      assert.deepEqual(replyOf(accepted, 'acceptAllowance').accepted, {
        calories: suggestion,
        fromDay: TODAY,
      });
      assert.equal(await allowedOn(account.token, TODAY), suggestion);
      assert.equal((await estimateOf(account.token)).accepted?.calories, suggestion);
      // Days before it keep the equation's.
      assert.notEqual(await allowedOn(account.token, '2026-08-11'), suggestion);
      // July ends before the accepted day, so the monthly figures must not take over the
      // suggestion either.
      const month = await call(
        account.token,
        'GET',
        '/api/user/app/nutrition/getMonthlyNutrition?month=7&year=2026',
      );
      assert.notEqual(listOf(month, 'fetchMonthNutrition')[0]?.allowed, suggestion);

      const back = await call(account.token, 'DELETE', '/api/app/allowance');
      assert.deepEqual(replyOf(back, 'backToEquationAllowance').accepted, null);
      assert.equal(await allowedOn(account.token, TODAY), equation);
    });

    test('a day that is no day is refused; the features route names it', async () => {
      const account = present(accounts[0], 'account 1');
      // The text has the right shape, but February has no 30th day, so a check of the pattern
      // alone would let it through.
      const bad = await call(account.token, 'GET', '/api/app/allowance?day=2026-02-30');
      assert.equal(bad.statusCode, 400);
      const { features } = replyOf(
        await suite.server.app.inject({ method: 'GET', url: '/api/app/features' }),
        'getFeatures',
      );
      assert.ok(features?.includes('adaptiveAllowance'));
    });
  },
);
