-- The areas' tables as the 2.0 releases create them (schema version 1), area by area in the order
-- of server/areas/index.ts: a later area refers to the tables of an earlier one. This file is
-- never edited: a change to the tables is a new numbered migration beside it.

-- ==============================================================================================
-- core
-- The core tables: the platform's settings (`meta`), the code lists of school sections and
-- subjects, teachers and their sign-ins, the platforms (apps), the training projects with their
-- stages and who takes part in them, and the object store's index of files.
--
-- Every area stores dates the same way. Dates of the demo world (stage windows, notice dates) are not stored as dates: a `*_day` column
-- holds whole days relative to today (0 today, -30 thirty days ago) and the matching `*_time`
-- column the clock time 'HH:mm:ss'. They are turned into 'YYYY-MM-DD HH:mm:ss' texts when a
-- request is answered (see server/dates.ts), so a database seeded weeks ago still has its study stage
-- running now and its newest notice a few days old. Moments something happened at run time (a
-- login, an upload) are kept as absolute epoch milliseconds in `*_at` columns.

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE base_codes (
  code_type TEXT NOT NULL CHECK (code_type IN ('section', 'subject')),
  code      TEXT NOT NULL,
  name      TEXT NOT NULL,
  position  BIGINT NOT NULL,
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
  issued_at  BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);

CREATE TABLE apps (
  app_id   TEXT PRIMARY KEY,
  app_name TEXT NOT NULL,
  position BIGINT NOT NULL
);

CREATE TABLE user_apps (
  user_id  TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  app_id   TEXT NOT NULL REFERENCES apps (app_id) ON DELETE CASCADE,
  position BIGINT NOT NULL,
  PRIMARY KEY (user_id, app_id)
);

CREATE TABLE projects (
  project_id                   TEXT PRIMARY KEY,
  app_id                       TEXT NOT NULL REFERENCES apps (app_id),
  project_name                 TEXT NOT NULL,
  project_year                 TEXT NOT NULL DEFAULT '',
  organizer                    TEXT NOT NULL DEFAULT '',
  is_active_group_user_target  TEXT NOT NULL DEFAULT 'N' CHECK (is_active_group_user_target IN ('Y', 'N')),
  required_hours               DOUBLE PRECISION NOT NULL DEFAULT 0
);

CREATE TABLE project_stages (
  stage_id   TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  stage_name TEXT NOT NULL,
  position   BIGINT NOT NULL,
  start_day  BIGINT NOT NULL,
  start_time TEXT NOT NULL DEFAULT '00:00:00',
  end_day    BIGINT,
  end_time   TEXT NOT NULL DEFAULT '23:59:59'
);
CREATE INDEX project_stages_by_project ON project_stages (project_id, position);

CREATE TABLE user_projects (
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  project_id   TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  position     BIGINT NOT NULL,
  earned_hours DOUBLE PRECISION NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, project_id)
);

-- The object store's files (their bytes are in the store's folder).
CREATE TABLE oss_objects (
  object_key   TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size         BIGINT NOT NULL,
  etag         TEXT NOT NULL,
  created_at   BIGINT NOT NULL
);


-- ==============================================================================================
-- course
-- Tables of the courses: the courses, the terms a project offers them in, the classes a teacher
-- studies a term in and her selected courses; then the course catalogue: a class's research
-- groups, their tasks (activity groups) and activities; which activities each teacher has
-- finished; the class's homework and each teacher's homework state.
--
-- `act_progress` is written by every activity that can be finished (a video watched to the end,
-- a discussion post, ...) and read by the catalogue; it names activities by `act_id` only, so an
-- activity's own tables never depend on the catalogue's.

CREATE TABLE courses (
  course_id   TEXT PRIMARY KEY,
  course_name TEXT NOT NULL,
  hours       DOUBLE PRECISION NOT NULL,
  lecturer    TEXT NOT NULL DEFAULT '',
  intro       TEXT NOT NULL DEFAULT ''
);

