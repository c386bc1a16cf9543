// One account's reads cost what that account holds: their plans walk an index that starts with
// the account, in the read's own order, beside another account's many meals of one recipe.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { hashToken } from '../src/auth';
import { bulkLoad, openInspector, readPlans } from '../src/data/testing';
import type { BulkAccount, BulkMeal, PlannedRead } from '../src/data/testing';
import { catalogueId } from '../src/seed/seedDatabase';
import type { TestApp } from './helpers';
import { PROFILE, bearer, ifStarted, makeApp, present, replyOf } from './helpers';

const CHICKEN_RICE = catalogueId('recipe', 'chicken-rice');
const MOHINGA = catalogueId('recipe', 'mohinga');
const OTHERS_MEALS = 20_000;

/**
 * The profile is spread first so that the fields below it win. Only the token's hash goes into the
 * account, so the caller keeps the plain token for its request headers. The phone number is built
 * from the length of the name: 'innocent' gives 98000000 and 'hog' 93000000, so two names of equal
 * length would get the same number.
 */
const account = (name: string, token: string): BulkAccount => ({
  ...PROFILE,
  id: crypto.randomUUID(),
  identity: `test:${name}`,
  tokenHash: hashToken(token),
  phoneCountryCode: '+95',
  phoneNumber: `9${name.length}000000`,
  languageId: '920a681e-a51c-4897-908b-7c0d3f3829d2',
});

/**
 * Yields meals in time order, three a day from 1 January 2026, so the highest `i` is the latest
 * meal. For `i` = 4 the day is floor(4 / 3) = 1 after the start and the hour 7 + 1 * 5, which
 * gives '2026-01-02 12:00:00'.
 */
function* meals(
  userId: string,
  count: number,
  recipeOf: (i: number) => string,
): Generator<BulkMeal> {
  for (let i = 0; i < count; i += 1) {
    const day = new Date(Date.UTC(2026, 0, 1) + Math.floor(i / 3) * 86_400_000);
    yield {
      id: crypto.randomUUID(),
      userId,
      recipeId: recipeOf(i),
      consumedAt: `${day.toISOString().slice(0, 10)} ${String(7 + (i % 3) * 5).padStart(2, '0')}:00:00`,
      servings: 1,
      calories: 450,
      protein: 36,
      carbohydrate: 60,
      fat: 5,
    };
  }
}

describe('reads that cost what the account holds', { timeout: 90_000 }, () => {
  let server: TestApp;
  const token = `plans-${crypto.randomBytes(16).toString('hex')}`;
  const innocent = account('innocent', token);
  const hogToken = `hog-${crypto.randomBytes(16).toString('hex')}`;
  const hog = account('hog', hogToken);

  before(async () => {
    server = await makeApp();
    await bulkLoad(server.app.store, {
      accounts: [innocent, hog],
      meals: [
        ...meals(innocent.id, 30, (i) => (i % 2 ? MOHINGA : CHICKEN_RICE)),
        ...meals(hog.id, OTHERS_MEALS, () => CHICKEN_RICE),
        // Before all its chicken rice: further back than its strip reads.
        {
          ...present([...meals(hog.id, 1, () => MOHINGA)][0], 'a meal'),
          consumedAt: '2025-12-31 08:00:00',
        },
      ],
    });
    // The planner sees the rows as they are: one account holding nearly all of them.
    const db = await openInspector(server.data);
    // Must come after the load, because statistics gathered earlier would not count these rows and
    // the plans below could differ.
    await db.run('ANALYZE');
    await db.close();
  });

  after(async () => {
    await ifStarted(server)?.close();
  });

  // A function, because the body of `describe` runs before the `before` hook has set `server`.
  const isPostgres = () => Boolean(server.data.databaseUrl);

  for (const read of ['recentMeals', 'diaryPage'] as PlannedRead[]) {
    test(`${read}: down the account's own index, with no sort and no scan by recipe`, async () => {
      const plans = await readPlans(server.app.store, read, innocent.id);
      for (const lines of plans) {
        const plan = lines.join('\n');
        assert.doesNotMatch(plan, /consumptions_recipe/, plan);
        if (isPostgres()) {
          assert.doesNotMatch(plan, /\bSort\b|Seq Scan on consumptions/, plan);
          // The index condition stands on a later line of the plan than the scan, so `[\s\S]*`
          // lets the match cross line breaks. A backward scan is accepted too, as it still reads
          // in index order.
          assert.match(
            plan,
            /Index (Only )?Scan (Backward )?using consumptions_user_\w+ on consumptions c[\s\S]*Index Cond: \(.*user_id = /,
            plan,
          );
        } else {
          // SQLite names a temporary B-tree in its plan when it has to sort rows itself.
          assert.doesNotMatch(plan, /TEMP B-TREE/, plan);
          // `user_id=?` straight after the bracket means the account is the index's leading
          // column.
          assert.match(
            plan,
            /SEARCH c USING (COVERING )?INDEX consumptions_user_\w+ \(user_id=\?/,
            plan,
          );
        }
      }
    });
  }

  test('the strip holds each recipe’s latest meal, whatever another account ate', async () => {
    const reply = await server.app.inject({ url: '/api/app/quick-meals', headers: bearer(token) });
    const { recent } = replyOf(reply, 'fetchQuickMeals');
    // The last of the 30 meals has `i` = 29, which is odd and so mohinga; chicken rice was last
    // eaten at `i` = 28.
    assert.deepEqual(
      recent?.map((m) => m.recipeId),
      [MOHINGA, CHICKEN_RICE],
    );
    // The account that ate one dish 20,000 times gets its strip from its latest meals only.
    const own = await server.app.inject({ url: '/api/app/quick-meals', headers: bearer(hogToken) });
    assert.deepEqual(
      replyOf(own, 'fetchQuickMeals').recent?.map((m) => m.recipeId),
      [CHICKEN_RICE],
    );
  });
});
