/**
 * The video activities: the video with its question points and the teacher's position, the
 * temporary player credentials, the progress reports, the answers to the in-video questions and
 * one question point on its own.
 */
import { ApiError, notFound, ok, Status } from '../../envelope'
import { isRecord, requireText } from '../../input'
import { issueCredentials } from '../../media'
import type { Db } from '../../db'
import { requireUser } from '../core/lookups'
import type { HandlerMap, ShapeMap } from '../types'
import { bodyElseQuery, given, record, text, textOrNone } from '../../shapes'
import { mapInOrder } from "../../inOrder";

/**
 * A video joined with its activity and the class that offers it. classId is there for the
 * enrolment check, and finishTime is null when no watching time is required.
 */
interface VideoRow {
  actId: string
  mediaId: string
  actName: string
  actTypeName: string
  actDesc: string | null
  finishTime: number | null
  duration: number
  classId: string
}

/**
 * The joins are inner ones, so a video whose activity, task or research group is missing is
 * answered as not found, just like an unknown id.
 */
async function requireVideo(db: Db, actId: string): Promise<VideoRow> {
  const v = await db.get<VideoRow>(
    `SELECT v.act_id AS actId, v.media_id AS mediaId, a.act_name AS actName, a.act_type_name AS actTypeName,
       v.act_desc AS actDesc, v.finish_time AS finishTime, v.duration, g.class_id AS classId
     FROM video_infos v
     JOIN course_activities a ON a.act_id = v.act_id
     JOIN course_tasks t ON t.task_id = a.task_id
     JOIN course_research_groups g ON g.research_id = t.research_id
     WHERE v.act_id = ?`,
    actId,
  )
  if (!v) throw notFound('视频活动')
  return v
}

/** Only a teacher of the video's course class studies it. */
async function requireStudent(db: Db, userId: string, video: VideoRow): Promise<void> {
  // Checked first, so that an unknown user gets that error and not the one about not taking the
  // course.
  await requireUser(db, userId)
  if (!await db.get('SELECT 1 FROM user_courses WHERE user_id = ? AND class_id = ?', userId, video.classId)) throw new ApiError('您未选学该课程')
}

/**
 * Watched far enough: the required seconds, or the whole video when none are set. The player may
 * measure the video a fraction shorter than we do, so the last second is not insisted on.
 */
export function finishThreshold(finishTime: number | null, duration: number): number {
  // Zero and negative requirements count as none. The cap at the duration keeps a requirement
  // longer than the video reachable: 600 seconds on a 56-second video becomes 56.
  const required = finishTime !== null && finishTime > 0 ? Math.min(finishTime, duration) : duration
  // A duration of 64 gives 63 and a required 45 gives 44. For a video under two seconds the result
  // is 0, so a report at position 0 already finishes it.
  return Math.max(0, Math.floor(required) - 1)
}

/**
 * optionId and isRight come from the teacher's own answer and are null when she has not given one.
 */
interface QaRow {
  qaId: string
  qaTime: string
  qastoreType: string
  qastoreTypeName: string
  qastoreContent: string
  ansAnalyze: string
  optionId: string | null
  isRight: string | null
}

/**
 * One choice of a question; isAnswer is 'Y' for a correct option and must not leave the server
 * before the question is answered.
 */
interface OptionRow {
  qaId: string
  optionId: string
  optionContent: string
  isAnswer: string
}

const qaSelect = `SELECT q.qa_id AS qaId, q.qa_time AS qaTime, q.qastore_type AS qastoreType, q.qastore_type_name AS qastoreTypeName,
    q.qastore_content AS qastoreContent, q.ans_analyze AS ansAnalyze, a.option_id AS optionId, a.is_right AS isRight
  FROM video_qas q LEFT JOIN video_qa_answers a ON a.qa_id = q.qa_id AND a.user_id = @userId`

/**
 * Question points as the video pages read them. The correct options and the explanation are
 * given only once the teacher has answered: before that they would hand her the answer.
 */
