-- Each list of candidates is kept best match first, with each candidate's rank beside it. Lists
-- made before are in another order: none is kept.
ALTER TABLE search_candidates ADD COLUMN ranks integer[] NOT NULL DEFAULT '{}';
DELETE FROM search_candidates;
