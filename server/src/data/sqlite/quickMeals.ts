import type { Db } from './database';
import { QUICK_MEALS, RECENT_MEALS_READ } from '../store';
import { quickMealOf as mealOf } from '../rows';
import type { QuickMealRow } from '../rows';
import type { QuickMeal, QuickMealsStore } from '../store';

/**
 * The account's meals of recipes, newest first (ties in the order they were added), down the
 * account's own index: read until the strip has its recipes, whatever others have eaten.
 */
export const RECENT_MEALS_SQL = `SELECT c.recipe_id, r.name_en, r.name_my, r.image, c.servings,
    c.calories, c.id AS consumption_id
  FROM consumptions c JOIN recipes r ON r.id = c.recipe_id
  WHERE c.user_id = ?
  ORDER BY c.consumed_at DESC, c.created_at DESC, c.rowid DESC LIMIT ${RECENT_MEALS_READ}`;

export function createQuickMeals(db: Db): QuickMealsStore {
  const newestFirst = db.prepare<[string], QuickMealRow>(RECENT_MEALS_SQL);
  const favourites = db.prepare<[string], QuickMealRow>(
    `SELECT f.recipe_id, r.name_en, r.name_my, r.image, 1 AS servings, r.calories,
       NULL AS consumption_id
     FROM favourites f JOIN recipes r ON r.id = f.recipe_id
     WHERE f.user_id = ? ORDER BY f.created_at DESC, f.rowid DESC LIMIT ${QUICK_MEALS}`,
  );
  const isFavourite = db.prepare<[string, string], { n: number }>(
    'SELECT count(*) AS n FROM favourites WHERE user_id = ? AND recipe_id = ?',
  );
  const mark = db.prepare(
    `INSERT INTO favourites (user_id, recipe_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, recipe_id) DO NOTHING`,
  );
  const unmark = db.prepare('DELETE FROM favourites WHERE user_id = ? AND recipe_id = ?');

  return {
    /** The latest meal of each recipe, newest first. */
    async recent(userId: string): Promise<QuickMeal[]> {
      const latest = new Map<string, QuickMealRow>();
      for (const row of newestFirst.iterate(userId)) {
        if (!latest.has(row.recipe_id)) latest.set(row.recipe_id, row);
        if (latest.size === QUICK_MEALS) break;
      }
      return [...latest.values()].map(mealOf);
    },
    async favourites(userId: string): Promise<QuickMeal[]> {
      return favourites.all(userId).map(mealOf);
    },
    async isFavourite(userId: string, recipeId: string): Promise<boolean> {
      return (isFavourite.get(userId, recipeId)?.n ?? 0) > 0;
    },
    async setFavourite(userId: string, recipeId: string, favourite: boolean): Promise<void> {
      if (favourite) mark.run(userId, recipeId, new Date().toISOString());
      else unmark.run(userId, recipeId);
    },
  };
}