-- A course offered in a project.
CREATE TABLE terms (
  term_id    TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  course_id  TEXT NOT NULL REFERENCES courses (course_id),
  is_core    TEXT NOT NULL DEFAULT 'N' CHECK (is_core IN ('Y', 'N')),
  position   BIGINT NOT NULL
);

-- The class a teacher studies a term in; its id doubles as the course's group id.
CREATE TABLE classes (
  class_id   TEXT PRIMARY KEY,
  term_id    TEXT NOT NULL REFERENCES terms (term_id) ON DELETE CASCADE,
  class_name TEXT NOT NULL
);

-- Course state codes: 0 not finished, 1 finished, 2 waiting to open, 3 abnormal, 21 awaiting payment.
CREATE TABLE user_courses (
  user_id       TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  term_id       TEXT NOT NULL REFERENCES terms (term_id) ON DELETE CASCADE,
  class_id      TEXT NOT NULL REFERENCES classes (class_id),
  course_status TEXT NOT NULL CHECK (course_status IN ('0', '1', '2', '3', '21')),
  position      BIGINT NOT NULL,
  PRIMARY KEY (user_id, term_id)
);

CREATE TABLE course_research_groups (
  research_id   TEXT PRIMARY KEY,
  class_id      TEXT NOT NULL REFERENCES classes (class_id) ON DELETE CASCADE,
  activity_name TEXT NOT NULL,
  position      BIGINT NOT NULL
);
CREATE INDEX course_research_groups_by_class ON course_research_groups (class_id, position);

-- A task of a research group; its id is the activity group id (activityId) the activity pages send.
CREATE TABLE course_tasks (
  task_id     TEXT PRIMARY KEY,
  research_id TEXT NOT NULL REFERENCES course_research_groups (research_id) ON DELETE CASCADE,
  task_name   TEXT NOT NULL,
  position    BIGINT NOT NULL
);
CREATE INDEX course_tasks_by_group ON course_tasks (research_id, position);

-- need_type_code: 'N' elective, 'Y' compulsory.
CREATE TABLE course_activities (
  act_id         TEXT PRIMARY KEY,
  task_id        TEXT NOT NULL REFERENCES course_tasks (task_id) ON DELETE CASCADE,
  act_name       TEXT NOT NULL,
  act_type_id    TEXT NOT NULL,
  act_type_name  TEXT NOT NULL,
  need_type_code TEXT NOT NULL DEFAULT 'Y' CHECK (need_type_code IN ('Y', 'N')),
  position       BIGINT NOT NULL
);
CREATE INDEX course_activities_by_task ON course_activities (task_id, position);

CREATE TABLE act_progress (
  user_id   TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  act_id    TEXT NOT NULL,
  is_finish TEXT NOT NULL DEFAULT 'N' CHECK (is_finish IN ('Y', 'N')),
  PRIMARY KEY (user_id, act_id)
);

-- Whether a course class sets homework; a class without a row sets none.
CREATE TABLE course_class_settings (
  class_id TEXT PRIMARY KEY REFERENCES classes (class_id) ON DELETE CASCADE,
  homework TEXT NOT NULL DEFAULT 'N' CHECK (homework IN ('Y', 'N'))
);

CREATE TABLE course_homework (
  attinfo_id TEXT PRIMARY KEY,
  class_id   TEXT NOT NULL REFERENCES classes (class_id) ON DELETE CASCADE,
  att_title  TEXT NOT NULL,
  att_desc   TEXT NOT NULL DEFAULT '',
  position   BIGINT NOT NULL
);
CREATE INDEX course_homework_by_class ON course_homework (class_id, position);

-- A teacher's state of one homework item; no row means not submitted yet.
CREATE TABLE course_homework_states (
  user_id         TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  attinfo_id      TEXT NOT NULL REFERENCES course_homework (attinfo_id) ON DELETE CASCADE,
  att_stud_status TEXT NOT NULL CHECK (att_stud_status IN ('unsubmit', 'complete', 'unchecked', 'unpass', 'unqualify')),
  PRIMARY KEY (user_id, attinfo_id)
);


