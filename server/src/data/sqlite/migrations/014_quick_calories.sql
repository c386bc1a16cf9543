-- A meal may also be a number of calories typed in, with its figures and an optional short name
-- (`quick_name`, '' for none), without a recipe or a food: exactly one of the three says what
-- it was. SQLite cannot change a CHECK, hence the copy; no table refers to this one.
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
  quick_name TEXT,
  CHECK ((recipe_id IS NOT NULL) + (ingredient_id IS NOT NULL) + (quick_name IS NOT NULL) = 1),
  CHECK (ingredient_id IS NULL OR (amount > 0 AND unit IS NOT NULL))
);
INSERT INTO consumptions_next (id, user_id, recipe_id, ingredient_id, amount, unit, consumed_at,
    consumed_day, calories, protein, carbohydrate, fat, created_at, servings)
  SELECT id, user_id, recipe_id, ingredient_id, amount, unit, consumed_at, consumed_day, calories,
    protein, carbohydrate, fat, created_at, servings
  FROM consumptions ORDER BY rowid;
DROP TABLE consumptions;
ALTER TABLE consumptions_next RENAME TO consumptions;
CREATE INDEX consumptions_user_day ON consumptions(user_id, consumed_day, consumed_at, id);
CREATE INDEX consumptions_user_latest ON consumptions(user_id, consumed_at, created_at);
CREATE INDEX consumptions_recipe ON consumptions(recipe_id);
CREATE INDEX consumptions_ingredient ON consumptions(ingredient_id);
