/**
 * Tables of the courses: the courses, the terms a project offers them in, the classes a teacher
 * studies a term in and her selected courses; then the course catalogue: a class's research
 * groups, their tasks (activity groups) and activities; which activities each teacher has
 * finished; the class's homework and each teacher's homework state.
 *
 * `act_progress` is written by every activity that can be finished (a video watched to the end,
 * a discussion post, ...) and read by the catalogue; it names activities by `act_id` only, so an
 * activity's own tables never depend on the catalogue's.
 */
export const courseSql = `
CREATE TABLE courses (
  course_id   TEXT PRIMARY KEY,
  course_name TEXT NOT NULL,
  hours       REAL NOT NULL,
  lecturer    TEXT NOT NULL DEFAULT '',
  intro       TEXT NOT NULL DEFAULT ''
);

-- A course offered in a project.
CREATE TABLE terms (
  term_id    TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  course_id  TEXT NOT NULL REFERENCES courses (course_id),
  is_core    TEXT NOT NULL DEFAULT 'N' CHECK (is_core IN ('Y', 'N')),
  position   INTEGER NOT NULL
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
  position      INTEGER NOT NULL,
  PRIMARY KEY (user_id, term_id)
);

CREATE TABLE course_research_groups (
  research_id   TEXT PRIMARY KEY,
  class_id      TEXT NOT NULL REFERENCES classes (class_id) ON DELETE CASCADE,
  activity_name TEXT NOT NULL,
  position      INTEGER NOT NULL
);
CREATE INDEX course_research_groups_by_class ON course_research_groups (class_id, position);

-- A task of a research group; its id is the activity group id (activityId) the activity pages send.
CREATE TABLE course_tasks (
  task_id     TEXT PRIMARY KEY,
  research_id TEXT NOT NULL REFERENCES course_research_groups (research_id) ON DELETE CASCADE,
  task_name   TEXT NOT NULL,
  position    INTEGER NOT NULL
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
  position       INTEGER NOT NULL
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
  position   INTEGER NOT NULL
);
CREATE INDEX course_homework_by_class ON course_homework (class_id, position);

-- A teacher's state of one homework item; no row means not submitted yet.
CREATE TABLE course_homework_states (
  user_id         TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  attinfo_id      TEXT NOT NULL REFERENCES course_homework (attinfo_id) ON DELETE CASCADE,
  att_stud_status TEXT NOT NULL CHECK (att_stud_status IN ('unsubmit', 'complete', 'unchecked', 'unpass', 'unqualify')),
  PRIMARY KEY (user_id, attinfo_id)
);
`