-- ==============================================================================================
-- notices
-- Tables of the content service: a project's categories, their articles and the articles' files.

CREATE TABLE categories (
  category_id    TEXT PRIMARY KEY,
  project_id     TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  category_title TEXT NOT NULL,
  position       BIGINT NOT NULL
);

CREATE TABLE articles (
  article_basicid TEXT PRIMARY KEY,
  category_id     TEXT NOT NULL REFERENCES categories (category_id) ON DELETE CASCADE,
  basic_title     TEXT NOT NULL,
  article_author  TEXT NOT NULL DEFAULT '',
  basic_content   TEXT NOT NULL DEFAULT '',
  created_day     BIGINT NOT NULL,
  created_time    TEXT NOT NULL
);
CREATE INDEX articles_by_category ON articles (category_id, created_day, created_time);

-- Files of an article; object_key names the file in the object store.
CREATE TABLE attachments (
  attachment_id   TEXT PRIMARY KEY,
  article_basicid TEXT NOT NULL REFERENCES articles (article_basicid) ON DELETE CASCADE,
  file_name       TEXT NOT NULL,
  object_key      TEXT NOT NULL,
  position        BIGINT NOT NULL
);


-- ==============================================================================================
-- workshop
-- Tables of the workshops (research groups of a project): the workshops, who has joined which and
-- whether she has finished it, and the workshops' bulletins; then what happens inside a workshop
-- (plaza/sql.ts).

-- Workshop states: 1 unpublished, 2 not started, 3 running, 4 ended, 5 offline.
CREATE TABLE groups (
  group_id     TEXT PRIMARY KEY,
  project_id   TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  group_name   TEXT NOT NULL,
  hours        DOUBLE PRECISION NOT NULL DEFAULT 0,
  group_status TEXT NOT NULL CHECK (group_status IN ('1', '2', '3', '4', '5')),
  leader_name  TEXT NOT NULL DEFAULT '',
  intro        TEXT NOT NULL DEFAULT '',
  position     BIGINT NOT NULL,
  -- the directory's picture (an object key), and the application window as day offsets (whole days)
  icon_key        TEXT NOT NULL DEFAULT '',
  apply_begin_day BIGINT,
  apply_end_day   BIGINT,
  close_apply     TEXT NOT NULL DEFAULT 'N' CHECK (close_apply IN ('Y', 'N'))
);

CREATE TABLE user_groups (
  user_id   TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  group_id  TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  is_finish TEXT NOT NULL DEFAULT 'N' CHECK (is_finish IN ('Y', 'N')),
  position  BIGINT NOT NULL,
  PRIMARY KEY (user_id, group_id)
);

-- Notices of a workshop; accessories_key names the attachment in the object store.
CREATE TABLE workshop_bulletins (
  bulletin_id      TEXT PRIMARY KEY,
  group_id         TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  bulletin_title   TEXT NOT NULL,
  article_author   TEXT NOT NULL DEFAULT '',
  content          TEXT NOT NULL DEFAULT '',
  accessories_name TEXT,
  accessories_key  TEXT,
  created_day      BIGINT NOT NULL,
  created_time     TEXT NOT NULL,
  position         BIGINT NOT NULL,
  -- 01 and 21 notices, 02 and 22 briefs; others are listed under all types only
  bulletin_type    TEXT NOT NULL DEFAULT '01'
);
CREATE INDEX workshop_bulletins_by_group ON workshop_bulletins (group_id, created_day, created_time);

-- Inside a workshop: applications, members and teams, the assessment's targets, activity and
-- homework tasks with each teacher's state, the shared results (attachments, articles, topics)
-- and their type lists. Times are epoch milliseconds.

-- Applications to join: 1 waiting, 2 approved, 3 refused.
CREATE TABLE group_applications (
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  group_id     TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  check_status TEXT NOT NULL CHECK (check_status IN ('1', '2', '3')),
  applied_at   BIGINT NOT NULL,
  PRIMARY KEY (user_id, group_id)
);

