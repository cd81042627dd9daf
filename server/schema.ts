/**
 * The platform's tables.
 *
 * Dates of the demo world (stage windows, notice dates) are not stored as dates: a `*_day` column
 * holds whole days relative to today (0 today, -30 thirty days ago) and the matching `*_time`
 * column the clock time 'HH:mm:ss'. They are turned into 'YYYY-MM-DD HH:mm:ss' texts when a
 * request is answered (see dates.ts), so a database seeded weeks ago still has its study stage
 * running now and its newest notice a few days old. Moments something happened at run time (a
 * login, an upload) are kept as absolute epoch milliseconds in `*_at` columns.
 */
import { courseSql } from './schema.course'
import { activitySql } from './schema.activity'
import { profileSql } from './schema.profile'
import { selectionSql } from './schema.selection'
import { videoSql } from './schema.video'

/**
 * A hand-kept number: nothing in this module derives it from the SQL, so editing a table leaves it
 * at 1 unless it is changed as well.
 */
export const schemaVersion = 1

/**
 * Deleting a project cascades to its stages, terms, classes, workshops, categories, articles and
 * attachment rows. References without a cascade block instead: an app that still has projects, or
 * a course that still has terms, cannot be deleted. SQLite enforces either only on connections
 * with foreign keys switched on. An attachment's object_key is no foreign key, so removing the row
 * leaves the oss_objects row in place. The key of user_courses allows one class per teacher and
 * term, and nothing here checks that the class belongs to that term. State codes are text, so
 * compare with '21', not 21. A stage's end_day may be null, so readers must handle a missing end.
 */
const coreSql = `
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

-- Workshop states: 1 unpublished, 2 not started, 3 running, 4 ended, 5 offline.
CREATE TABLE groups (
  group_id     TEXT PRIMARY KEY,
  project_id   TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  group_name   TEXT NOT NULL,
  hours        REAL NOT NULL DEFAULT 0,
  group_status TEXT NOT NULL CHECK (group_status IN ('1', '2', '3', '4', '5')),
  leader_name  TEXT NOT NULL DEFAULT '',
  intro        TEXT NOT NULL DEFAULT '',
  position     INTEGER NOT NULL
);

CREATE TABLE user_groups (
  user_id   TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  group_id  TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  is_finish TEXT NOT NULL DEFAULT 'N' CHECK (is_finish IN ('Y', 'N')),
  position  INTEGER NOT NULL,
  PRIMARY KEY (user_id, group_id)
);

CREATE TABLE categories (
  category_id    TEXT PRIMARY KEY,
  project_id     TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  category_title TEXT NOT NULL,
  position       INTEGER NOT NULL
);

CREATE TABLE articles (
  article_basicid TEXT PRIMARY KEY,
  category_id     TEXT NOT NULL REFERENCES categories (category_id) ON DELETE CASCADE,
  basic_title     TEXT NOT NULL,
  article_author  TEXT NOT NULL DEFAULT '',
  basic_content   TEXT NOT NULL DEFAULT '',
  created_day     INTEGER NOT NULL,
  created_time    TEXT NOT NULL
);
CREATE INDEX articles_by_category ON articles (category_id, created_day, created_time);

-- Files of an article; object_key names the file in the object store.
CREATE TABLE attachments (
  attachment_id   TEXT PRIMARY KEY,
  article_basicid TEXT NOT NULL REFERENCES articles (article_basicid) ON DELETE CASCADE,
  file_name       TEXT NOT NULL,
  object_key      TEXT NOT NULL,
  position        INTEGER NOT NULL
);

CREATE TABLE oss_objects (
  object_key   TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size         INTEGER NOT NULL,
  etag         TEXT NOT NULL,
  created_at   INTEGER NOT NULL
);
`

/**
 * Tables of later areas of the platform live in their own modules (`schema.<area>.ts`, each
 * exporting its SQL); list them here, one line each.
 */
const areaSql: string[] = [
  courseSql,
  activitySql,
  profileSql,
  selectionSql,
  videoSql,
]

/**
 * Core tables come first, then the areas in list order, giving one script of six pieces. Each
 * piece has to end its last statement with a semicolon, since the join adds nothing but a newline;
 * that newline also keeps a closing "--" comment in one piece from swallowing the start of the
 * next. The core statements are plain CREATE TABLE without IF NOT EXISTS, so the script suits an
 * empty database: run a second time, it fails at the meta table. Table names share one namespace,
 * so an area must not reuse a name from the core or from another area.
 */
export const schemaSql = [coreSql, ...areaSql].join('\n')