export async function questionRecords(db: Db, userId: string, where: { actId: string } | { qaId: string }) {
  // The key present in `where` picks the query: an actId gives all points of the video in their
  // order, a qaId gives the one point or an empty list.
  const rows =
    'actId' in where
      ? await db.all<QaRow>(`${qaSelect} WHERE q.act_id = @actId ORDER BY q.position`, { userId, actId: where.actId })
      : await db.all<QaRow>(`${qaSelect} WHERE q.qa_id = @qaId`, { userId, qaId: where.qaId })
  // Options are loaded per question and keyed by its id, so the mapping below needs no further
  // queries.
  const options = new Map<string, OptionRow[]>()
  for (const r of rows) {
    options.set(
      r.qaId,
      await db.all<OptionRow>(
        'SELECT qa_id AS qaId, option_id AS optionId, option_content AS optionContent, is_answer AS isAnswer FROM video_qa_options WHERE qa_id = ? ORDER BY position',
        r.qaId,
      ),
    )
  }
  return rows.map((r) => {
    // Decided by the stored verdict, which is null when the join found no answer. Every field that
    // could reveal the solution hangs on this one flag, so a new field of that kind needs it too.
    const answered = r.isRight === 'Y' || r.isRight === 'N'
    return {
      qaId: r.qaId,
      qaTime: r.qaTime,
      qastoreType: r.qastoreType,
      qastoreTypeName: r.qastoreTypeName,
      qastoreContent: r.qastoreContent,
      isRight: answered ? r.isRight : '',
      optionId: answered ? r.optionId : '',
      ansAnalyze: answered ? r.ansAnalyze : '',
      optionList: (options.get(r.qaId) ?? []).map((o) => ({
        optionId: o.optionId,
        optionContent: o.optionContent,
        isAnswer: answered ? o.isAnswer : '',
      })),
    }
  })
}

/**
 * Uses the same bodyElseQuery as the shapes below, so a handler reads its fields from the place
 * where they were declared. The two arguments are swapped on the way through.
 */
const source = (body: unknown, query: Record<string, unknown>) => bodyElseQuery(query, body) as Record<string, unknown>

/** Whole seconds from a number or its text; refused when it is not one or negative. */
function seconds(v: unknown, label: string): number {
  // Blank text is turned away before Number() sees it, since Number('') is 0 and would pass as a
  // position. Null, booleans and lists become NaN and are refused too, while '17.9' ends as 17.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n) || n < 0) throw new ApiError(`参数格式错误：${label}`)
  return Math.floor(n)
}

/**
 * Creates the progress row or sets an existing one to 'Y'. It touches no other column on an
 * existing row and can be repeated without effect.
 */
async function markFinished(db: Db, userId: string, actId: string): Promise<void> {
  await db.run(
    `INSERT INTO act_progress (user_id, act_id, is_finish) VALUES (?, ?, 'Y')
     ON CONFLICT (user_id, act_id) DO UPDATE SET is_finish = 'Y'`,
    userId,
    actId,
  )
}

/** The ids a teacher chose, checked against the question's options and kind. */
async function chosenIds(db: Db, qaId: string, kind: string, optionId: unknown): Promise<string[]> {
  // A single id may arrive as a JSON number; everything after this line works on text.
  const text = typeof optionId === 'number' ? String(optionId) : optionId
  if (typeof text !== 'string' || text.trim() === '') throw new ApiError('请先选择您的答案')
  const ids = text.split(',').map((s) => s.trim())
  // A trailing comma leaves an empty id and is refused. Duplicates are refused as well, because
  // the final filter would merge them and hide the malformed answer.
  if (ids.some((s) => s === '') || new Set(ids).size !== ids.length) throw new ApiError('答案格式错误')
  // Every kind except checkbox takes exactly one option, including the yes / no questions.
  if (kind !== 'checkbox' && ids.length !== 1) throw new ApiError('该题只能选择一个答案')
  const known = (await db.all<{ id: string }>('SELECT option_id AS id FROM video_qa_options WHERE qa_id = ? ORDER BY position', qaId)).map((o) => o.id)
  // Must come before the filter below, which would silently drop an unknown id and judge the rest.
  if (ids.some((id) => !known.includes(id))) throw new ApiError('选项不存在')
  // Kept in the options' order, whatever order they were ticked in.
  return known.filter((id) => ids.includes(id))
}

