-- Meals stored before their time stamps were checked: the forms the app could have meant are
-- mended to "YYYY-MM-DD hh:mm:ss"; stamps that name no real time of 1900 to 2100 are removed, so
-- that every day's list can be read again.
UPDATE consumptions SET consumed_at = substr(consumed_at, 1, 10) || ' ' || substr(consumed_at, 12, 8)
  WHERE length(consumed_at) > 19 OR substr(consumed_at, 11, 1) = 'T';
UPDATE consumptions SET consumed_at = consumed_at || ':00' WHERE length(consumed_at) = 16;
DELETE FROM consumptions
  WHERE length(consumed_at) <> 19
     OR datetime(consumed_at) IS NOT consumed_at
     OR substr(consumed_at, 1, 4) NOT BETWEEN '1900' AND '2100';
