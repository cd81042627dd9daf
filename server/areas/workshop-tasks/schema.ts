/**
 * Tables of a workshop's activity tasks as their own pages show them: the task's details, its steps in
 * order with the content of each kind, the steps' files, who finished which step, sign-ins,
 * photo walls, ratings. Seeded dates are day offsets with a clock time (`*_day`, `*_time`);
 * what teachers do at run time carries epoch milliseconds (`*_at`).
 */
export const workshopTasksSql = `
-- What a task's own pages add to the workshop's list of tasks (group_activity_tasks): its end,
-- introduction, venue and summary (NULL: the workshop's leader has published none).
CREATE TABLE task_details (
  task_id      TEXT PRIMARY KEY REFERENCES group_activity_tasks (task_id) ON DELETE CASCADE,
  end_day      INTEGER NOT NULL,
  end_time     TEXT NOT NULL,
  task_desc    TEXT NOT NULL DEFAULT '',
  task_address TEXT NOT NULL DEFAULT '',
  summary      TEXT
);

-- content: the article; media_id: the video service's video; need_count: files to share;
-- sign_*: the sign-in period.
CREATE TABLE task_steps (
  act_id          TEXT PRIMARY KEY,
  task_id         TEXT NOT NULL REFERENCES task_details (task_id) ON DELETE CASCADE,
  position        INTEGER NOT NULL,
  act_type_id     TEXT NOT NULL,
  act_type_name   TEXT NOT NULL,
  act_name        TEXT NOT NULL,
  act_desc        TEXT NOT NULL DEFAULT '',
  need            TEXT NOT NULL CHECK (need IN ('Y', 'N')),
  content         TEXT,
  media_id        TEXT,
  need_count      INTEGER,
  sign_start_day  INTEGER,
  sign_start_time TEXT,
  sign_end_day    INTEGER,
  sign_end_time   TEXT
);
CREATE INDEX task_steps_by_task ON task_steps (task_id, position);

-- A step's files (user_id NULL) and what teachers shared for it; object_key NULL: no address.
CREATE TABLE step_files (
  file_id    TEXT PRIMARY KEY,
  act_id     TEXT NOT NULL REFERENCES task_steps (act_id) ON DELETE CASCADE,
  user_id    TEXT REFERENCES users (user_id) ON DELETE CASCADE,
  title      TEXT NOT NULL,
  format     TEXT NOT NULL,
  object_key TEXT,
  position   INTEGER NOT NULL
);
CREATE INDEX step_files_by_step ON step_files (act_id, position);

CREATE TABLE step_done (
  user_id   TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  act_id    TEXT NOT NULL REFERENCES task_steps (act_id) ON DELETE CASCADE,
  is_finish TEXT NOT NULL CHECK (is_finish IN ('Y', 'N')),
  PRIMARY KEY (user_id, act_id)
);

CREATE TABLE sign_results (
  act_id      TEXT NOT NULL REFERENCES task_steps (act_id) ON DELETE CASCADE,
  user_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  signed_day  INTEGER,
  signed_time TEXT,
  signed_at   INTEGER,
  CHECK (signed_at IS NOT NULL OR signed_day IS NOT NULL),
  PRIMARY KEY (act_id, user_id)
);

CREATE TABLE wall_photos (
  att_id       TEXT PRIMARY KEY,
  act_id       TEXT NOT NULL REFERENCES task_steps (act_id) ON DELETE CASCADE,
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  object_key   TEXT NOT NULL,
  file_name    TEXT NOT NULL,
  created_day  INTEGER,
  created_time TEXT,
  created_at   INTEGER,
  CHECK (created_at IS NOT NULL OR created_day IS NOT NULL)
);
CREATE INDEX wall_photos_by_step ON wall_photos (act_id, user_id);

CREATE TABLE task_ratings (
  rating_id    INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id      TEXT NOT NULL REFERENCES task_details (task_id) ON DELETE CASCADE,
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  score        INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  content      TEXT NOT NULL DEFAULT '',
  created_day  INTEGER,
  created_time TEXT,
  created_at   INTEGER,
  CHECK (created_at IS NOT NULL OR created_day IS NOT NULL)
);
CREATE INDEX task_ratings_by_task ON task_ratings (task_id, rating_id);
-- one rating per teacher and task: a second one takes the place of the first
CREATE UNIQUE INDEX task_ratings_one_per_teacher ON task_ratings (task_id, user_id);
`
