-- Searches walk recipes newest first and count matches from one narrow index; the calorie-only
-- index made the planner collect and sort every match instead.
DROP INDEX recipes_calories;
CREATE INDEX recipes_filter ON recipes(calories, cook_minutes, owner_id);
