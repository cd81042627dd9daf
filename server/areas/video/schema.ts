/**
 * Tables of the video service: the video of each video activity, its question points with their
 * options, the teachers' answers, and each teacher's watched position per video activity.
 *
 * A video's files live under server/media/<vid>/ (an MP4 and its HLS rendition); `vid` is the
 * media id the app asks player credentials for. Finishing a video writes `act_progress`, which
 * the course catalogue reads.
 */
export const videoSql = `
-- finish_time: seconds a teacher must have watched (null: the whole video).
CREATE TABLE video_infos (
  act_id      TEXT PRIMARY KEY,
  media_id    TEXT NOT NULL UNIQUE,
  act_desc    TEXT,
  finish_time INTEGER,
  duration    REAL NOT NULL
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
  position          INTEGER NOT NULL
);
CREATE INDEX video_qas_by_act ON video_qas (act_id, position);

CREATE TABLE video_qa_options (
  option_id      TEXT PRIMARY KEY,
  qa_id          TEXT NOT NULL REFERENCES video_qas (qa_id) ON DELETE CASCADE,
  option_content TEXT NOT NULL,
  is_answer      TEXT NOT NULL DEFAULT 'N' CHECK (is_answer IN ('Y', 'N')),
  position       INTEGER NOT NULL
);
CREATE INDEX video_qa_options_by_qa ON video_qa_options (qa_id, position);

-- option_id: the chosen option, or the chosen options joined by ',' (multiple choice).
CREATE TABLE video_qa_answers (
  user_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  qa_id       TEXT NOT NULL REFERENCES video_qas (qa_id) ON DELETE CASCADE,
  option_id   TEXT NOT NULL,
  is_right    TEXT NOT NULL CHECK (is_right IN ('Y', 'N')),
  answered_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, qa_id)
);

-- The last reported position and the duration the player reported, in whole seconds.
CREATE TABLE video_user_times (
  user_id         TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  act_id          TEXT NOT NULL REFERENCES video_infos (act_id) ON DELETE CASCADE,
  video_user_time INTEGER NOT NULL,
  video_time      INTEGER NOT NULL,
  research_id     TEXT NOT NULL DEFAULT '',
  updated_at      INTEGER NOT NULL,
  PRIMARY KEY (user_id, act_id)
);
`
