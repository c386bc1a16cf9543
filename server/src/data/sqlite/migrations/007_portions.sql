-- The portion eaten, in servings of the recipe. The figures columns keep what the portion holds,
-- so day sums stay plain sums; a changed portion scales them.
ALTER TABLE consumptions ADD COLUMN servings REAL NOT NULL DEFAULT 1;