CREATE TABLE group_teams (
  group_id TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  team_no  TEXT NOT NULL,
  position BIGINT NOT NULL,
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
  activity   BIGINT NOT NULL DEFAULT 0,
  position   BIGINT NOT NULL,
  FOREIGN KEY (group_id, team_no) REFERENCES group_teams (group_id, team_no)
);
CREATE INDEX group_members_by_group ON group_members (group_id, position);

-- What the assessment counts for each teacher: finished activities, submitted homework, articles, topics.
CREATE TABLE group_targets (
  target_id   TEXT PRIMARY KEY,
  group_id    TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  target_name TEXT NOT NULL,
  kind        TEXT NOT NULL CHECK (kind IN ('activity', 'homework', 'article', 'topic')),
  requirement BIGINT NOT NULL CHECK (requirement > 0),
  position    BIGINT NOT NULL
);

-- Activity tasks: form 1 offline, 2 online; type 1 to 7; status 1 unpublished to 5 offline.
CREATE TABLE group_activity_tasks (
  task_id     TEXT PRIMARY KEY,
  activity_id TEXT NOT NULL,
  group_id    TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  app_id      TEXT NOT NULL REFERENCES apps (app_id),
  task_name   TEXT NOT NULL,
  cover_key   TEXT NOT NULL DEFAULT '',
  task_form   BIGINT NOT NULL CHECK (task_form IN (1, 2)),
  task_type   BIGINT NOT NULL CHECK (task_type BETWEEN 1 AND 7),
  task_status TEXT NOT NULL CHECK (task_status IN ('1', '2', '3', '4', '5')),
  created_at  BIGINT NOT NULL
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
  created_at  BIGINT NOT NULL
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
  position    BIGINT NOT NULL
);

CREATE TABLE article_types (
  article_type_id TEXT PRIMARY KEY,
  type_name       TEXT NOT NULL,
  position        BIGINT NOT NULL
);

-- Shared results: 1 attachment (with its sort and file), 2 article (with its type), 3 topic (with its kind).
CREATE TABLE group_results (
  result_id       TEXT PRIMARY KEY,
  group_id        TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  detail_type     BIGINT NOT NULL CHECK (detail_type IN (1, 2, 3)),
  title           TEXT NOT NULL,
  content         TEXT NOT NULL DEFAULT '',
  sort_res_id     TEXT REFERENCES attachment_sorts (sort_res_id),
  article_type_id TEXT REFERENCES article_types (article_type_id),
  topic_kind      BIGINT CHECK (topic_kind IN (1, 2, 3)),
  picture_key     TEXT NOT NULL DEFAULT '',
  file_name       TEXT,
  file_key        TEXT,
  is_wonderful    TEXT NOT NULL DEFAULT 'N' CHECK (is_wonderful IN ('Y', 'N')),
  is_top          TEXT NOT NULL DEFAULT 'N' CHECK (is_top IN ('Y', 'N')),
  author_user_id  TEXT REFERENCES users (user_id),
  author_name     TEXT NOT NULL,
  author_photo    TEXT NOT NULL DEFAULT '',
  created_at      BIGINT NOT NULL,
  CHECK ((detail_type = 1) = (sort_res_id IS NOT NULL)),
  CHECK ((detail_type = 2) = (article_type_id IS NOT NULL)),
  CHECK ((detail_type = 3) = (topic_kind IS NOT NULL))
);
CREATE INDEX group_results_by_group ON group_results (group_id, detail_type, created_at);


-- ==============================================================================================
-- workshop-tasks
-- Tables of a workshop's activity tasks as their own pages show them: the task's details, its steps in
-- order with the content of each kind, the steps' files, who finished which step, sign-ins,
-- photo walls, ratings. Seeded dates are day offsets with a clock time (`*_day`, `*_time`);
-- what teachers do at run time carries epoch milliseconds (`*_at`).

