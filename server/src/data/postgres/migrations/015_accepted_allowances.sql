-- The allowance a person took from their own figures in place of the equation's: it holds for
-- the days from `from_day` ("YYYY-MM-DD") on, until they go back to the equation (the row goes).
CREATE TABLE accepted_allowances (
  user_id text PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  calories double precision NOT NULL,
  from_day text NOT NULL
);
