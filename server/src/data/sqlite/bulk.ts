import type { BulkData } from '../bulkRows';
import type { SqliteInternals } from '.';

/** Everything in one transaction, without waiting for the disk: a crash here loses only the load. */
export function sqliteBulkLoad({ db, insertRecipe }: SqliteInternals, data: BulkData) {
  const insertUser = db.prepare(
    `INSERT INTO users (id, identity, phone_country_code, phone_number, first_name, last_name,
       gender, date_of_birth, height_feet, height_inches, weight_pound, weight_ounce, goal,
       activity_level, measurement, language_id, created_at, updated_at)
     VALUES (@id, @identity, @phoneCountryCode, @phoneNumber, @firstName, @lastName, @gender,
       @dateOfBirth, @heightFeet, @heightInches, @weightPound, @weightOunce, @goal,
       @activityLevel, @measurement, @languageId, @now, @now)`,
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const insertMeal = db.prepare(
    `INSERT INTO consumptions (id, user_id, recipe_id, consumed_at, consumed_day, servings,
       calories, protein, carbohydrate, fat, created_at)
     VALUES (@id, @userId, @recipeId, @consumedAt, @day, @servings, @calories, @protein,
       @carbohydrate, @fat, @now)`,
  );
  const before = db.pragma('synchronous', { simple: true }) as number;
  db.pragma('synchronous = OFF');
  try {
    db.transaction(() => {
      const now = new Date().toISOString();
      for (const recipe of data.recipes ?? []) insertRecipe(recipe);
      for (const account of data.accounts ?? []) {
        insertUser.run({ ...account, now });
        insertSession.run(account.tokenHash, account.id, now);
      }
      for (const meal of data.meals ?? []) {
        insertMeal.run({ ...meal, day: meal.consumedAt.slice(0, 10), now });
      }
    }).immediate();
  } finally {
    db.pragma(`synchronous = ${before}`);
  }
  db.pragma('optimize');
}