-- What a task's own pages add to the workshop's list of tasks (group_activity_tasks): its end,
-- introduction, venue and summary (NULL: the workshop's leader has published none).
CREATE TABLE task_details (
  task_id      TEXT PRIMARY KEY REFERENCES group_activity_tasks (task_id) ON DELETE CASCADE,
  end_day      BIGINT NOT NULL,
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
  position        BIGINT NOT NULL,
  act_type_id     TEXT NOT NULL,
  act_type_name   TEXT NOT NULL,
  act_name        TEXT NOT NULL,
  act_desc        TEXT NOT NULL DEFAULT '',
  need            TEXT NOT NULL CHECK (need IN ('Y', 'N')),
  content         TEXT,
  media_id        TEXT,
  need_count      BIGINT,
  sign_start_day  BIGINT,
  sign_start_time TEXT,
  sign_end_day    BIGINT,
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
  position   BIGINT NOT NULL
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
  signed_day  BIGINT,
  signed_time TEXT,
  signed_at   BIGINT,
  CHECK (signed_at IS NOT NULL OR signed_day IS NOT NULL),
  PRIMARY KEY (act_id, user_id)
);

CREATE TABLE wall_photos (
  att_id       TEXT PRIMARY KEY,
  act_id       TEXT NOT NULL REFERENCES task_steps (act_id) ON DELETE CASCADE,
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  object_key   TEXT NOT NULL,
  file_name    TEXT NOT NULL,
  created_day  BIGINT,
  created_time TEXT,
  created_at   BIGINT,
  CHECK (created_at IS NOT NULL OR created_day IS NOT NULL)
);
CREATE INDEX wall_photos_by_step ON wall_photos (act_id, user_id);

CREATE TABLE task_ratings (
  rating_id    BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  task_id      TEXT NOT NULL REFERENCES task_details (task_id) ON DELETE CASCADE,
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  score        BIGINT NOT NULL CHECK (score BETWEEN 1 AND 5),
  content      TEXT NOT NULL DEFAULT '',
  created_day  BIGINT,
  created_time TEXT,
  created_at   BIGINT,
  CHECK (created_at IS NOT NULL OR created_day IS NOT NULL)
);
CREATE INDEX task_ratings_by_task ON task_ratings (task_id, rating_id);
-- one rating per teacher and task: a second one takes the place of the first
CREATE UNIQUE INDEX task_ratings_one_per_teacher ON task_ratings (task_id, user_id);


-- ==============================================================================================
-- activity
-- Tables of the course activities' own content: readings, links, topic discussions,
-- questionnaires, shared resources, resource shares and the results of study-work tasks. Rows are
-- keyed by the catalogue's activity ids (`act_id`). Seeded moments are day offsets with a clock
-- time (`*_day`, `*_time`); what teachers write at run time carries epoch milliseconds (`*_at`).
-- Files live in the object store and are named here by their `object_key`.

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
  main_count  BIGINT,
  layer_count BIGINT
);

-- Main posts (parent_id NULL) and their replies.
CREATE TABLE act_comments (
  comment_id   TEXT PRIMARY KEY,
  act_id       TEXT NOT NULL REFERENCES act_discussions (act_id) ON DELETE CASCADE,
  activity_id  TEXT NOT NULL DEFAULT '',
  parent_id    TEXT REFERENCES act_comments (comment_id) ON DELETE CASCADE,
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  content      TEXT NOT NULL,
  created_day  BIGINT,
  created_time TEXT,
  created_at   BIGINT,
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
  position     BIGINT NOT NULL,
  title        TEXT NOT NULL,
  subject_type TEXT NOT NULL CHECK (subject_type IN ('radio', 'checkbox', 'question'))
);

