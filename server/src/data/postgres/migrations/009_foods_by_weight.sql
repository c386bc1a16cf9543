-- A meal is either a recipe or one food of the ingredient catalogue weighed out: `amount` of
-- `unit` ("g" or the food's own kitchen unit). The figures columns hold what was eaten either
-- way, so day sums stay plain sums.
ALTER TABLE consumptions ALTER COLUMN recipe_id DROP NOT NULL;
ALTER TABLE consumptions ADD COLUMN ingredient_id integer REFERENCES ingredients(id);
ALTER TABLE consumptions ADD COLUMN amount double precision;
ALTER TABLE consumptions ADD COLUMN unit text;
ALTER TABLE consumptions ADD CONSTRAINT consumptions_recipe_or_food
  CHECK ((recipe_id IS NULL) <> (ingredient_id IS NULL));
ALTER TABLE consumptions ADD CONSTRAINT consumptions_food_amount
  CHECK (ingredient_id IS NULL OR (amount > 0 AND unit IS NOT NULL));
CREATE INDEX consumptions_ingredient ON consumptions(ingredient_id);
