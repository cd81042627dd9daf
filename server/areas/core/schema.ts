/**
 * The core tables: the platform's settings (`meta`), the code lists of school sections and
 * subjects, teachers and their sign-ins, the platforms (apps), the training projects with their
 * stages and who takes part in them, and the object store's index of files.
 *
 * Every area stores dates the same way. Dates of the demo world (stage windows, notice dates) are not stored as dates: a `*_day` column
 * holds whole days relative to today (0 today, -30 thirty days ago) and the matching `*_time`
 * column the clock time 'HH:mm:ss'. They are turned into 'YYYY-MM-DD HH:mm:ss' texts when a
 * request is answered (see ../../dates.ts), so a database seeded weeks ago still has its study stage
 * running now and its newest notice a few days old. Moments something happened at run time (a
 * login, an upload) are kept as absolute epoch milliseconds in `*_at` columns.
 */
export const coreSql = `
CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE base_codes (
  code_type TEXT NOT NULL CHECK (code_type IN ('section', 'subject')),
  code      TEXT NOT NULL,
  name      TEXT NOT NULL,
  position  INTEGER NOT NULL,
  PRIMARY KEY (code_type, code)
);

CREATE TABLE users (
  user_id          TEXT PRIMARY KEY,
  user_code        TEXT NOT NULL UNIQUE,
  password_hash    TEXT NOT NULL,
  real_name        TEXT NOT NULL,
  sex              TEXT NOT NULL DEFAULT '',
  mobile_phone     TEXT NOT NULL DEFAULT '',
  email            TEXT NOT NULL DEFAULT '',
  papers_number    TEXT NOT NULL DEFAULT '',
  dept_code        TEXT NOT NULL DEFAULT '',
  dept_name        TEXT NOT NULL DEFAULT '',
  teaching_section TEXT NOT NULL DEFAULT '',
  teaching_subject TEXT NOT NULL DEFAULT '',
  photo_path       TEXT NOT NULL DEFAULT ''
);

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  issued_at  INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE apps (
  app_id   TEXT PRIMARY KEY,
  app_name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE user_apps (
  user_id  TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  app_id   TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, app_id)
);

CREATE TABLE projects (
  project_id                   TEXT PRIMARY KEY,
  app_id                       TEXT NOT NULL REFERENCES apps (app_id),
  project_name                 TEXT NOT NULL,
  project_year                 TEXT NOT NULL DEFAULT '',
  organizer                    TEXT NOT NULL DEFAULT '',
  is_active_group_user_target  TEXT NOT NULL DEFAULT 'N' CHECK (is_active_group_user_target IN ('Y', 'N')),
  required_hours               REAL NOT NULL DEFAULT 0
);

CREATE TABLE project_stages (
  stage_id   TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  stage_name TEXT NOT NULL,
  position   INTEGER NOT NULL,
  start_day  INTEGER NOT NULL,
  start_time TEXT NOT NULL DEFAULT '00:00:00',
  end_day    INTEGER,
  end_time   TEXT NOT NULL DEFAULT '23:59:59'
);
CREATE INDEX project_stages_by_project ON project_stages (project_id, position);

CREATE TABLE user_projects (
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  project_id   TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  position     INTEGER NOT NULL,
  earned_hours REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, project_id)
);

-- The object store's files (their bytes are in the store's folder).
CREATE TABLE oss_objects (
  object_key   TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size         INTEGER NOT NULL,
  etag         TEXT NOT NULL,
  created_at   INTEGER NOT NULL
);
`
