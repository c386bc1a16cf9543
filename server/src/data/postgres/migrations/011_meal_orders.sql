-- Indexes that start with the account, in the orders its reads walk, so that what one account
-- reads costs what that account holds, however many meals others keep:
-- the diary's keyset order (day, time, id) with no sort, and the quick-meals strip's walk from
-- the newest meal back (time, moment added, then seq, the order of adding).
DROP INDEX consumptions_user_day;
CREATE INDEX consumptions_user_day ON consumptions(user_id, consumed_day, consumed_at, id);
CREATE INDEX consumptions_user_latest ON consumptions(user_id, consumed_at, created_at, seq);
