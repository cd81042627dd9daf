/**
 * Tables of the personal centre: what a self-registration records beyond the user row, the
 * schools a registration may name, and the app store's newest release per app code.
 */
export const profileSql = `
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
  registered_at INTEGER NOT NULL
);

-- The app store: the newest release of each app. Addresses starting with "/" are on this server.
CREATE TABLE profile_app_releases (
  app_code     TEXT PRIMARY KEY,
  user_version TEXT NOT NULL,
  url          TEXT NOT NULL DEFAULT '',
  ios_url      TEXT NOT NULL DEFAULT '',
  up_data_log  TEXT NOT NULL DEFAULT '',
  published_at INTEGER NOT NULL
);
`
