// The rows a bulk load takes: both engines' loaders read them, tests and benchmarks make them.
import type { Account, CatalogueRecipe, Eaten } from './store';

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