/**
 * Only these fields are declared here. The two times of updateVideoTime are checked by seconds(),
 * and vedioAnswerSubmit checks its list itself.
 */
export const videoShapes: ShapeMap = {
  getVideoQastoreInfo: { query: record({ qaId: text(), userId: textOrNone }) },
  getVideoInfo: { fields: { from: bodyElseQuery, schema: record({ actId: text(), userId: text() }) } },
  updateVideoTime: { fields: { from: bodyElseQuery, schema: record({ userId: text(), videoId: text(), researchId: textOrNone }) } },
}

/**
 * The handlers for one teacher's video share an order: find the video, which also gives its class,
 * then check the teacher against that class, and only then read or write her data.
 */
export const videoHandlers: HandlerMap = {
  async getVideoInfo({ query, body, db }) {
    const src = source(body, query)
    const actId = String(src.actId)
    const userId = String(src.userId)
    const video = await requireVideo(db, actId)
    await requireStudent(db, userId, video)
    // No row exists until the first progress report, and the position is then answered as 0.
    const progress = await db.get<{ videoUserTime: number }>('SELECT video_user_time AS videoUserTime FROM video_user_times WHERE user_id = ? AND act_id = ?', userId, actId)
    // A missing progress row counts as not finished.
    const finished = (await db.get<{ f: string }>('SELECT is_finish AS f FROM act_progress WHERE user_id = ? AND act_id = ?', userId, actId))?.f === 'Y'
    return ok({
      actId,
      mediaId: video.mediaId,
      actName: video.actName,
      actTypeName: video.actTypeName,
      actDesc: video.actDesc,
      finishTime: video.finishTime,
      videoQas: await questionRecords(db, userId, { actId }),
      isFinish: finished ? 'Y' : 'N',
      videoUserTime: progress?.videoUserTime ?? 0,
    })
  },

  async getPlayerParamByMediaId({ params, settings, db, now }) {
    const mediaId = params.mediaId!
    // Credentials are issued only for media that belong to a known video activity.
    if (!await db.get('SELECT 1 FROM video_infos WHERE media_id = ?', mediaId)) throw notFound('视频')
    return ok(issueCredentials(settings, mediaId, now))
  },

  /** The position is kept per teacher and video; reaching the finishing rule finishes the video for good. */
  async updateVideoTime({ query, body, db, now }) {
    const src = source(body, query)
    const userId = String(src.userId)
    const actId = String(src.videoId)
    const video = await requireVideo(db, actId)
    await requireStudent(db, userId, video)
    // The player's figures are capped at our own duration rounded up, so for a video of 63.6
    // seconds a report of 64 stands and 9999 becomes 64.
    const duration = Math.min(seconds(src.videoTime, 'videoTime'), Math.ceil(video.duration))
    const position = Math.min(seconds(src.videoUserTime, 'videoUserTime'), Math.ceil(video.duration))
    const researchId = given(src.researchId) ?? ''
    // Compares the capped position with a threshold from the exact duration: 63.6 seconds gives
    // 62, which the cap of 64 leaves within reach.
    const finished = position >= finishThreshold(video.finishTime, video.duration)
    // A function, so that the same statement can run alone or inside the transaction. It
    // overwrites the stored position even with a smaller one, since the teacher may have gone
    // back.
    const keep = () =>
      db.run(
        `INSERT INTO video_user_times (user_id, act_id, video_user_time, video_time, research_id, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, act_id) DO UPDATE SET video_user_time = excluded.video_user_time, video_time = excluded.video_time,
           research_id = CASE WHEN excluded.research_id = '' THEN video_user_times.research_id ELSE excluded.research_id END,
           updated_at = excluded.updated_at`,
        userId,
        actId,
        position,
        duration,
        researchId,
        now,
      )
    // most reports only move the position: one statement, no transaction's extra round trips
    if (!finished) await keep()
    else
      await db.transaction(async () => {
        // Position and finish mark are written together, so that a failure between them does not
        // keep one without the other.
        await keep()
        await markFinished(db, userId, actId)
      })
    // Read back instead of answering with `finished`: a report at position 3 after the video was
    // finished does not meet the rule, yet the stored mark is still 'Y'.
    const isFinish = (await db.get<{ f: string }>('SELECT is_finish AS f FROM act_progress WHERE user_id = ? AND act_id = ?', userId, actId))?.f === 'Y'
    return ok({ videoUserTime: position, videoTime: duration, isFinish: isFinish ? 'Y' : 'N' })
  },

  /** A list of answers, each judged and kept; a question is answered once. */
  async vedioAnswerSubmit({ body, db, now }) {
    if (!Array.isArray(body) || body.length === 0) throw new ApiError('缺少答案')
    // One transaction spans the whole list, so a refusal at the third answer does not leave the
    // first two stored. The answers run one after another, which lets a question repeated in the
    // same list meet the conflict check.
    const results = await db.transaction(async () =>
      (await mapInOrder(body, async (answer: unknown) => {
                const userId = requireText(answer, 'userId')
                const qaId = requireText(answer, 'qaId')
                await requireUser(db, userId)
                const qa = await db.get<{ kind: string; ansAnalyze: string; actId: string }>(
                  'SELECT qastore_type AS kind, ans_analyze AS ansAnalyze, act_id AS actId FROM video_qas WHERE qa_id = ?',
                  qaId,
                )
                if (!qa) throw notFound('练习题')
                // The answer names only the question, so the video and its class are found through
                // it before the enrolment check.
                await requireStudent(db, userId, await requireVideo(db, qa.actId))
                // Comes before the choice is examined, so a question already answered gives a
                // conflict even when the new choice is malformed.
                if (await db.get('SELECT 1 FROM video_qa_answers WHERE user_id = ? AND qa_id = ?', userId, qaId)) throw new ApiError('该题已作答', Status.conflict)
                const ids = await chosenIds(db, qaId, qa.kind, isRecord(answer) ? answer.optionId : undefined)
                const correct = (await db.all<{ id: string }>("SELECT option_id AS id FROM video_qa_options WHERE qa_id = ? AND is_answer = 'Y' ORDER BY position", qaId)).map((o) => o.id)
                // The ids hold no duplicates, so equal length plus membership means the same set.
                // With o1 and o3 correct, o1 alone fails on length, and o1 with o2 fails on
                // membership.
                const isRight = ids.length === correct.length && ids.every((id) => correct.includes(id)) ? 'Y' : 'N'
                await db.run('INSERT INTO video_qa_answers (user_id, qa_id, option_id, is_right, answered_at) VALUES (?, ?, ?, ?, ?)', userId, qaId, ids.join(','), isRight, now)
                // The correct options and the explanation may go out now, because the answer has
                // been written and cannot be changed.
                return { qaId, isRight, answerIds: correct.join(','), ansAnalyze: qa.ansAnalyze }
              })),
    )
    return ok(results)
  },

  /** The class service's view of an in-video question: one question point with the teacher's answer. */
  async getVideoQastoreInfo({ query, db }) {
    const qaId = String(query.qaId)
    const userId = given(query.userId) ?? ''
    // The teacher is optional here, and her existence is checked only when an id is given.
    if (userId) await requireUser(db, userId)
    // An unknown question gives an empty list, which leaves qa undefined and leads to the
    // not-found answer.
    const [qa] = await questionRecords(db, userId, { qaId })
    if (!qa) throw notFound('练习题')
    return ok(qa)
  },
}
