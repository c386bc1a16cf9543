import type { Store } from '../store';
import { createArticles, createCatalogue, createIngredients } from './catalogue';
import { createConsumptions, createProgress, createQuickMeals } from './consumptions';
import { createDatabase, migrate } from './pool';
import type { PoolOptions } from './pool';
import { createRecipes } from './recipes';
import { createUsers } from './users';

export type PostgresOptions = PoolOptions & { sessionLifetimeDays?: number };

/**
 * The data layer over the PostgreSQL database at `url`, its schema brought up to date. It keeps
 * nothing in memory between requests: any number of server processes may share the database.
 */
export async function openPostgresStore(
  url: string,
  { sessionLifetimeDays = 180, ...pool }: PostgresOptions = {},
): Promise<Store> {
  const db = createDatabase(url, pool);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return {
    engine: 'postgres',
    users: createUsers(db, sessionLifetimeDays),
    ingredients: createIngredients(db),
    recipes: createRecipes(db),
    articles: createArticles(db),
    consumptions: createConsumptions(db),
    progress: createProgress(db),
    quickMeals: createQuickMeals(db),
    catalogue: createCatalogue(db),
    warmUp: async () => undefined,
    close: () => db.close(),
  };
}
