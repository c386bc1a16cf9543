import type { Store } from '../store';
export { postgresBulkLoad } from './bulk';
import { createArticles, createCatalogue, createIngredients } from './catalogue';
import { createConsumptions, createProgress, createQuickMeals } from './consumptions';
import { createIdempotency } from './idempotency';
import { createDatabase, migrate } from './pool';
import type { Database, PoolOptions } from './pool';
import { ListCache } from './listCache';
import { createRecipes } from './recipes';
import { createUsers } from './users';

const internals = new WeakMap<Store, Database>();
const searchLists = new WeakMap<Store, ListCache>();

/** The pool behind a PostgreSQL store (test hooks only); undefined for another engine. */
export function postgresInternals(store: Store): Database | undefined {
  return internals.get(store);
}

/** What the recipe search keeps of the candidate lists it read (test hooks only). */
export function postgresSearchCacheSize(store: Store): { keywords: number; bytes: number } {
  return searchLists.get(store)?.size() ?? { keywords: 0, bytes: 0 };
}

export type PostgresOptions = PoolOptions & { sessionLifetimeDays?: number };

/**
 * The data layer over the PostgreSQL database at `url`, its schema brought up to date. What it
 * keeps in memory (the search's candidate lists) is checked against the catalogue's version on
 * every use: any number of server processes may share the database.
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
  const lists = new ListCache();
  const store: Store = {
    engine: 'postgres',
    users: createUsers(db, sessionLifetimeDays),
    ingredients: createIngredients(db),
    recipes: createRecipes(db, lists),
    articles: createArticles(db),
    consumptions: createConsumptions(db),
    progress: createProgress(db),
    quickMeals: createQuickMeals(db),
    catalogue: createCatalogue(db),
    idempotency: createIdempotency(db),
    warmUp: async () => undefined,
    close: () => db.close(),
  };
  internals.set(store, db);
  searchLists.set(store, lists);
  return store;
}
