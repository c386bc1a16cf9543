-- A meal may also be a number of calories typed in, with its figures and an optional short name
-- (`quick_name`, '' for none), without a recipe or a food: exactly one of the three says what
-- it was.
ALTER TABLE consumptions ADD COLUMN quick_name text;
ALTER TABLE consumptions DROP CONSTRAINT consumptions_recipe_or_food;
ALTER TABLE consumptions ADD CONSTRAINT consumptions_recipe_food_or_quick
  CHECK (num_nonnulls(recipe_id, ingredient_id, quick_name) = 1);
