/**
 * The course activities' queries: readings, links, discussions and their posts, questionnaires
 * and their answers, shared resources and resource shares.
 */
import type { Db } from '../../db'

/**
 * The query hands over all three possible targets, each of which may be null; choosing between
 * them is left to the caller.
 */
export interface LinkRow {
  actName: string
  actTypeName: string
  actDesc: string | null
  pagePath: string | null
  objectKey: string | null
  outsideUrl: string | null
}

/**
 * Two forms of time exist side by side. insertPost sets only created_at, read here as at, so
 * readers must cope with a null day and time as well as a null at.
 */
export interface PostRow {
  commentId: string
  userId: string
  realName: string
  photoPath: string
  content: string
  day: number | null
  time: string | null
  at: number | null
  replyCnt: number
}

export interface Discussion {
  actName: string
  actDesc: string | null
  mainCount: number | null
  layerCount: number | null
}

/**
 * The union is not checked when rows are read. A 'question' subject is answered in free text and
 * has no options in the demo content, so optionsOf returns an empty list for it.
 */
export interface Subject {
  voteSubjectId: string
  subjectTitle: string
  subjectType: 'radio' | 'checkbox' | 'question'
}

/**
 * Shared by voteOf, resourceActOf and shareActOf, which read the same two columns from three
 * different tables.
 */
export interface Titled {
  actName: string
  actDesc: string | null
}

export const textActOf = async (db: Db, actId: string) =>
  await db.get<{ actName: string; actDesc: string | null; content: string }>('SELECT act_name AS actName, act_desc AS actDesc, content FROM act_texts WHERE act_id = ?', actId)

export const linkActOf = async (db: Db, actId: string) =>
  await db.get<LinkRow>(
    `SELECT act_name AS actName, act_type_name AS actTypeName, act_desc AS actDesc, page_path AS pagePath,
       object_key AS objectKey, outside_url AS outsideUrl FROM act_links WHERE act_id = ?`,
    actId,
  )

/**
 * Ends before WHERE so that each query can add its own condition on the alias c. The inner join
 * drops posts whose author has no users row. replyCnt counts direct replies only: a post with two
 * comments pointing at it gives 2. None of the queries built on this sets an order, so callers
 * that need one must sort.
 */
const postSelect = `SELECT c.comment_id AS commentId, c.user_id AS userId, u.real_name AS realName, u.photo_path AS photoPath,
  c.content, c.created_day AS day, c.created_time AS time, c.created_at AS at,
  (SELECT COUNT(*) FROM act_comments r WHERE r.parent_id = c.comment_id) AS replyCnt
  FROM act_comments c JOIN users u ON u.user_id = c.user_id`

export const discussionOf = async (db: Db, actId: string) =>
  await db.get<Discussion>('SELECT act_name AS actName, act_desc AS actDesc, main_count AS mainCount, layer_count AS layerCount FROM act_discussions WHERE act_id = ?', actId)