CREATE TABLE vote_options (
  option_id  TEXT PRIMARY KEY,
  subject_id TEXT NOT NULL REFERENCES vote_subjects (subject_id) ON DELETE CASCADE,
  position   BIGINT NOT NULL,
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
  created_day  BIGINT NOT NULL,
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
  position   BIGINT NOT NULL,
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
  updated_day    BIGINT,
  updated_time   TEXT NOT NULL DEFAULT '00:00:00',
  corrected_day  BIGINT,
  corrected_time TEXT NOT NULL DEFAULT '00:00:00',
  result_status  TEXT NOT NULL DEFAULT '' CHECK (result_status IN ('', '1', '2', '3', '4', '5')),
  result_score   DOUBLE PRECISION NOT NULL DEFAULT -1,
  result_opinion TEXT NOT NULL DEFAULT ''
);

CREATE TABLE task_result_answers (
  result_id          TEXT NOT NULL REFERENCES task_results (result_id) ON DELETE CASCADE,
  position           BIGINT NOT NULL,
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
  position               BIGINT NOT NULL,
  att_des                TEXT NOT NULL DEFAULT '',
  updated_day            BIGINT NOT NULL,
  updated_time           TEXT NOT NULL,
  corrected_day          BIGINT,
  corrected_time         TEXT NOT NULL DEFAULT '00:00:00',
  att_point              DOUBLE PRECISION,
  remark                 TEXT NOT NULL DEFAULT '',
  assignment_name        TEXT NOT NULL,
  assignment_type_format BIGINT NOT NULL,
  file_name              TEXT NOT NULL DEFAULT '',
  object_key             TEXT
);
CREATE INDEX homework_submissions_by_item ON homework_submissions (attinfo_id, user_id, position);

-- How many teachers of the class submitted an item and how many submissions passed.
CREATE TABLE homework_figures (
  attinfo_id      TEXT PRIMARY KEY,
  submitted_count BIGINT NOT NULL DEFAULT 0,
  passed_count    BIGINT NOT NULL DEFAULT 0
);


-- ==============================================================================================
-- results
-- Tables of what teachers do with a workshop's shared results and step discussions: the details an
-- attachment adds, collections, ratings, comments with their replies and supports, the counts a
-- discussion step asks for, and the study-work tasks with their submissions. Times are epoch
-- milliseconds; days are offsets from the seeding day.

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
  collected_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, result_id)
);

-- One rating per teacher and result; the result's score is their average.
CREATE TABLE result_scores (
  user_id   TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  result_id TEXT NOT NULL REFERENCES group_results (result_id) ON DELETE CASCADE,
  score     BIGINT NOT NULL CHECK (score BETWEEN 1 AND 5),
  scored_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, result_id)
);

-- The counts a discussion step asks of each teacher: comments (main) and replies (layer).
CREATE TABLE discussion_requirements (
  act_id      TEXT PRIMARY KEY,
  main_count  BIGINT NOT NULL CHECK (main_count >= 0),
  layer_count BIGINT NOT NULL CHECK (layer_count >= 0)
);

-- Comments on an object: a result of kind 1, 2 or 3, or a discussion step (kind 3). A reply has
-- the comment it answers as parent and the same object; it goes with its comment.
CREATE TABLE workshop_comments (
  comment_id  TEXT PRIMARY KEY,
  object_type BIGINT NOT NULL CHECK (object_type IN (1, 2, 3)),
  object_id   TEXT NOT NULL,
  parent_id   TEXT REFERENCES workshop_comments (comment_id) ON DELETE CASCADE,
  user_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  content     TEXT NOT NULL,
  subject     TEXT NOT NULL DEFAULT '',
  created_at  BIGINT NOT NULL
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
  end_day   BIGINT
);

-- The submissions handed in for a study-work task, in the order the task lists them.
CREATE TABLE study_work_submissions (
  result_id TEXT PRIMARY KEY REFERENCES task_results (result_id) ON DELETE CASCADE,
  task_id   TEXT NOT NULL REFERENCES group_homework_tasks (task_id) ON DELETE CASCADE,
  position  BIGINT NOT NULL
);
CREATE INDEX study_work_submissions_by_task ON study_work_submissions (task_id, position);


