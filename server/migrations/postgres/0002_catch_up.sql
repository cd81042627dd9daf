-- What the platform's modules made for themselves at each start of version 1 (the sign-in
-- sessions, the password throttle's failures and locks, who uploaded what to the object store),
-- and the rule of one rating per teacher and task, which a database made before it lacks: of a
-- teacher's ratings of a task, her newest stays.
CREATE TABLE IF NOT EXISTS sessions (
  session_hash TEXT PRIMARY KEY,
  user_id      TEXT NOT NULL,
  created_at   BIGINT NOT NULL,
  expires_at   BIGINT NOT NULL
);

CREATE TABLE IF NOT EXISTS password_failures (
  throttle_key TEXT NOT NULL,
  failed_at    BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS password_failures_by_key ON password_failures (throttle_key, failed_at);
CREATE INDEX IF NOT EXISTS password_failures_by_time ON password_failures (failed_at);
CREATE TABLE IF NOT EXISTS password_locks (
  throttle_key TEXT PRIMARY KEY,
  locked_until BIGINT NOT NULL
);

CREATE TABLE IF NOT EXISTS oss_upload_folders (
  folder     TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS oss_object_uploaders (
  object_key TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL
);

DELETE FROM task_ratings
 WHERE rating_id NOT IN (SELECT MAX(rating_id) FROM task_ratings GROUP BY task_id, user_id);
CREATE UNIQUE INDEX IF NOT EXISTS task_ratings_one_per_teacher ON task_ratings (task_id, user_id);
