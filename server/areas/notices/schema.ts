/** Tables of the content service: a project's categories, their articles and the articles' files. */
export const noticesSql = `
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
`
