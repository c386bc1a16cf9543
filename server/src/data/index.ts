import fs from 'node:fs';
import type { Db } from '../db/database';
import { createArticles } from './articles';
import { createConsumptions } from './consumptions';
import { createIngredients } from './ingredients';
import { createProgress } from './progress';
import { createQuickMeals } from './quickMeals';
import { createRecipes } from './recipes';
import { createUsers } from './users';

/** Thrown by a write once the database file is no longer the one that was opened. */
export class DataFileGone extends Error {
  readonly code = 'QUENDO_DATA_FILE_GONE';
}

/**
 * Checks that the file at the database's path is still the one opened: a file deleted or replaced
 * under a running server would take every later write with it.
 */
function fileGuard(db: Db) {
  const file = db.name;
  const opened = fs.statSync(file);
  let gone = false;
  return () => {
    if (!gone) {
      const now = fs.statSync(file, { throwIfNoEntry: false });
      gone = !now || now.ino !== opened.ino || now.dev !== opened.dev;
    }
    if (gone) throw new DataFileGone(`the database file ${file} was removed or replaced`);
  };
}

/** The same module whose named methods first run `check`. */
function guarded<T extends object>(module: T, writes: (keyof T)[], check: () => void): T {
  const copy = { ...module };
  for (const name of writes) {
    const method = module[name] as (...args: unknown[]) => Promise<unknown>;
    copy[name] = (async (...args: unknown[]) => {
      check();
      return method(...args);
    }) as T[keyof T];
  }
  return copy;
}

/** The data layer: one module per table group, all SQL behind these methods. */
export function createStore(db: Db, { sessionLifetimeDays = 180 } = {}) {
  const check = db.memory ? () => undefined : fileGuard(db);
  return {
    db,
    users: guarded(createUsers(db, sessionLifetimeDays), ['register', 'update'], check),
    ingredients: createIngredients(db),
    recipes: guarded(createRecipes(db), ['create', 'replace'], check),
    articles: createArticles(db),
    consumptions: guarded(
      createConsumptions(db),
      ['add', 'addFood', 'change', 'repeat', 'copyDay', 'remove'],
      check,
    ),
    progress: guarded(createProgress(db), ['addWeighIn'], check),
    quickMeals: guarded(createQuickMeals(db), ['setFavourite'], check),
    close: () => db.close(),
  };
}

export type Store = ReturnType<typeof createStore>;
