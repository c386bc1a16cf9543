import type { BulkAccount, BulkData, BulkMeal } from '../bulkRows';
import type { Database, Queryable } from './pool';
import { writeRecipes } from './recipes';

const BATCH = 5000;

/** The iterable's items a batch at a time, read once. */
async function inBatches<T>(items: Iterable<T>, each: (batch: T[]) => Promise<void>) {
  let batch: T[] = [];
  for (const item of items) {
    batch.push(item);
    if (batch.length >= BATCH) {
      await each(batch);
      batch = [];
    }
  }
  if (batch.length > 0) await each(batch);
}

async function addAccounts(client: Queryable, accounts: BulkAccount[], now: Date) {
  const column = <K extends keyof BulkAccount>(key: K) => accounts.map((a) => a[key]);
  await client.query(
    `INSERT INTO users (id, identity, phone_country_code, phone_number, first_name, last_name,
       gender, date_of_birth, height_feet, height_inches, weight_pound, weight_ounce, goal,
       activity_level, measurement, language_id, created_at, updated_at)
     SELECT *, $17::timestamptz, $17::timestamptz FROM unnest($1::text[], $2::text[], $3::text[],
       $4::text[], $5::text[], $6::text[], $7::text[], $8::text[], $9::integer[], $10::integer[],
       $11::integer[], $12::integer[], $13::integer[], $14::integer[], $15::integer[],
       $16::text[])`,
    [
      column('id'),
      column('identity'),
      column('phoneCountryCode'),
      column('phoneNumber'),
      column('firstName'),
      column('lastName'),
      column('gender'),
      column('dateOfBirth'),
      column('heightFeet'),
      column('heightInches'),
      column('weightPound'),
      column('weightOunce'),
      column('goal'),
      column('activityLevel'),
      column('measurement'),
      column('languageId'),
      now,
    ],
  );
  await client.query(
    `INSERT INTO sessions (token_hash, user_id, created_at)
     SELECT *, $3::timestamptz FROM unnest($1::text[], $2::text[])`,
    [column('tokenHash'), column('id'), now],
  );
}

async function addMeals(client: Queryable, meals: BulkMeal[], now: Date) {
  const column = <K extends keyof BulkMeal>(key: K) => meals.map((m) => m[key]);
  await client.query(
    `INSERT INTO consumptions (id, user_id, recipe_id, consumed_at, servings, calories, protein,
       carbohydrate, fat, created_at)
     SELECT id, u, r, at, s, c, p, cb, f, $10::timestamptz
     FROM unnest($1::text[], $2::text[], $3::text[], $4::timestamp[], $5::float8[], $6::float8[],
       $7::float8[], $8::float8[], $9::float8[]) WITH ORDINALITY AS t(id, u, r, at, s, c, p, cb, f, n)
     ORDER BY n`,
    [
      column('id'),
      column('userId'),
      column('recipeId'),
      column('consumedAt'),
      column('servings'),
      column('calories'),
      column('protein'),
      column('carbohydrate'),
      column('fat'),
      now,
    ],
  );
}

/** Everything in one transaction, without waiting for the disk: a crash here loses only the load. */
export async function postgresBulkLoad(db: Database, data: BulkData): Promise<void> {
  await db.transaction(async (client) => {
    await client.query('SET LOCAL synchronous_commit = off');
    const now = new Date();
    await inBatches(data.recipes ?? [], (batch) => writeRecipes(client, batch));
    await inBatches(data.accounts ?? [], (batch) => addAccounts(client, batch, now));
    await inBatches(data.meals ?? [], (batch) => addMeals(client, batch, now));
  });
  await db.query('ANALYZE');
}
