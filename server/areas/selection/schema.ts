/**
 * Course selection: the classifications of a project's elective courses, what each offered course
 * adds to the core `terms` row (classification, picture, institution, description, suited sections
 * and subjects, lecturers), the project's selection conditions, the teachers' selection lists and
 * their submitted selections.
 */
export const selectionSql = `
CREATE TABLE term_tags (
  tag_id     TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  tag_name   TEXT NOT NULL,
  position   INTEGER NOT NULL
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
  position     INTEGER NOT NULL,
  PRIMARY KEY (term_id, section_code)
);

CREATE TABLE term_subjects (
  term_id      TEXT NOT NULL REFERENCES terms (term_id) ON DELETE CASCADE,
  subject_code TEXT NOT NULL,
  position     INTEGER NOT NULL,
  PRIMARY KEY (term_id, subject_code)
);

CREATE TABLE term_teachers (
  term_id          TEXT NOT NULL REFERENCES terms (term_id) ON DELETE CASCADE,
  position         INTEGER NOT NULL,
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
  min_value    REAL NOT NULL,
  max_value    REAL NOT NULL,
  position     INTEGER NOT NULL,
  CHECK (min_value <= max_value)
);

-- The selection list: courses put aside, not yet submitted.
CREATE TABLE course_carts (
  cart_id    TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  project_id TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  term_id    TEXT NOT NULL REFERENCES terms (term_id) ON DELETE CASCADE,
  added_at   INTEGER NOT NULL,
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
  pay_status   INTEGER NOT NULL DEFAULT 0 CHECK (pay_status IN (0, 1, 2)),
  submitted_at INTEGER NOT NULL
);
CREATE INDEX choose_records_by_user ON choose_records (user_id, project_id, submitted_at);
`
