-- The PostgreSQL engine keeps each searched word's candidates in a table of its own at this
-- version; SQLite searches columns it holds in memory and needs nothing here.
SELECT 1;
