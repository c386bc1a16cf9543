-- A session remembers the device it was opened on, so that a new sign-in there ends the old one.
ALTER TABLE sessions ADD COLUMN device_id TEXT;
CREATE INDEX sessions_created ON sessions(created_at);