/** How many main posts (`replies` false) or replies the teacher has written in a discussion. */
export const postCount = async (db: Db, actId: string, userId: string, replies: boolean): Promise<number> =>
  (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM act_comments WHERE act_id = ? AND user_id = ? AND parent_id ${replies ? 'IS NOT NULL' : 'IS NULL'}`, actId, userId))?.n ?? 0

/** A discussion's main posts, all or the teacher's own. */
export const mainPosts = async (db: Db, actId: string, userId?: string): Promise<PostRow[]> =>
  userId === undefined
    ? await db.all<PostRow>(`${postSelect} WHERE c.act_id = ? AND c.parent_id IS NULL`, actId)
    : await db.all<PostRow>(`${postSelect} WHERE c.act_id = ? AND c.parent_id IS NULL AND c.user_id = ?`, actId, userId)

/**
 * Covers the whole discussion, whichever main posts the replies are under. The rows do not carry
 * the parent's id.
 */
export const repliesBy = async (db: Db, actId: string, userId: string): Promise<PostRow[]> =>
  await db.all<PostRow>(`${postSelect} WHERE c.act_id = ? AND c.parent_id IS NOT NULL AND c.user_id = ?`, actId, userId)

/**
 * The id of a reply finds nothing here. The discussion is not checked either; isMainPost does
 * that.
 */
export const mainPostOf = async (db: Db, commentId: string) => await db.get<PostRow>(`${postSelect} WHERE c.comment_id = ? AND c.parent_id IS NULL`, commentId)

/**
 * Direct replies only, so a reply to a reply would not be listed under the main post.
 */
export const repliesTo = async (db: Db, commentId: string): Promise<PostRow[]> => await db.all<PostRow>(`${postSelect} WHERE c.parent_id = ?`, commentId)

/** Whether a comment is a main post of the discussion. */
export const isMainPost = async (db: Db, commentId: string, actId: string): Promise<boolean> =>
  !!await db.get('SELECT 1 FROM act_comments WHERE comment_id = ? AND act_id = ? AND parent_id IS NULL', commentId, actId)

export interface NewPost {
  commentId: string
  actId: string
  activityId: string
  /**
   * Null makes a main post, an id makes a reply. This one column is what the queries above use to
   * tell the two apart.
   */
  parentId: string | null
  userId: string
  content: string
  now: number
}

/**
 * Stores the post as given, without checking that parentId belongs to actId; isMainPost can answer
 * that beforehand. A reply hung under another reply would count in postCount yet be missing from
 * repliesTo of the main post.
 */
export async function insertPost(db: Db, p: NewPost): Promise<void> {
  // The values are bound by position, so they must stay in the order of the column list.
  await db.run(
    'INSERT INTO act_comments (comment_id, act_id, activity_id, parent_id, user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    p.commentId,
    p.actId,
    p.activityId,
    p.parentId,
    p.userId,
    p.content,
    p.now,
  )
}

export const subjectsOf = async (db: Db, actId: string): Promise<Subject[]> =>
  await db.all<Subject>('SELECT subject_id AS voteSubjectId, title AS subjectTitle, subject_type AS subjectType FROM vote_subjects WHERE act_id = ? ORDER BY position', actId)

/**
 * voteResultId is the option's own id, not a result. In the demo content a stored answer holds
 * these ids, joined by commas for a checkbox: "vo9121,vo9123" picks two options.
 */
export const optionsOf = async (db: Db, subjectId: string): Promise<{ voteResultId: string; resultContent: string }[]> =>
  await db.all('SELECT option_id AS voteResultId, content AS resultContent FROM vote_options WHERE subject_id = ? ORDER BY position', subjectId)

export const voteOf = async (db: Db, actId: string) => await db.get<Titled>('SELECT act_name AS actName, act_desc AS actDesc FROM act_votes WHERE act_id = ?', actId)

/**
 * Counts participants, not answers: five teachers who each answer four subjects give 5.
 */
export const voterCount = async (db: Db, actId: string): Promise<number> => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM vote_joins WHERE act_id = ?', actId))?.n ?? 0

/**
 * Looks at the join row, not the answers, so a teacher who took part with an empty answer list
 * still counts as having voted.
 */
export const hasVoted = async (db: Db, actId: string, userId: string): Promise<boolean> => !!await db.get('SELECT 1 FROM vote_joins WHERE act_id = ? AND user_id = ?', actId, userId)

/** The answers to a subject of the teachers who took part. */
export const answersTo = async (db: Db, actId: string, subjectId: string) =>
  await db.all<{ userId: string; answer: string }>(
    `SELECT a.user_id AS userId, a.answer FROM vote_answers a JOIN vote_joins j ON j.user_id = a.user_id AND j.act_id = ?
     WHERE a.subject_id = ?`,
    actId,
    subjectId,
  )

/** The teacher takes part in a questionnaire with these answers. */
export async function insertVote(db: Db, actId: string, userId: string, activityId: string, answers: readonly { subjectId: string; answer: string }[]): Promise<void> {
  // hasVoted, voterCount and answersTo all go by this row; answers stored without it would not be
  // returned. There is no conflict clause as in markFinished, so callers should ask hasVoted
  // first.
  await db.run('INSERT INTO vote_joins (act_id, user_id, activity_id) VALUES (?, ?, ?)', actId, userId, activityId)
  // One row per subject, so several choices for a checkbox must already be joined into a single
  // answer string.
  for (const a of answers) await db.run('INSERT INTO vote_answers (subject_id, user_id, answer) VALUES (?, ?, ?)', a.subjectId, userId, a.answer)
}

export const resourceActOf = async (db: Db, actId: string) => await db.get<Titled>('SELECT act_name AS actName, act_desc AS actDesc FROM act_resources WHERE act_id = ?', actId)

/**
 * Returns no object key, unlike shareFiles, and sets no order. Files whose uploader has no users
 * row are left out.
 */
export const resourceFiles = async (db: Db, actId: string) =>
  await db.all<{ userId: string; fileName: string; realName: string; format: string; day: number; time: string }>(
    `SELECT f.user_id AS userId, f.file_name AS fileName, u.real_name AS realName, f.format, f.created_day AS day, f.created_time AS time
     FROM resource_files f JOIN users u ON u.user_id = f.user_id WHERE f.act_id = ?`,
    actId,
  )

export const shareActOf = async (db: Db, actId: string) => await db.get<Titled>('SELECT act_name AS actName, act_desc AS actDesc FROM act_shares WHERE act_id = ?', actId)

/**
 * key may be null, as for the demo's pptx file, so a listed file need not have stored content;
 * check it before fetching.
 */
export const shareFiles = async (db: Db, actId: string) =>
  await db.all<{ fileName: string; format: string; key: string | null }>('SELECT file_name AS fileName, format, object_key AS key FROM share_files WHERE act_id = ? ORDER BY position', actId)

/** The activity counts as finished for the teacher from now on (the catalogue shows "已完成"). */
export async function markFinished(db: Db, userId: string, actId: string): Promise<void> {
  // Can be repeated without harm: a first call inserts the row, and later ones set the same 'Y'
  // again.
  await db.run(
    `INSERT INTO act_progress (user_id, act_id, is_finish) VALUES (?, ?, 'Y')
     ON CONFLICT (user_id, act_id) DO UPDATE SET is_finish = 'Y'`,
    userId,
    actId,
  )
}

// the course homework and the study-work task results

export interface SubmissionRow {
  /**
   * Despite its name this identifies the submission row, not a teacher: submissionOwner takes it
   * to find the teacher's user_id.
   */
  attUserId: string
  attinfoId: string
  realName: string
  attDes: string
  updatedDay: number
  updatedTime: string
  /**
   * Null while the question awaits correction, so it must be tested before a date is formed from
   * it and correctedTime.
   */
  correctedDay: number | null
  correctedTime: string
  /**
   * Null means not marked yet, while 0 is a real mark. marksIn leaves out only the nulls.
   */
  attPoint: number | null
  remark: string
  assignmentName: string
  assignmentTypeFormat: number
  fileName: string
  /**
   * Null when no file content is stored, even if fileName is set: the demo's mp4 recording has a
   * name but no key.
   */
  key: string | null
}

/**
 * This attDes is what the assignment asks for. The field of the same name in SubmissionRow is the
 * description on the teacher's own submission.
 */
export const homeworkDescOf = async (db: Db, attinfoId: string) => await db.get<{ attDes: string }>('SELECT att_desc AS attDes FROM course_homework WHERE attinfo_id = ?', attinfoId)

/**
 * The figures are read as stored, not counted from homework_submissions. An item without a row
 * gives no result rather than zeros.
 */
export const homeworkFiguresOf = async (db: Db, attinfoId: string) =>
  await db.get<{ submitted: number; passed: number }>('SELECT submitted_count AS submitted, passed_count AS passed FROM homework_figures WHERE attinfo_id = ?', attinfoId)

/** The teacher's submission of a homework item, one row per question. */
export const submissionsOf = async (db: Db, attinfoId: string, userId: string): Promise<SubmissionRow[]> =>
  await db.all<SubmissionRow>(
    `SELECT s.att_user_id AS attUserId, s.attinfo_id AS attinfoId, u.real_name AS realName, s.att_des AS attDes,
       s.updated_day AS updatedDay, s.updated_time AS updatedTime, s.corrected_day AS correctedDay,
       s.corrected_time AS correctedTime, s.att_point AS attPoint, s.remark, s.assignment_name AS assignmentName,
       s.assignment_type_format AS assignmentTypeFormat, s.file_name AS fileName, s.object_key AS key
     FROM homework_submissions s JOIN users u ON u.user_id = s.user_id
     WHERE s.attinfo_id = ? AND s.user_id = ? ORDER BY s.position`,
    attinfoId,
    userId,
  )

/** The teacher's marks in a course class, one per corrected submission (its rows, one per question, carry the same mark). */
export const marksIn = async (db: Db, userId: string, classId: string): Promise<{ point: number }[]> =>
  await db.all<{ point: number }>(
    `SELECT MAX(s.att_point) AS point FROM homework_submissions s JOIN course_homework h ON h.attinfo_id = s.attinfo_id
     WHERE s.user_id = ? AND h.class_id = ? AND s.att_point IS NOT NULL GROUP BY s.attinfo_id`,
    userId,
    classId,
  )

/** Which item and teacher a submission row is of. */
export const submissionOwner = async (db: Db, attUserId: string) =>
  await db.get<{ attinfoId: string; userId: string }>('SELECT attinfo_id AS attinfoId, user_id AS userId FROM homework_submissions WHERE att_user_id = ?', attUserId)

/** A homework item's title with the teacher's state of it. */
export const homeworkItemFor = async (db: Db, attinfoId: string, userId: string) =>
  await db.get<{ attTitle: string; attStudStatus: string | null }>(
    `SELECT h.att_title AS attTitle, s.att_stud_status AS attStudStatus FROM course_homework h
     LEFT JOIN course_homework_states s ON s.attinfo_id = h.attinfo_id AND s.user_id = ? WHERE h.attinfo_id = ?`,
    userId,
    attinfoId,
  )

/** The correction of each question of the teacher's submission. */
export const correctionsOf = async (db: Db, attinfoId: string, userId: string) =>
  await db.all<{ attUserId: string; realName: string; correctedDay: number | null; correctedTime: string; attPoint: number | null; remark: string; assignmentName: string }>(
    `SELECT s.att_user_id AS attUserId, u.real_name AS realName, s.corrected_day AS correctedDay, s.corrected_time AS correctedTime,
       s.att_point AS attPoint, s.remark, s.assignment_name AS assignmentName
     FROM homework_submissions s JOIN users u ON u.user_id = s.user_id WHERE s.attinfo_id = ? AND s.user_id = ? ORDER BY s.position`,
    attinfoId,
    userId,
  )

/**
 * One row per task result; its questions and files come separately from taskResultAnswers.
 */
export interface TaskResultRow {
  attTitle: string
  userRealname: string
  taskDesc: string
  /**
   * Null for a result not handed in, such as the demo's tr9201, whose status is also empty.
   */
  updatedDay: number | null
  updatedTime: string
  correctedDay: number | null
  correctedTime: string
  resultStatus: string
  /**
   * Not nullable: the demo content uses -1 where there is no score, so a test for "has a score"
   * must let 0 through. tr9205 was corrected with 0, tr9202 still stands at -1.
   */
  resultScore: number
  resultOpinion: string
}

/**
 * The inner join means a result whose teacher has no users row is not found at all.
 */
export const taskResultOf = async (db: Db, resultId: string) =>
  await db.get<TaskResultRow>(
    `SELECT r.task_title AS attTitle, u.real_name AS userRealname, r.task_desc AS taskDesc, r.updated_day AS updatedDay,
       r.updated_time AS updatedTime, r.corrected_day AS correctedDay, r.corrected_time AS correctedTime,
       r.result_status AS resultStatus, r.result_score AS resultScore, r.result_opinion AS resultOpinion
     FROM task_results r JOIN users u ON u.user_id = r.user_id WHERE r.result_id = ?`,
    resultId,
  )

/**
 * The file name and key are independent. In the demo, tr9202's second question has neither, while
 * tr9203 has a name with a null key, so only the key tells whether there is something to open.
 */
export const taskResultAnswers = async (db: Db, resultId: string) =>
  await db.all<{ questionName: string; attachTypeText: string; attachFormatText: string; attachFileName: string; key: string | null }>(
    `SELECT question_name AS questionName, attach_type_text AS attachTypeText, attach_format_text AS attachFormatText,
       attach_file_name AS attachFileName, object_key AS key
     FROM task_result_answers WHERE result_id = ? ORDER BY position`,
    resultId,
  )