-- ==============================================================================================
-- profile
-- Tables of the personal centre: what a self-registration records beyond the user row, the
-- schools a registration may name, and the app store's newest release per app code.

CREATE TABLE profile_departments (
  dept_code     TEXT PRIMARY KEY,
  dept_name     TEXT NOT NULL,
  district_code TEXT NOT NULL
);

-- The fields of a self-registration that the users table has no column for.
CREATE TABLE profile_registrations (
  user_id       TEXT PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
  app_code      TEXT NOT NULL,
  district_code TEXT NOT NULL DEFAULT '',
  engage_dt     TEXT NOT NULL DEFAULT '',
  post_type     TEXT NOT NULL DEFAULT '',
  join_date     TEXT NOT NULL DEFAULT '',
  join_source   TEXT NOT NULL DEFAULT '',
  position      TEXT NOT NULL DEFAULT '',
  office_phone  TEXT NOT NULL DEFAULT '',
  registered_at BIGINT NOT NULL
);

-- The app store: the newest release of each app. Addresses starting with "/" are on this server.
CREATE TABLE profile_app_releases (
  app_code     TEXT PRIMARY KEY,
  user_version TEXT NOT NULL,
  url          TEXT NOT NULL DEFAULT '',
  ios_url      TEXT NOT NULL DEFAULT '',
  up_data_log  TEXT NOT NULL DEFAULT '',
  published_at BIGINT NOT NULL
);


-- ==============================================================================================
-- selection
-- Course selection: the classifications of a project's elective courses, what each offered course
-- adds to the core `terms` row (classification, picture, institution, description, suited sections
-- and subjects, lecturers), the project's selection conditions, the teachers' selection lists and
-- their submitted selections.

CREATE TABLE term_tags (
  tag_id     TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  tag_name   TEXT NOT NULL,
  position   BIGINT NOT NULL
);
CREATE INDEX term_tags_by_project ON term_tags (project_id, position);

-- One row per elective term; tag_id NULL = not classified. picture_key names an object-store file.
CREATE TABLE elective_terms (
  term_id     TEXT PRIMARY KEY REFERENCES terms (term_id) ON DELETE CASCADE,
  tag_id      TEXT REFERENCES term_tags (tag_id) ON DELETE SET NULL,
  picture_key TEXT NOT NULL DEFAULT '',
  dept_name   TEXT NOT NULL DEFAULT '',
  course_desc TEXT NOT NULL DEFAULT ''
);

CREATE TABLE term_sections (
  term_id      TEXT NOT NULL REFERENCES terms (term_id) ON DELETE CASCADE,
  section_code TEXT NOT NULL,
  position     BIGINT NOT NULL,
  PRIMARY KEY (term_id, section_code)
);

CREATE TABLE term_subjects (
  term_id      TEXT NOT NULL REFERENCES terms (term_id) ON DELETE CASCADE,
  subject_code TEXT NOT NULL,
  position     BIGINT NOT NULL,
  PRIMARY KEY (term_id, subject_code)
);

CREATE TABLE term_teachers (
  term_id          TEXT NOT NULL REFERENCES terms (term_id) ON DELETE CASCADE,
  position         BIGINT NOT NULL,
  teacher_name     TEXT NOT NULL,
  photo_key        TEXT NOT NULL DEFAULT '',
  teacher_describe TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (term_id, position)
);

-- Hours a teacher must select in one classification of a project, both ends included.
CREATE TABLE choose_conditions (
  condition_id TEXT PRIMARY KEY,
  project_id   TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  tag_id       TEXT NOT NULL REFERENCES term_tags (tag_id) ON DELETE CASCADE,
  min_value    DOUBLE PRECISION NOT NULL,
  max_value    DOUBLE PRECISION NOT NULL,
  position     BIGINT NOT NULL,
  CHECK (min_value <= max_value)
);

