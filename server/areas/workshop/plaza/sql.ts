/**
 * Tables of what happens inside a workshop: applications, members and teams, the assessment's
 * targets, activity and homework tasks with each teacher's state, the shared results (attachments,
 * articles, topics) and their type lists. Times are epoch milliseconds.
 */
export const plazaSql = `
-- Applications to join: 1 waiting, 2 approved, 3 refused.
CREATE TABLE group_applications (
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  group_id     TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  check_status TEXT NOT NULL CHECK (check_status IN ('1', '2', '3')),
  applied_at   INTEGER NOT NULL,
  PRIMARY KEY (user_id, group_id)
);

CREATE TABLE group_teams (
  group_id TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  team_no  TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (group_id, team_no)
);

-- Members: the captain, administrators and the others (in a team or none). user_id names a
-- teacher of the platform when the member is one; activity orders the active members.
CREATE TABLE group_members (
  member_id  TEXT PRIMARY KEY,
  group_id   TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  user_id    TEXT REFERENCES users (user_id) ON DELETE CASCADE,
  real_name  TEXT NOT NULL,
  photo_key  TEXT NOT NULL DEFAULT '',
  role       TEXT NOT NULL CHECK (role IN ('captain', 'manager', 'member')),
  team_no    TEXT,
  activity   INTEGER NOT NULL DEFAULT 0,
  position   INTEGER NOT NULL,
  FOREIGN KEY (group_id, team_no) REFERENCES group_teams (group_id, team_no)
);
CREATE INDEX group_members_by_group ON group_members (group_id, position);

-- What the assessment counts for each teacher: finished activities, submitted homework, articles, topics.
CREATE TABLE group_targets (
  target_id   TEXT PRIMARY KEY,
  group_id    TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  target_name TEXT NOT NULL,
  kind        TEXT NOT NULL CHECK (kind IN ('activity', 'homework', 'article', 'topic')),
  requirement INTEGER NOT NULL CHECK (requirement > 0),
  position    INTEGER NOT NULL
);

-- Activity tasks: form 1 offline, 2 online; type 1 to 7; status 1 unpublished to 5 offline.
CREATE TABLE group_activity_tasks (
  task_id     TEXT PRIMARY KEY,
  activity_id TEXT NOT NULL,
  group_id    TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  app_id      TEXT NOT NULL REFERENCES apps (app_id),
  task_name   TEXT NOT NULL,
  cover_key   TEXT NOT NULL DEFAULT '',
  task_form   INTEGER NOT NULL CHECK (task_form IN (1, 2)),
  task_type   INTEGER NOT NULL CHECK (task_type BETWEEN 1 AND 7),
  task_status TEXT NOT NULL CHECK (task_status IN ('1', '2', '3', '4', '5')),
  created_at  INTEGER NOT NULL
);
CREATE INDEX group_activity_tasks_by_group ON group_activity_tasks (group_id, created_at);

CREATE TABLE group_activity_done (
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  task_id TEXT NOT NULL REFERENCES group_activity_tasks (task_id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, task_id)
);

-- Homework tasks: status 1 unpublished, 2 running, 3 ended.
CREATE TABLE group_homework_tasks (
  task_id     TEXT PRIMARY KEY,
  group_id    TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  task_name   TEXT NOT NULL,
  picture_key TEXT NOT NULL DEFAULT '',
  task_status TEXT NOT NULL CHECK (task_status IN ('1', '2', '3')),
  created_at  INTEGER NOT NULL
);

-- A teacher's homework: 1 not submitted, 2 waiting for correction, 3 to redo, 4 passed, 5 failed.
CREATE TABLE group_homework_results (
  user_id       TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  task_id       TEXT NOT NULL REFERENCES group_homework_tasks (task_id) ON DELETE CASCADE,
  result_status TEXT NOT NULL CHECK (result_status IN ('1', '2', '3', '4', '5')),
  PRIMARY KEY (user_id, task_id)
);

CREATE TABLE attachment_sorts (
  sort_res_id TEXT PRIMARY KEY,
  app_id      TEXT NOT NULL REFERENCES apps (app_id),
  name        TEXT NOT NULL,
  position    INTEGER NOT NULL
);

CREATE TABLE article_types (
  article_type_id TEXT PRIMARY KEY,
  type_name       TEXT NOT NULL,
  position        INTEGER NOT NULL
);

-- Shared results: 1 attachment (with its sort and file), 2 article (with its type), 3 topic (with its kind).
CREATE TABLE group_results (
  result_id       TEXT PRIMARY KEY,
  group_id        TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  detail_type     INTEGER NOT NULL CHECK (detail_type IN (1, 2, 3)),
  title           TEXT NOT NULL,
  content         TEXT NOT NULL DEFAULT '',
  sort_res_id     TEXT REFERENCES attachment_sorts (sort_res_id),
  article_type_id TEXT REFERENCES article_types (article_type_id),
  topic_kind      INTEGER CHECK (topic_kind IN (1, 2, 3)),
  picture_key     TEXT NOT NULL DEFAULT '',
  file_name       TEXT,
  file_key        TEXT,
  is_wonderful    TEXT NOT NULL DEFAULT 'N' CHECK (is_wonderful IN ('Y', 'N')),
  is_top          TEXT NOT NULL DEFAULT 'N' CHECK (is_top IN ('Y', 'N')),
  author_user_id  TEXT REFERENCES users (user_id),
  author_name     TEXT NOT NULL,
  author_photo    TEXT NOT NULL DEFAULT '',
  created_at      INTEGER NOT NULL,
  CHECK ((detail_type = 1) = (sort_res_id IS NOT NULL)),
  CHECK ((detail_type = 2) = (article_type_id IS NOT NULL)),
  CHECK ((detail_type = 3) = (topic_kind IS NOT NULL))
);
CREATE INDEX group_results_by_group ON group_results (group_id, detail_type, created_at);
`
