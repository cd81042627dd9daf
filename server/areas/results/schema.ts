/**
 * Tables of what teachers do with a workshop's shared results and step discussions: the details an
 * attachment adds, collections, ratings, comments with their replies and supports, the counts a
 * discussion step asks for, and the study-work tasks with their submissions. Times are epoch
 * milliseconds; days are offsets from the seeding day.
 */
export const resultsSql = `
-- What an attachment adds to its shared result: a description, the section and the subject codes.
CREATE TABLE result_attachment_info (
  result_id    TEXT PRIMARY KEY REFERENCES group_results (result_id) ON DELETE CASCADE,
  description  TEXT NOT NULL DEFAULT '',
  section_code TEXT,
  subject_code TEXT
);

CREATE TABLE result_collections (
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  result_id    TEXT NOT NULL REFERENCES group_results (result_id) ON DELETE CASCADE,
  collected_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, result_id)
);

-- One rating per teacher and result; the result's score is their average.
CREATE TABLE result_scores (
  user_id   TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  result_id TEXT NOT NULL REFERENCES group_results (result_id) ON DELETE CASCADE,
  score     INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  scored_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, result_id)
);

-- The counts a discussion step asks of each teacher: comments (main) and replies (layer).
CREATE TABLE discussion_requirements (
  act_id      TEXT PRIMARY KEY,
  main_count  INTEGER NOT NULL CHECK (main_count >= 0),
  layer_count INTEGER NOT NULL CHECK (layer_count >= 0)
);

-- Comments on an object: a result of kind 1, 2 or 3, or a discussion step (kind 3). A reply has
-- the comment it answers as parent and the same object; it goes with its comment.
CREATE TABLE workshop_comments (
  comment_id  TEXT PRIMARY KEY,
  object_type INTEGER NOT NULL CHECK (object_type IN (1, 2, 3)),
  object_id   TEXT NOT NULL,
  parent_id   TEXT REFERENCES workshop_comments (comment_id) ON DELETE CASCADE,
  user_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  content     TEXT NOT NULL,
  subject     TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);
CREATE INDEX workshop_comments_by_object ON workshop_comments (object_type, object_id, created_at);
CREATE INDEX workshop_comments_by_parent ON workshop_comments (parent_id, created_at);

CREATE TABLE workshop_comment_supports (
  comment_id TEXT NOT NULL REFERENCES workshop_comments (comment_id) ON DELETE CASCADE,
  user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  PRIMARY KEY (comment_id, user_id)
);

-- A workshop's homework task as its study-work page reads it: the requirements and the end day.
CREATE TABLE study_work_details (
  task_id   TEXT PRIMARY KEY REFERENCES group_homework_tasks (task_id) ON DELETE CASCADE,
  task_desc TEXT NOT NULL DEFAULT '',
  end_day   INTEGER
);

-- The submissions handed in for a study-work task, in the order the task lists them.
CREATE TABLE study_work_submissions (
  result_id TEXT PRIMARY KEY REFERENCES task_results (result_id) ON DELETE CASCADE,
  task_id   TEXT NOT NULL REFERENCES group_homework_tasks (task_id) ON DELETE CASCADE,
  position  INTEGER NOT NULL
);
CREATE INDEX study_work_submissions_by_task ON study_work_submissions (task_id, position);
`
