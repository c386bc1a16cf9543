-- Accounts, their sign-in sessions, the catalogues, own recipes and what was eaten.

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  -- The verified sign-in the account is bound to: "phone:+959..." or "<provider>:<provider uid>".
  identity TEXT NOT NULL UNIQUE,
  phone_country_code TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  gender TEXT,
  date_of_birth TEXT,
  height_feet INTEGER NOT NULL DEFAULT 0,
  height_inches INTEGER NOT NULL DEFAULT 0,
  weight_pound INTEGER NOT NULL DEFAULT 0,
  weight_ounce INTEGER NOT NULL DEFAULT 0,
  goal INTEGER,
  activity_level INTEGER,
  measurement INTEGER NOT NULL DEFAULT 1,
  language_id TEXT NOT NULL,
  device_id TEXT,
  fcm TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Auth tokens are kept only as SHA-256 hashes.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- Figures are for one unit of measurement_type.
CREATE TABLE ingredients (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  name_en TEXT NOT NULL,
  name_my TEXT NOT NULL,
  measurement REAL NOT NULL DEFAULT 1,
  measurement_type TEXT NOT NULL,
  grams_per_unit REAL,
  calories REAL NOT NULL DEFAULT 0,
  protein REAL NOT NULL DEFAULT 0,
  carbohydrate REAL NOT NULL DEFAULT 0,
  fat REAL NOT NULL DEFAULT 0,
  sodium REAL NOT NULL DEFAULT 0,
  potassium REAL NOT NULL DEFAULT 0,
  cholesterol REAL NOT NULL DEFAULT 0,
  source TEXT NOT NULL DEFAULT ''
);

-- Catalogue recipes (owner_id NULL) and own recipes. Figures are per serving.
CREATE TABLE recipes (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  owner_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  name_en TEXT NOT NULL DEFAULT '',
  name_my TEXT NOT NULL DEFAULT '',
  instruction_en TEXT NOT NULL DEFAULT '',
  instruction_my TEXT NOT NULL DEFAULT '',
  fun_fact_en TEXT NOT NULL DEFAULT '',
  fun_fact_my TEXT NOT NULL DEFAULT '',
  restaurant_name TEXT,
  prep_time_hour INTEGER NOT NULL DEFAULT 0,
  prep_time_minute INTEGER NOT NULL DEFAULT 0,
  cook_time_hour INTEGER NOT NULL DEFAULT 0,
  cook_time_minute INTEGER NOT NULL DEFAULT 0,
  cook_minutes INTEGER GENERATED ALWAYS AS (cook_time_hour * 60 + cook_time_minute) STORED,
  servings INTEGER NOT NULL DEFAULT 1,
  calories REAL NOT NULL DEFAULT 0,
  protein REAL NOT NULL DEFAULT 0,
  carbohydrate REAL NOT NULL DEFAULT 0,
  fat REAL NOT NULL DEFAULT 0,
  sodium REAL NOT NULL DEFAULT 0,
  potassium REAL NOT NULL DEFAULT 0,
  cholesterol REAL NOT NULL DEFAULT 0,
  -- Image path relative to /api/, NULL for own recipes.
  image TEXT,
  -- Own recipes: the record as last saved, so it comes back whole.
  body TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX recipes_owner ON recipes(owner_id, seq);
CREATE INDEX recipes_calories ON recipes(calories);

CREATE TABLE recipe_keywords (
  keyword TEXT NOT NULL,
  recipe_seq INTEGER NOT NULL REFERENCES recipes(seq) ON DELETE CASCADE,
  PRIMARY KEY (keyword, recipe_seq)
) WITHOUT ROWID;
CREATE INDEX recipe_keywords_recipe ON recipe_keywords(recipe_seq);

CREATE TABLE recipe_ingredients (
  recipe_seq INTEGER NOT NULL REFERENCES recipes(seq) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  ingredient_id INTEGER NOT NULL REFERENCES ingredients(id),
  quantity REAL NOT NULL,
  PRIMARY KEY (recipe_seq, position)
) WITHOUT ROWID;

-- Substring search over both names (trigram: works for Burmese, which has no spaces between words).
CREATE VIRTUAL TABLE recipe_names USING fts5(names, tokenize = 'trigram');
CREATE TRIGGER recipes_names_insert AFTER INSERT ON recipes BEGIN
  INSERT INTO recipe_names(rowid, names) VALUES (new.seq, new.name_en || ' ' || new.name_my);
END;
CREATE TRIGGER recipes_names_update AFTER UPDATE OF name_en, name_my ON recipes BEGIN
  UPDATE recipe_names SET names = new.name_en || ' ' || new.name_my WHERE rowid = new.seq;
END;
CREATE TRIGGER recipes_names_delete AFTER DELETE ON recipes BEGIN
  DELETE FROM recipe_names WHERE rowid = old.seq;
END;

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  title_en TEXT NOT NULL,
  title_my TEXT NOT NULL,
  content_en TEXT NOT NULL,
  content_my TEXT NOT NULL,
  -- As the app shows it: "DD/MM/YYYY hh:mm:ss".
  published_date TEXT NOT NULL,
  -- The same instant as sortable text.
  published_at TEXT NOT NULL,
  image TEXT
);
CREATE INDEX articles_published ON articles(published_at DESC, id DESC);

-- consumed_at is the phone's local wall-clock text, kept as sent; consumed_day is its date part.
-- The figures are the recipe's per-serving figures when it was eaten.
CREATE TABLE consumptions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recipe_id TEXT NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
  consumed_at TEXT NOT NULL,
  consumed_day TEXT NOT NULL,
  calories REAL NOT NULL,
  protein REAL NOT NULL,
  carbohydrate REAL NOT NULL,
  fat REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX consumptions_user_day ON consumptions(user_id, consumed_day, consumed_at);
CREATE INDEX consumptions_recipe ON consumptions(recipe_id);
