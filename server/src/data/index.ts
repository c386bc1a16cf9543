import type { Db } from '../db/database';
import { createArticles } from './articles';
import { createConsumptions } from './consumptions';
import { createIngredients } from './ingredients';
import { createProgress } from './progress';
import { createQuickMeals } from './quickMeals';
import { createRecipes } from './recipes';
import { createUsers } from './users';

/** The data layer: one module per table group, all SQL behind these methods. */
export function createStore(db: Db) {
  return {
    db,
    users: createUsers(db),
    ingredients: createIngredients(db),
    recipes: createRecipes(db),
    articles: createArticles(db),
    consumptions: createConsumptions(db),
    progress: createProgress(db),
    quickMeals: createQuickMeals(db),
    close: () => db.close(),
  };
}

export type Store = ReturnType<typeof createStore>;
