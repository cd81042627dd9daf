/**
 * An activity task's own pages: the task, its steps and their content, the finish reports, and
 * the ratings and summary. Sign-ins and photo walls are in sign.ts and photos.ts.
 */
import { relativeDateTime, formatDateTime } from '../../dates'
import { ApiError, notFound, ok } from '../../envelope'
import { isRecord } from '../../input'
import { credentialTtlMs, mediaKey } from '../../media'
import { objectUrl } from '../../oss/objectStore'
import type { Db } from '../../db'
import { requireUser } from '../core/lookups'
import type { HandlerMap, ShapeMap } from '../types'
import { given, record, text, textOrNone } from '../../shapes'

/**
 * One task joined from two tables: the workshop's list of tasks and the details of its own pages.
 * endDay is a day offset that means something only together with endTime; relativeDateTime turns
 * the pair into a date against the request's now.
 */
interface TaskRow {
  taskId: string
  groupId: string
  taskName: string
  coverKey: string
  taskType: number
  endDay: number
  endTime: string
  taskDesc: string
  taskAddress: string
  summary: string | null
}

/**
 * A step of whatever kind. content, mediaId and needCount are null where a step has none, so each
 * handler that serves one of them decides what null means: an empty article, a missing video, one
 * file to share.
 */
export interface StepRow {
  actId: string
  taskId: string
  actTypeId: string
  actTypeName: string
  actName: string
  actDesc: string
  needTypeCode: 'Y' | 'N'
  content: string | null
  mediaId: string | null
  needCount: number | null
}

/**
 * The aliases must match the fields of StepRow, since db.get only casts the row: a field added
 * there but not here would be undefined at run time without a type error.
 */
const stepColumns = `act_id AS actId, task_id AS taskId, act_type_id AS actTypeId, act_type_name AS actTypeName,
  act_name AS actName, act_desc AS actDesc, need AS needTypeCode, content, media_id AS mediaId, need_count AS needCount`

/**
 * Loads a task or ends the request with a not-found error. The inner join means that a task
 * standing in group_activity_tasks without a task_details row counts as missing too.
 */
export async function requireTask(db: Db, taskId: string): Promise<TaskRow> {
  const row = await db.get<TaskRow>(
    `SELECT t.task_id AS taskId, t.group_id AS groupId, t.task_name AS taskName, t.cover_key AS coverKey, t.task_type AS taskType,
       d.end_day AS endDay, d.end_time AS endTime, d.task_desc AS taskDesc, d.task_address AS taskAddress, d.summary
     FROM group_activity_tasks t JOIN task_details d ON d.task_id = t.task_id WHERE t.task_id = ?`,
    taskId,
  )
  if (!row) throw notFound('活动')
  return row
}

/**
 * Loads a step or ends the request. With a kind given, a step of another kind gets the same
 * not-found answer as an unknown id, so an article's id can't be opened as a video.
 */
export async function requireStep(db: Db, actId: string, kind?: string): Promise<StepRow> {
  const row = await db.get<StepRow>(`SELECT ${stepColumns} FROM task_steps WHERE act_id = ?`, actId)
  if (!row || (kind && row.actTypeId !== kind)) throw notFound('活动环节')
  return row
}

/** A teacher's finish state of a step: "Y" once reported finished, "N" otherwise. */
const stepStates = async (db: Db, taskId: string, userId: string) =>
  await db.all<{ actId: string; actTypeId: string; actTypeName: string; needTypeCode: string; isFinish: string }>(
    `SELECT s.act_id AS actId, s.act_type_id AS actTypeId, s.act_type_name AS actTypeName, s.need AS needTypeCode,
       COALESCE(d.is_finish, 'N') AS isFinish
     FROM task_steps s LEFT JOIN step_done d ON d.act_id = s.act_id AND d.user_id = ?
     WHERE s.task_id = ? ORDER BY s.position`,
    userId,
    taskId,
  )

/** A task is finished once every compulsory step is (every step, for a task without compulsory ones). */
export function taskFinished(states: readonly { needTypeCode: string; isFinish: string }[]): boolean {
  // Optional steps count only when nothing is compulsory. With states Y-needed finished and
  // N-needed unfinished the task is finished; with two optional steps and one of them open it is
  // not.
  const compulsory = states.filter((s) => s.needTypeCode === 'Y')
  const required = compulsory.length ? compulsory : states
  // The length check matters because every() is true for an empty list: a task without steps would
  // otherwise count as finished.
  return required.length > 0 && required.every((s) => s.isFinish === 'Y')
}

/** The file of the object store at `key`, or '' for none. */
const addressOf = (origin: string, key: string | null) => (key ? objectUrl(origin, key) : '')

/**
 * Rounds to one decimal: an average of 4.333 becomes 43.33, then 43, then 4.3.
 */
