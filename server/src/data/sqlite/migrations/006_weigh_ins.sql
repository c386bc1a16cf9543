-- Every weight a profile update changes, with the moment it was saved (UTC), for the history.
CREATE TABLE weigh_ins (
  seq INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  weighed_at TEXT NOT NULL,
  weight_pound INTEGER NOT NULL,
  weight_ounce INTEGER NOT NULL
);
CREATE INDEX weigh_ins_user_time ON weigh_ins(user_id, weighed_at);
