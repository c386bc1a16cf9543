import crypto from 'node:crypto';
import type { Db } from '../db/database';

export type Eaten = { calories: number; protein: number; carbohydrate: number; fat: number };

export type ConsumptionItem = Eaten & {
  id: string;
  recipeId: string;
  consumedAt: string;
  /** The recipe's names and picture, for the list. */
  nameEn: string;
  nameMy: string;
  image: string | null;
};

type ConsumptionRow = Eaten & {
  id: string;
  recipe_id: string;
  consumed_at: string;
  name_en: string | null;
  name_my: string | null;
  image: string | null;
};

export function createConsumptions(db: Db) {
  const insert = db.prepare(
    `INSERT INTO consumptions (id, user_id, recipe_id, consumed_at, consumed_day, calories,
       protein, carbohydrate, fat, created_at)
     VALUES (@id, @userId, @recipeId, @consumedAt, @day, @calories, @protein, @carbohydrate,
       @fat, @now)`,
  );
  const listDay = db.prepare<{ userId: string; day: string }, ConsumptionRow>(
    `SELECT c.*, r.name_en, r.name_my, r.image FROM consumptions c
     LEFT JOIN recipes r ON r.id = c.recipe_id
     WHERE c.user_id = @userId AND c.consumed_day = @day
     ORDER BY c.consumed_at, c.created_at`,
  );
  const dayCount = db.prepare<{ userId: string; day: string }, { n: number }>(
    'SELECT count(*) AS n FROM consumptions WHERE user_id = @userId AND consumed_day = @day',
  );
  const remove = db.prepare('DELETE FROM consumptions WHERE id = ? AND user_id = ?');
  const dayTotals = db.prepare<{ userId: string; day: string }, Eaten>(
    `SELECT coalesce(sum(calories), 0) AS calories, coalesce(sum(protein), 0) AS protein,
       coalesce(sum(carbohydrate), 0) AS carbohydrate, coalesce(sum(fat), 0) AS fat
     FROM consumptions WHERE user_id = @userId AND consumed_day = @day`,
  );
  const monthTotals = db.prepare<
    { userId: string; first: string; last: string },
    { day: string; calories: number }
  >(
    `SELECT consumed_day AS day, sum(calories) AS calories FROM consumptions
     WHERE user_id = @userId AND consumed_day BETWEEN @first AND @last
     GROUP BY consumed_day ORDER BY consumed_day`,
  );

  return {
    /** consumedAt is kept as sent; its first ten characters name the day. */
    async add(userId: string, recipeId: string, consumedAt: string, eaten: Eaten): Promise<string> {
      const id = crypto.randomUUID();
      insert.run({
        id,
        userId,
        recipeId,
        consumedAt,
        day: consumedAt.slice(0, 10),
        ...eaten,
        now: new Date().toISOString(),
      });
      return id;
    },
    async listDay(userId: string, day: string): Promise<ConsumptionItem[]> {
      return listDay.all({ userId, day }).map((row) => ({
        id: row.id,
        recipeId: row.recipe_id,
        consumedAt: row.consumed_at,
        calories: row.calories,
        protein: row.protein,
        carbohydrate: row.carbohydrate,
        fat: row.fat,
        nameEn: row.name_en ?? '',
        nameMy: row.name_my ?? '',
        image: row.image,
      }));
    },
    /** How many meals the account has on that day ("YYYY-MM-DD"). */
    async countDay(userId: string, day: string): Promise<number> {
      return dayCount.get({ userId, day })?.n ?? 0;
    },
    /** Only the owner's; false when there was none to delete. */
    async remove(userId: string, id: string): Promise<boolean> {
      return remove.run(id, userId).changes === 1;
    },
    async dayTotals(userId: string, day: string): Promise<Eaten> {
      return dayTotals.get({ userId, day }) ?? { calories: 0, protein: 0, carbohydrate: 0, fat: 0 };
    },
    /** Calories per day with something eaten, days "YYYY-MM-DD" from first to last. */
    async dayCalories(userId: string, first: string, last: string) {
      return monthTotals.all({ userId, first, last });
    },
  };
}

export type Consumptions = ReturnType<typeof createConsumptions>;
