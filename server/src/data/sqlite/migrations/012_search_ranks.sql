-- The PostgreSQL engine keeps a rank beside each candidate of its lists at this version; SQLite
-- ranks over the columns it holds in memory and needs nothing here.
SELECT 1;
