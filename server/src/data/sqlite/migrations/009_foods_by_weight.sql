-- A meal is either a recipe or one food of the ingredient catalogue weighed out: `amount` of
-- `unit` ("g" or the food's own kitchen unit). The figures columns hold what was eaten either
-- way, so day sums stay plain sums. SQLite cannot drop a NOT NULL, hence the copy; no table
-- refers to this one.
CREATE TABLE consumptions_next (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recipe_id TEXT REFERENCES recipes(id) ON DELETE CASCADE,
  ingredient_id INTEGER REFERENCES ingredients(id),
  amount REAL,
  unit TEXT,
  consumed_at TEXT NOT NULL,
  consumed_day TEXT NOT NULL,
  calories REAL NOT NULL,
  protein REAL NOT NULL,
  carbohydrate REAL NOT NULL,
  fat REAL NOT NULL,
  created_at TEXT NOT NULL,
  servings REAL NOT NULL DEFAULT 1,
  CHECK ((recipe_id IS NULL) <> (ingredient_id IS NULL)),
  CHECK (ingredient_id IS NULL OR (amount > 0 AND unit IS NOT NULL))
);
INSERT INTO consumptions_next (id, user_id, recipe_id, consumed_at, consumed_day, calories,
    protein, carbohydrate, fat, created_at, servings)
  SELECT id, user_id, recipe_id, consumed_at, consumed_day, calories, protein, carbohydrate, fat,
    created_at, servings
  FROM consumptions ORDER BY rowid;
DROP TABLE consumptions;
ALTER TABLE consumptions_next RENAME TO consumptions;
CREATE INDEX consumptions_user_day ON consumptions(user_id, consumed_day, consumed_at);
CREATE INDEX consumptions_recipe ON consumptions(recipe_id);
CREATE INDEX consumptions_ingredient ON consumptions(ingredient_id);
