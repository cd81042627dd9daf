/** A workshop's study-work task with its requirements and end, and the submissions handed in for it. */
import { relativeDateTime } from '../../dates'
import { notFound, ok } from '../../envelope'
import { pageInfo, paging } from '../../input'
import type { HandlerMap, ShapeMap } from '../types'
import { record, text } from '../../shapes'

/**
 * The nullable fields come from left joins: `taskDesc` and `endDay` are null without a details
 * row, `resultStatus` without a homework row for this teacher.
 */
interface TaskRow {
  taskId: string
  taskName: string
  taskStatus: string
  groupId: string
  taskDesc: string | null
  endDay: number | null
  resultStatus: string | null
}

export const studyWorkShapes: ShapeMap = {
  getTaskWithUser: { query: record({ userId: text() }) },
}

export const studyWorkHandlers: HandlerMap = {
  /** The task; `isFinish` is "Y" once the teacher's work has passed, `endDt` its last moment. */
  async getTaskWithUser({ params, query, db, now }) {
    const userId = String(query.userId)
    // The teacher is matched in the join condition, not in WHERE, so a task she hasn't started is
    // still found. Its placeholder comes first, hence `userId` before `taskId`.
    const t = await db.get<TaskRow>(
      `SELECT t.task_id AS taskId, t.task_name AS taskName, t.task_status AS taskStatus, t.group_id AS groupId,
         d.task_desc AS taskDesc, d.end_day AS endDay, r.result_status AS resultStatus
       FROM group_homework_tasks t LEFT JOIN study_work_details d ON d.task_id = t.task_id
       LEFT JOIN group_homework_results r ON r.task_id = t.task_id AND r.user_id = ?
       WHERE t.task_id = ?`,
      userId,
      params.taskId!,
    )
    if (!t) throw notFound('研修作业')
    // Takes out the raw day offset and the nullable status, so the spread below can't leak them
    // into the answer.
    const { endDay, resultStatus, ...task } = t
    return ok({
      ...task,
      taskDesc: task.taskDesc ?? '',
      endDt: relativeDateTime(now, endDay, '23:59:59'),
      resultStatus: resultStatus ?? '1',
      isFinish: resultStatus === '4' ? 'Y' : 'N',
    })
  },

  /** The submissions of a task in its order, a page at a time. */
  async listResultPage({ params, query, db, now }) {
    const taskId = params.taskId!
    // Separates an unknown task, a 404, from a known one without submissions, which answers an
    // empty page.
    if (!await db.get('SELECT 1 FROM group_homework_tasks WHERE task_id = ?', taskId)) throw notFound('研修作业')
    const p = paging(query, 10)
    // COUNT gives a row even when nothing matches, so the `!` holds.
    const total = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM study_work_submissions WHERE task_id = ?', taskId))!.n
    // Sorting by `position` keeps the pages consistent with each other: with 2 rows a page, page 2
    // skips two and returns the third and fourth.
    const rows = await db.all<{ resultId: string; resultTitle: string; userId: string; userRealname: string; day: number | null; time: string; resultStatus: string }>(
      `SELECT s.result_id AS resultId, r.task_title AS resultTitle, r.user_id AS userId, u.real_name AS userRealname,
         r.updated_day AS day, r.updated_time AS time, r.result_status AS resultStatus
       FROM study_work_submissions s JOIN task_results r ON r.result_id = s.result_id JOIN users u ON u.user_id = r.user_id
       WHERE s.task_id = ? ORDER BY s.position LIMIT ? OFFSET ?`,
      taskId,
      p.pageSize,
      p.offset,
    )
    // `day` and `time` are folded into `createdDt`, which thus shows when the submission was last
    // updated.
    return ok(
      rows.map(({ day, time, ...r }) => ({ ...r, taskId, createdDt: relativeDateTime(now, day, time) })),
      pageInfo(p, total),
    )
  },
}
