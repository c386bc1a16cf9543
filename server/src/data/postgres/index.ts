import type { Store } from '../store';
export { postgresBulkLoad } from './bulk';
import { createArticles, createCatalogue, createIngredients } from './catalogue';
import { createConsumptions, createProgress, createQuickMeals } from './consumptions';
import { createDatabase, migrate } from './pool';
import type { Database, PoolOptions } from './pool';
import { createRecipes } from './recipes';
import { createUsers } from './users';

const internals = new WeakMap<Store, Database>();

/** The pool behind a PostgreSQL store (test hooks only); undefined for another engine. */
export function postgresInternals(store: Store): Database | undefined {
  return internals.get(store);
}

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
  const store: Store = {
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
  internals.set(store, db);
  return store;
}
