/**
 * Tables of the course activities' own content: readings, links, topic discussions,
 * questionnaires, shared resources, resource shares and the results of study-work tasks. Rows are
 * keyed by the catalogue's activity ids (`act_id`). Seeded moments are day offsets with a clock
 * time (`*_day`, `*_time`); what teachers write at run time carries epoch milliseconds (`*_at`).
 * Files live in the object store and are named here by their `object_key`.
 */
export const activitySql = `
CREATE TABLE act_texts (
  act_id   TEXT PRIMARY KEY,
  act_name TEXT NOT NULL,
  act_desc TEXT,
  content  TEXT NOT NULL DEFAULT ''
);

-- A link activity points either at a page of this platform (page_path, from the root) or at a
-- stored file (object_key), or at an outside address (outside_url).
CREATE TABLE act_links (
  act_id        TEXT PRIMARY KEY,
  act_name      TEXT NOT NULL,
  act_type_name TEXT NOT NULL DEFAULT '链接学习',
  act_desc      TEXT,
  page_path     TEXT,
  object_key    TEXT,
  outside_url   TEXT
);

CREATE TABLE act_discussions (
  act_id      TEXT PRIMARY KEY,
  act_name    TEXT NOT NULL,
  act_desc    TEXT,
  main_count  INTEGER,
  layer_count INTEGER
);

-- Main posts (parent_id NULL) and their replies.
CREATE TABLE act_comments (
  comment_id   TEXT PRIMARY KEY,
  act_id       TEXT NOT NULL REFERENCES act_discussions (act_id) ON DELETE CASCADE,
  activity_id  TEXT NOT NULL DEFAULT '',
  parent_id    TEXT REFERENCES act_comments (comment_id) ON DELETE CASCADE,
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  content      TEXT NOT NULL,
  created_day  INTEGER,
  created_time TEXT,
  created_at   INTEGER,
  CHECK (created_at IS NOT NULL OR created_day IS NOT NULL)
);
CREATE INDEX act_comments_by_act ON act_comments (act_id, parent_id);

CREATE TABLE act_votes (
  act_id   TEXT PRIMARY KEY,
  act_name TEXT NOT NULL,
  act_desc TEXT
);

CREATE TABLE vote_subjects (
  subject_id   TEXT PRIMARY KEY,
  act_id       TEXT NOT NULL REFERENCES act_votes (act_id) ON DELETE CASCADE,
  position     INTEGER NOT NULL,
  title        TEXT NOT NULL,
  subject_type TEXT NOT NULL CHECK (subject_type IN ('radio', 'checkbox', 'question'))
);

CREATE TABLE vote_options (
  option_id  TEXT PRIMARY KEY,
  subject_id TEXT NOT NULL REFERENCES vote_subjects (subject_id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  content    TEXT NOT NULL
);

CREATE TABLE vote_joins (
  act_id      TEXT NOT NULL REFERENCES act_votes (act_id) ON DELETE CASCADE,
  user_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  activity_id TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (act_id, user_id)
);

-- One answer per subject and teacher: an option id, option ids joined by "," or the text.
CREATE TABLE vote_answers (
  subject_id TEXT NOT NULL REFERENCES vote_subjects (subject_id) ON DELETE CASCADE,
  user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  answer     TEXT NOT NULL,
  PRIMARY KEY (subject_id, user_id)
);

CREATE TABLE act_resources (
  act_id   TEXT PRIMARY KEY,
  act_name TEXT NOT NULL,
  act_desc TEXT
);

CREATE TABLE resource_files (
  file_id      TEXT PRIMARY KEY,
  act_id       TEXT NOT NULL REFERENCES act_resources (act_id) ON DELETE CASCADE,
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  file_name    TEXT NOT NULL,
  format       TEXT NOT NULL,
  object_key   TEXT,
  created_day  INTEGER NOT NULL,
  created_time TEXT NOT NULL
);

CREATE TABLE act_shares (
  act_id   TEXT PRIMARY KEY,
  act_name TEXT NOT NULL,
  act_desc TEXT
);

-- A shared file without object_key has no address (the app says it cannot be opened).
CREATE TABLE share_files (
  file_id    TEXT PRIMARY KEY,
  act_id     TEXT NOT NULL REFERENCES act_shares (act_id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  file_name  TEXT NOT NULL,
  format     TEXT NOT NULL,
  object_key TEXT
);

-- Result states: 1 not submitted, 2 waiting for correction, 3 sent back, 4 passed, 5 failed.
-- A score of -1 means no score.
CREATE TABLE task_results (
  result_id      TEXT PRIMARY KEY,
  user_id        TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  task_title     TEXT NOT NULL,
  task_desc      TEXT NOT NULL DEFAULT '',
  updated_day    INTEGER,
  updated_time   TEXT NOT NULL DEFAULT '00:00:00',
  corrected_day  INTEGER,
  corrected_time TEXT NOT NULL DEFAULT '00:00:00',
  result_status  TEXT NOT NULL DEFAULT '' CHECK (result_status IN ('', '1', '2', '3', '4', '5')),
  result_score   REAL NOT NULL DEFAULT -1,
  result_opinion TEXT NOT NULL DEFAULT ''
);

CREATE TABLE task_result_answers (
  result_id          TEXT NOT NULL REFERENCES task_results (result_id) ON DELETE CASCADE,
  position           INTEGER NOT NULL,
  question_name      TEXT NOT NULL,
  attach_type_text   TEXT NOT NULL,
  attach_format_text TEXT NOT NULL,
  attach_file_name   TEXT NOT NULL DEFAULT '',
  object_key         TEXT,
  PRIMARY KEY (result_id, position)
);

-- A teacher's submission of a course homework item: one row per question of the item, with the
-- attached file and the correction (the same for every row of one submission).
CREATE TABLE homework_submissions (
  att_user_id            TEXT PRIMARY KEY,
  attinfo_id             TEXT NOT NULL,
  user_id                TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  position               INTEGER NOT NULL,
  att_des                TEXT NOT NULL DEFAULT '',
  updated_day            INTEGER NOT NULL,
  updated_time           TEXT NOT NULL,
  corrected_day          INTEGER,
  corrected_time         TEXT NOT NULL DEFAULT '00:00:00',
  att_point              REAL,
  remark                 TEXT NOT NULL DEFAULT '',
  assignment_name        TEXT NOT NULL,
  assignment_type_format INTEGER NOT NULL,
  file_name              TEXT NOT NULL DEFAULT '',
  object_key             TEXT
);
CREATE INDEX homework_submissions_by_item ON homework_submissions (attinfo_id, user_id, position);

-- How many teachers of the class submitted an item and how many submissions passed.
CREATE TABLE homework_figures (
  attinfo_id      TEXT PRIMARY KEY,
  submitted_count INTEGER NOT NULL DEFAULT 0,
  passed_count    INTEGER NOT NULL DEFAULT 0
);
`