-- The selection list: courses put aside, not yet submitted.
CREATE TABLE course_carts (
  cart_id    TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  project_id TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  term_id    TEXT NOT NULL REFERENCES terms (term_id) ON DELETE CASCADE,
  added_at   BIGINT NOT NULL,
  UNIQUE (user_id, term_id)
);
CREATE INDEX course_carts_by_user ON course_carts (user_id, project_id, added_at);

-- Submitted selections. is_deleted 'Y' = cancelled; pay_status 0 unpaid, 1 paid, 2 refunded.
CREATE TABLE choose_records (
  record_id    TEXT PRIMARY KEY,
  user_id      TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  project_id   TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  term_id      TEXT NOT NULL REFERENCES terms (term_id) ON DELETE CASCADE,
  is_deleted   TEXT NOT NULL DEFAULT 'N' CHECK (is_deleted IN ('Y', 'N')),
  pay_status   BIGINT NOT NULL DEFAULT 0 CHECK (pay_status IN (0, 1, 2)),
  submitted_at BIGINT NOT NULL
);
CREATE INDEX choose_records_by_user ON choose_records (user_id, project_id, submitted_at);


-- ==============================================================================================
-- video
-- Tables of the video service: the video of each video activity, its question points with their
-- options, the teachers' answers, and each teacher's watched position per video activity.
--
-- A video's files live under server/media/<vid>/ (an MP4 and its HLS rendition); `vid` is the
-- media id the app asks player credentials for. Finishing a video writes `act_progress`, which
-- the course catalogue reads.

-- finish_time: seconds a teacher must have watched (null: the whole video).
CREATE TABLE video_infos (
  act_id      TEXT PRIMARY KEY,
  media_id    TEXT NOT NULL UNIQUE,
  act_desc    TEXT,
  finish_time BIGINT,
  duration    DOUBLE PRECISION NOT NULL
);

-- qa_time is 'hh:mm:ss'; qastore_type is radio (single choice), checkbox (multiple) or whether (yes / no).
CREATE TABLE video_qas (
  qa_id             TEXT PRIMARY KEY,
  act_id            TEXT NOT NULL REFERENCES video_infos (act_id) ON DELETE CASCADE,
  qa_time           TEXT NOT NULL,
  qastore_type      TEXT NOT NULL CHECK (qastore_type IN ('radio', 'checkbox', 'whether')),
  qastore_type_name TEXT NOT NULL,
  qastore_content   TEXT NOT NULL,
  ans_analyze       TEXT NOT NULL DEFAULT '',
  position          BIGINT NOT NULL
);
CREATE INDEX video_qas_by_act ON video_qas (act_id, position);

CREATE TABLE video_qa_options (
  option_id      TEXT PRIMARY KEY,
  qa_id          TEXT NOT NULL REFERENCES video_qas (qa_id) ON DELETE CASCADE,
  option_content TEXT NOT NULL,
  is_answer      TEXT NOT NULL DEFAULT 'N' CHECK (is_answer IN ('Y', 'N')),
  position       BIGINT NOT NULL
);
CREATE INDEX video_qa_options_by_qa ON video_qa_options (qa_id, position);

-- option_id: the chosen option, or the chosen options joined by ',' (multiple choice).
CREATE TABLE video_qa_answers (
  user_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  qa_id       TEXT NOT NULL REFERENCES video_qas (qa_id) ON DELETE CASCADE,
  option_id   TEXT NOT NULL,
  is_right    TEXT NOT NULL CHECK (is_right IN ('Y', 'N')),
  answered_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, qa_id)
);

-- The last reported position and the duration the player reported, in whole seconds.
CREATE TABLE video_user_times (
  user_id         TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  act_id          TEXT NOT NULL REFERENCES video_infos (act_id) ON DELETE CASCADE,
  video_user_time BIGINT NOT NULL,
  video_time      BIGINT NOT NULL,
  research_id     TEXT NOT NULL DEFAULT '',
  updated_at      BIGINT NOT NULL,
  PRIMARY KEY (user_id, act_id)
);
