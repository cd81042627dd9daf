/**
 * The steps done on site: the sign-ins and photo walls of a workshop's offline activity tasks (or
 * of one task), with the venue, the end of the task and the teacher's state of each step.
 */
import { relativeDateTime } from '../../dates'
import { ApiError, ok } from '../../envelope'
import { requireUser } from '../core/lookups'
import type { HandlerMap, ShapeMap } from '../types'
import { requireTask } from './handlers'
import { given, record, text, textOrNone } from '../../shapes'

/** Step kinds that take place at the venue: the sign-in and the photo wall. */
export const ON_SITE_KINDS = ['ACT010', 'ACT012'] as const

export const offlineShapes: ShapeMap = {
  searchAllUnderLineTache: { query: record({ userId: text(), taskId: textOrNone, groupId: textOrNone }) },
}

export const offlineHandlers: HandlerMap = {
  async searchAllUnderLineTache({ query, db, now }) {
    const userId = String(query.userId)
    await requireUser(db, userId)
    const taskId = given(query.taskId)
    const groupId = taskId ? (await requireTask(db, taskId)).groupId : given(query.groupId)
    if (!groupId) throw new ApiError('缺少参数：taskId 或 groupId')
    const rows = await db.all<{
      actId: string
      actName: string
      actTypeId: string
      actTypeName: string
      needTypeCode: string
      isFinish: string
      taskId: string
      taskName: string
      taskAddress: string
      endDay: number
      endTime: string
    }>(
      `SELECT s.act_id AS actId, s.act_name AS actName, s.act_type_id AS actTypeId, s.act_type_name AS actTypeName,
         s.need AS needTypeCode, COALESCE(f.is_finish, 'N') AS isFinish, t.task_id AS taskId, t.task_name AS taskName,
         d.task_address AS taskAddress, d.end_day AS endDay, d.end_time AS endTime
       FROM task_steps s JOIN task_details d ON d.task_id = s.task_id JOIN group_activity_tasks t ON t.task_id = s.task_id
       LEFT JOIN step_done f ON f.act_id = s.act_id AND f.user_id = @userId
       WHERE t.group_id = @groupId AND t.task_form = 1 AND (CAST(@taskId AS TEXT) IS NULL OR t.task_id = @taskId)
         AND s.act_type_id IN ('${ON_SITE_KINDS.join("', '")}')
       ORDER BY t.created_at DESC, t.task_id, s.position`,
      { userId, groupId, taskId: taskId ?? null },
    )
    return ok(rows.map(({ endDay, endTime, ...r }) => ({ ...r, endDt: relativeDateTime(now, endDay, endTime) })))
  },
}
