/**
 * Tables of the workshops (research groups of a project): the workshops, who has joined which and
 * whether she has finished it, and the workshops' bulletins; then what happens inside a workshop
 * (plaza/sql.ts).
 */
import { plazaSql } from './plaza/sql'

/**
 * The plaza tables are appended last because they refer to groups, as user_groups and
 * workshop_bulletins do. Deleting a workshop cascades to its memberships, bulletins and plaza
 * rows, and deleting a project takes its workshops along. The window columns may be null, which is
 * how seedWorkshop leaves them until seedPlaza sets them. A teacher can hold one membership per
 * workshop; a second insert of the same pair fails. Unlike group_status and is_finish,
 * bulletin_type has no check, so a mistyped code is stored without complaint.
 */
export const workshopSql = `
-- Workshop states: 1 unpublished, 2 not started, 3 running, 4 ended, 5 offline.
CREATE TABLE groups (
  group_id     TEXT PRIMARY KEY,
  project_id   TEXT NOT NULL REFERENCES projects (project_id) ON DELETE CASCADE,
  group_name   TEXT NOT NULL,
  hours        REAL NOT NULL DEFAULT 0,
  group_status TEXT NOT NULL CHECK (group_status IN ('1', '2', '3', '4', '5')),
  leader_name  TEXT NOT NULL DEFAULT '',
  intro        TEXT NOT NULL DEFAULT '',
  position     INTEGER NOT NULL,
  -- the directory's picture (an object key), and the application window as day offsets (whole days)
  icon_key        TEXT NOT NULL DEFAULT '',
  apply_begin_day INTEGER,
  apply_end_day   INTEGER,
  close_apply     TEXT NOT NULL DEFAULT 'N' CHECK (close_apply IN ('Y', 'N'))
);

CREATE TABLE user_groups (
  user_id   TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  group_id  TEXT NOT NULL REFERENCES groups (group_id) ON DELETE CASCADE,
  is_finish TEXT NOT NULL DEFAULT 'N' CHECK (is_finish IN ('Y', 'N')),
  position  INTEGER NOT NULL,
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
  created_day      INTEGER NOT NULL,
  created_time     TEXT NOT NULL,
  position         INTEGER NOT NULL,
  -- 01 and 21 notices, 02 and 22 briefs; others are listed under all types only
  bulletin_type    TEXT NOT NULL DEFAULT '01'
);
CREATE INDEX workshop_bulletins_by_group ON workshop_bulletins (group_id, created_day, created_time);
`
  + plazaSql
