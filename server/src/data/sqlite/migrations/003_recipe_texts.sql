-- The long texts live apart, so that searches read and filter narrow recipe rows.
CREATE TABLE recipe_texts (
  recipe_seq INTEGER PRIMARY KEY REFERENCES recipes(seq) ON DELETE CASCADE,
  instruction_en TEXT NOT NULL DEFAULT '',
  instruction_my TEXT NOT NULL DEFAULT '',
  fun_fact_en TEXT NOT NULL DEFAULT '',
  fun_fact_my TEXT NOT NULL DEFAULT '',
  -- Own recipes: the record as last saved, so it comes back whole.
  body TEXT
);
INSERT INTO recipe_texts (recipe_seq, instruction_en, instruction_my, fun_fact_en, fun_fact_my, body)
  SELECT seq, instruction_en, instruction_my, fun_fact_en, fun_fact_my, body FROM recipes;
ALTER TABLE recipes DROP COLUMN instruction_en;
ALTER TABLE recipes DROP COLUMN instruction_my;
ALTER TABLE recipes DROP COLUMN fun_fact_en;
ALTER TABLE recipes DROP COLUMN fun_fact_my;
ALTER TABLE recipes DROP COLUMN body;
