// What tests and benchmarks need of the data layer beyond the interface: reaching into the
// engine to make its storage fail, or to see what it keeps in memory. Never used by the server.
import { sqliteInternals } from './sqlite';
import { sqliteBulkLoad } from './sqlite/bulk';
import type { Account, CatalogueRecipe, Eaten, Store } from './store';

function sqliteOf(store: Store) {
  const found = sqliteInternals(store);
  if (!found) throw new Error(`no test hook for the ${store.engine} engine here`);
  return found;
}

/** What the recipe search's keyword cache holds now (SQLite keeps one per process). */
export function searchCacheSize(store: Store): { keywords: number; bytes: number } {
  return sqliteOf(store).searchCacheSize();
}

export type StorageFault = 'full' | 'readOnly';

/**
 * Makes the running store's storage refuse writes as a full or a read-only disk would; the
 * returned function puts it right again.
 */
export async function breakStorage(
  store: Store,
  fault: StorageFault,
): Promise<() => Promise<void>> {
  const { db } = sqliteOf(store);
  const pragma = fault === 'full' ? 'max_page_count' : 'query_only';
  const before = db.pragma(pragma, { simple: true }) as number;
  db.pragma(
    `${pragma} = ${fault === 'full' ? (db.pragma('page_count', { simple: true }) as number) : 1}`,
  );
  return async () => {
    db.pragma(`${pragma} = ${before}`);
  };
}

/** An account with a full profile and one session, for loads at scale. */
export type BulkAccount = Omit<Account, 'deviceId' | 'fcm'> & {
  identity: string;
  /** The session's token hash (hashToken of the token the client will send). */
  tokenHash: string;
};

/** An eaten item; its figures are those of the whole portion. */
export type BulkMeal = Eaten & {
  id: string;
  userId: string;
  recipeId: string;
  consumedAt: string;
  servings: number;
};

/** Read once, in this order; generators keep a million rows out of memory. */
export type BulkData = {
  recipes?: Iterable<CatalogueRecipe>;
  accounts?: Iterable<BulkAccount>;
  meals?: Iterable<BulkMeal>;
};

/**
 * Adds rows as fast as the engine takes them (benchmarks and tests at scale): no quota or
 * plausibility check, no durability until it returns.
 */
export async function bulkLoad(store: Store, data: BulkData): Promise<void> {
  sqliteBulkLoad(sqliteOf(store), data);
}