const oneDecimal = (n: number) => Math.round(n * 10) / 10

/**
 * Counted in code points by addComment, not in UTF-16 units.
 */
export const FEEDBACK_MAX = 200

/**
 * Shapes cover only presence and text form. The values themselves, such as Y or N for isFinish,
 * and the score and content of a rating are checked in the handlers.
 */
export const taskShapes: ShapeMap = {
  getActivityTaskInfo: { query: record({ userId: text() }) },
  getActivityACTList: { query: record({ userId: text() }) },
  setActFinish: { query: record({ isFinish: text() }) },
  getCommentPage: { query: record({ pageSize: textOrNone, currentPage: textOrNone }) },
  addComment: { body: record({ taskId: text(), userId: text() }, { refusal: '缺少参数' }) },
}

/**
 * Each handler resolves its task or step through requireTask or requireStep before it reads or
 * writes other rows, so an unknown id ends the request without a change.
 */
export const taskHandlers: HandlerMap = {
  async getActivityTaskInfo({ params, query, db, origin, now }) {
    const task = await requireTask(db, params.taskId!)
    const userId = String(query.userId)
    await requireUser(db, userId)
    // An aggregate without GROUP BY yields a row even when nothing matches, which is why the
    // non-null assertion holds. For an unrated task that row has avg null and count 0, and the
    // average is shown as 0.
    const rating = (await db.get<{ avg: number | null; count: number }>('SELECT AVG(score) AS avg, COUNT(*) AS count FROM task_ratings WHERE task_id = ?', task.taskId))!
    return ok({
      taskId: task.taskId,
      taskName: task.taskName,
      taskCover: addressOf(origin, task.coverKey),
      taskType: task.taskType,
      endDt: relativeDateTime(now, task.endDay, task.endTime),
      isFinish: taskFinished(await stepStates(db, task.taskId, userId)) ? 'Y' : 'N',
      commentAvg: oneDecimal(rating.avg ?? 0),
      commentCount: rating.count,
      taskDesc: task.taskDesc,
      taskAddress: task.taskAddress,
    })
  },

  async getActivityACTList({ params, query, db }) {
    const task = await requireTask(db, params.taskId!)
    const userId = String(query.userId)
    await requireUser(db, userId)
    return ok(await stepStates(db, task.taskId, userId))
  },

  async taskact({ params, db }) {
    const s = await requireStep(db, params.actId!)
    return ok({ actId: s.actId, actName: s.actName, actTypeName: s.actTypeName, actDesc: s.actDesc, needTypeCode: s.needTypeCode, taskId: s.taskId })
  },

  /**
   * Stores the teacher's state of a step. The task's state follows from its steps, also in the
   * workshop's list of tasks (its cards' "已完成").
   */
  async setActFinish({ params, query, db }) {
    // The task is taken from the step itself, so the update below can't touch a task the step
    // doesn't belong to.
    const step = await requireStep(db, params.actId!)
    const userId = params.userId!
    await requireUser(db, userId)
    const isFinish = String(query.isFinish)
    if (isFinish !== 'Y' && isFinish !== 'N') throw new ApiError('参数格式错误：isFinish')
    // The key is user and step, so reporting a step again overwrites its state; sending N takes an
    // earlier Y back.
    await db.run(
      `INSERT INTO step_done (user_id, act_id, is_finish) VALUES (?, ?, ?)
       ON CONFLICT (user_id, act_id) DO UPDATE SET is_finish = excluded.is_finish`,
      userId,
      step.actId,
      isFinish,
    )
    // Read after the write above, so the new state counts. Finishing the last required step adds
    // the task's row, and DO NOTHING lets a repeated Y pass; setting a required step back to N
    // deletes the row again.
    if (taskFinished(await stepStates(db, step.taskId, userId))) await db.run('INSERT INTO group_activity_done (user_id, task_id) VALUES (?, ?) ON CONFLICT DO NOTHING', userId, step.taskId)
    else await db.run('DELETE FROM group_activity_done WHERE user_id = ? AND task_id = ?', userId, step.taskId)
    return ok(null)
  },

  async getTaskSummary({ params, db }) {
    const task = await requireTask(db, params.taskId!)
    return ok({ taskId: task.taskId, content: task.summary ?? '' })
  },

  async articleRead({ params, db }) {
    const s = await requireStep(db, params.id!)
    return ok({ actId: s.actId, fileContent: s.content ?? '' })
  },

  /** The step's video, behind an address of the video service that opens it for an hour. */
  async getvideoinfo({ params, db, settings, now }) {
    const s = await requireStep(db, params.id!, 'ACT007')
    // A video step may exist without a media id; it is answered as a missing video before an
    // address is built.
    if (!s.mediaId) throw notFound('视频')
    const key = mediaKey(settings.videoStsSecret, s.mediaId, now + credentialTtlMs)
    return ok({ actId: s.actId, videoUrl: `/media/vod/${s.mediaId}/video.mp4?auth_key=${key}` })
  },

  /** Every file of the step: its own documents and what teachers shared for it. */
  async getActFileWithUser({ params, db, origin }) {
    const s = await requireStep(db, params.id!)
    // No filter on user_id, so rows with NULL (the step's own files) and rows of teachers come
    // together in one order.
    const rows = await db.all<{ id: string; title: string; format: string; key: string | null }>(
      'SELECT file_id AS id, title, format, object_key AS key FROM step_files WHERE act_id = ? ORDER BY position',
      s.actId,
    )
    return ok(rows.map((f) => ({ id: f.id, title: f.title, fileName: f.title, format: f.format, path: addressOf(origin, f.key) })))
  },

  async resultsSharing({ params, db }) {
    const s = await requireStep(db, params.id!, 'ACT014')
    // A sharing step that sets no number asks for one file.
    return ok({ actId: s.actId, needCount: s.needCount ?? 1 })
  },

  async getMyActFile({ params, db, origin }) {
    const s = await requireStep(db, params.id!)
    const userId = params.userId!
    await requireUser(db, userId)
    // The comparison with user_id leaves out the step's own documents, whose user_id is NULL and
    // equals nothing in SQL.
    const rows = await db.all<{ id: string; title: string; format: string; key: string | null }>(
      'SELECT file_id AS id, title, format, object_key AS key FROM step_files WHERE act_id = ? AND user_id = ? ORDER BY position',
      s.actId,
      userId,
    )
    return ok(rows.map((f) => ({ id: f.id, fileName: f.title, title: f.title, format: f.format, path: addressOf(origin, f.key) })))
  },

  /** The ratings of a task, newest first. */
  async getCommentPage({ params, query, db, now }) {
    const task = await requireTask(db, params.taskId!)
    // Unusable sizes are corrected, not refused: "abc" and "0" fall back to 20, "-5" becomes 1 and
    // "500" becomes 100.
    const size = Math.min(Math.max(Number(given(query.pageSize) ?? 20) || 20, 1), 100)
    const page = Math.max(Number(given(query.currentPage) ?? 1) || 1, 1)
    const total = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM task_ratings WHERE task_id = ?', task.taskId))!.n
    // Sorting by rating_id works as newest first because a replaced rating is inserted anew and
    // gets a higher id. Page 3 of size 20 skips 40 rows.
    const rows = await db.all<{ photoPath: string; realname: string; score: number; content: string; day: number | null; time: string | null; at: number | null }>(
      `SELECT u.photo_path AS photoPath, u.real_name AS realname, r.score, r.content,
         r.created_day AS day, r.created_time AS time, r.created_at AS at
       FROM task_ratings r JOIN users u ON u.user_id = r.user_id
       WHERE r.task_id = ? ORDER BY r.rating_id DESC LIMIT ? OFFSET ?`,
      task.taskId,
      size,
      (page - 1) * size,
    )
    // Ratings made at run time carry at in milliseconds; seeded ones have only a day offset and a
    // clock time. With 45 ratings and size 20 totalPage is 3, with none it is 0.
    return ok(
      rows.map(({ day, time, at, ...r }) => ({ ...r, createdDt: at !== null ? formatDateTime(at) : relativeDateTime(now, day, time ?? '') })),
      { currentPage: page, pageSize: size, total, totalPage: Math.ceil(total / size) },
    )
  },

  /**
   * A teacher's rating: a score of 1 to 5 and at most 200 characters of feedback. A teacher rates
   * a task once: rating it again replaces her rating, which then counts as the newest.
   */
  async addComment({ body, db, now }) {
    if (!isRecord(body)) throw new ApiError('缺少参数')
    const task = await requireTask(db, String(body.taskId))
    const userId = String(body.userId)
    await requireUser(db, userId)
    const score = Number(body.score)
    // A missing score becomes NaN and fails isInteger, as does 4.5; the text "4" passes as 4.
    if (!Number.isInteger(score) || score < 1 || score > 5) throw new ApiError('请先评分')
    const content = typeof body.content === 'string' ? body.content : ''
    // Spreading splits the text by code points, so an emoji stored as two UTF-16 units counts as
    // one character.
    if ([...content].length > FEEDBACK_MAX) throw new ApiError(`评价内容不能超过${FEEDBACK_MAX}字`)
    // Delete and insert belong together: the unique index on task and teacher refuses a second row
    // while the old one stands, and a failed insert must not cost the teacher the earlier rating.
    await db.transaction(async () => {
      await db.run('DELETE FROM task_ratings WHERE task_id = ? AND user_id = ?', task.taskId, userId)
      await db.insert('task_ratings', { task_id: task.taskId, user_id: userId, score, content, created_at: now })
    })
    return ok(null)
  },
}
