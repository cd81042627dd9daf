/**
 * Sign-in steps: the period, who has signed, and signing. A teacher signs only within the period,
 * as a member of the task's workshop, and once (a second sign-in changes nothing).
 */
import { formatDateTime, parseDateTime, relativeDateTime } from '../../dates'
import { ApiError, ok } from '../../envelope'
import { isRecord } from '../../input'
import type { Db } from '../../db'
import { requireUser } from '../core/lookups'
import { isMember } from '../workshop/plaza/directory'
import type { HandlerMap, ShapeMap } from '../types'
import { requireStep } from './handlers'
import { record, text } from '../../shapes'

/**
 * Serves the sign-in step of an activity task. The period is kept in task_steps as day offsets
 * with clock times, and each sign-in is a row in sign_results. Both getsigninfo and userSign get
 * their bounds from period, so the times shown are the ones enforced. Only userSign writes; the
 * other handlers read what it and the stored rows provide.
 */
interface Period {
  startDay: number
  startTime: string
  endDay: number
  endTime: string
}

/**
 * The step check runs before the query, and the `!` on the row relies on it: an id that passes is
 * taken to have a task_steps row.
 */
async function period(db: Db, actId: string, now: number): Promise<{ start: string; end: string }> {
  await requireStep(db, actId, 'ACT010')
  const p = (await db.get<Period>(
    `SELECT sign_start_day AS startDay, sign_start_time AS startTime, sign_end_day AS endDay, sign_end_time AS endTime
     FROM task_steps WHERE act_id = ?`,
    actId,
  ))!
  return { start: relativeDateTime(now, p.startDay, p.startTime), end: relativeDateTime(now, p.endDay, p.endTime) }
}

const isSigned = async (db: Db, actId: string, userId: string) => !!await db.get('SELECT 1 FROM sign_results WHERE act_id = ? AND user_id = ?', actId, userId)

export const signShapes: ShapeMap = {
  userSign: { body: record({ signId: text(), userId: text() }, { refusal: '缺少参数' }) },
  getUserSignDetail: { query: record({ signId: text() }) },
}

export const signHandlers: HandlerMap = {
  async getsigninfo({ params, db, now }) {
    const actId = params.actId!
    const p = await period(db, actId, now)
    return ok({ actId, signStartDt: p.start, signEndDt: p.end })
  },

  async getsignbyuser({ params, db }) {
    const actId = params.signId!
    await requireStep(db, actId, 'ACT010')
    const userId = params.userId!
    await requireUser(db, userId)
    return ok(await isSigned(db, actId, userId) ? 'Y' : 'N')
  },

  /** The teachers who have signed, in the order they signed. */
  async getUserSignDetail({ query, db, now }) {
    const actId = String(query.signId)
    await requireStep(db, actId, 'ACT010')
    // Rows without a signed_at count as 0 and so come first, ordered among themselves by day
    // offset and time; rows written by userSign follow by their moment.
    const rows = await db.all<{ photoPath: string; realName: string; day: number | null; time: string | null; at: number | null }>(
      `SELECT u.photo_path AS photoPath, u.real_name AS realName, r.signed_day AS day, r.signed_time AS time, r.signed_at AS at
       FROM sign_results r JOIN users u ON u.user_id = r.user_id
       WHERE r.act_id = ? ORDER BY COALESCE(r.signed_at, 0), r.signed_day, r.signed_time`,
      actId,
    )
    // A recorded moment wins. Only rows without one get their time worked out from the day offset
    // and clock time.
    return ok(rows.map(({ day, time, at, ...r }) => ({ ...r, signTime: at !== null ? formatDateTime(at) : relativeDateTime(now, day, time ?? '') })))
  },

  async userSign({ body, db, now }) {
    if (!isRecord(body)) throw new ApiError('缺少参数')
    const actId = String(body.signId)
    const userId = String(body.userId)
    await requireUser(db, userId)
    const p = await period(db, actId, now)
    const task = (await db.get<{ groupId: string }>('SELECT t.group_id AS groupId FROM task_steps s JOIN group_activity_tasks t ON t.task_id = s.task_id WHERE s.act_id = ?', actId))!
    if (!await isMember(db, userId, task.groupId)) throw new ApiError('您不是该工作坊的成员，不能签到')
    // Tested before the period, so a teacher who has signed still gets a success after the period
    // has ended, and no second row is inserted.
    if (await isSigned(db, actId, userId)) return ok(null)
    // Both bounds are inclusive: a sign-in at exactly the start or the end moment is accepted.
    if (now < parseDateTime(p.start) || now > parseDateTime(p.end)) throw new ApiError('不在签到时间内')
    // Only the moment is stored, which is why getUserSignDetail must handle both kinds of row.
    await db.insert('sign_results', { act_id: actId, user_id: userId, signed_at: now })
    return ok(null)
  },
}
