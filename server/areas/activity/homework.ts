/**
 * What the homework pages read beyond the catalogue's homework list: the item's requirements and
 * figures, and the teacher's submission records (one per question) with their correction; and
 * the study-work task results as the homework detail page shows them.
 */
import type { Db } from '../../db'
import { notFound, ok } from '../../envelope'
import { requireText } from '../../input'
import { objectUrl } from '../../oss/objectStore'
import type { HandlerMap, ShapeMap } from '../types'
import { momentText } from './shared'
import { correctionsOf, homeworkDescOf, homeworkFiguresOf, homeworkItemFor, marksIn, submissionOwner, submissionsOf, taskResultAnswers, taskResultOf } from './activityStore'
import { given, record, textOrNone } from '../../shapes'
import { mapInOrder } from "../../inOrder";

/**
 * The fields read here are named; the index signature lets the other catalogue fields pass through
 * untouched.
 */
export interface HomeworkRow {
  attinfoId: string
  attTitle: string
  attStudStatus: string
  [field: string]: unknown
}

/** The rows of the homework list with `attDes`, `attUserCount`, `commentCount` and `attUserList`. */
export async function withHomeworkDetails<T extends HomeworkRow>(db: Db, userId: string, rows: T[], at: { now: number; origin: string }) {
  return (await mapInOrder(rows, async (row) => {
      const desc = await homeworkDescOf(db, row.attinfoId)
      const figures = await homeworkFiguresOf(db, row.attinfoId)
      const attUserList = (await submissionsOf(db, row.attinfoId, userId))
        .map(({ updatedDay, updatedTime, correctedDay, correctedTime, key, attPoint, ...s }) => ({
          ...s,
          attTitle: row.attTitle,
          attStudStatus: row.attStudStatus,
          updatedDt: momentText(at.now, updatedDay, updatedTime, null),
          createdDt: momentText(at.now, correctedDay, correctedTime, null),
          attPoint: attPoint ?? '',
          url: key ? objectUrl(at.origin, key) : '',
        }))
      return { ...row, attDes: desc?.attDes ?? '', attUserCount: figures?.submitted ?? 0, commentCount: figures?.passed ?? 0, attUserList }
    }))
}

/** The mean of the teacher's marks in a course class (one per corrected submission, one decimal); 0 for none. */
export async function meanMark(db: Db, userId: string, classId: string): Promise<number> {
  const marks = await marksIn(db, userId, classId)
  return marks.length ? Math.round((marks.reduce((n, m) => n + m.point, 0) / marks.length) * 10) / 10 : 0
}

/**
 * The correction of one homework submission (`attUserId`), or of the teacher's submission of one
 * item (`attinfoId` with `userId`): its state, time, mark and comment, and the questions it answers.
 */
async function correctionRecord(db: Db, query: Record<string, unknown>, now: number) {
  const attUserId = given(query.attUserId)
  const first = attUserId
    ? await submissionOwner(db, attUserId)
    : { attinfoId: requireText(query, 'attinfoId'), userId: requireText(query, 'userId') }
  if (!first) throw notFound('作业提交记录')
  const item = await homeworkItemFor(db, first.attinfoId, first.userId)
  if (!item) throw notFound('作业')
  const rows = await correctionsOf(db, first.attinfoId, first.userId)
  if (rows.length === 0) throw notFound('作业提交记录')
  const head = rows.find((r) => r.attUserId === attUserId) ?? rows[0]!
  const corrected = head.correctedDay !== null
  return {
    attUserId: head.attUserId,
    attinfoId: first.attinfoId,
    attTitle: item.attTitle,
    realName: head.realName,
    attStudStatus: item.attStudStatus ?? 'unsubmit',
    createdDt: corrected ? momentText(now, head.correctedDay, head.correctedTime, null) : '',
    attPoint: head.attPoint ?? '',
    remark: head.remark,
    assignmentList: rows.map((r) => ({ attUserId: r.attUserId, assignmentName: r.assignmentName })),
  }
}

export const homeworkShapes: ShapeMap = {
  getTaskResultDetail: { query: record({ showQuestion: textOrNone }) },
  getWorkCorrectRecord: { query: record({ attUserId: textOrNone }) },
}

export const homeworkHandlers: HandlerMap = {
  async getWorkCorrectRecord({ query, db, now }) {
    return ok(await correctionRecord(db, query, now))
  },


  async getTaskResultDetail({ params, query, db, now, origin }) {
    const resultId = params.taskId!
    const row = await taskResultOf(db, resultId)
    if (!row) throw notFound('任务成果')
    const { updatedDay, updatedTime, correctedDay, correctedTime, ...rest } = row
    const answerList =
      given(query.showQuestion) === 'Y'
        ? (await taskResultAnswers(db, resultId))
            .map(({ key, ...a }) => ({ ...a, attachFileUrl: key ? objectUrl(origin, key) : '' }))
        : []
    return ok({
      ...rest,
      taskId: resultId,
      updatedDt: momentText(now, updatedDay, updatedTime, null),
      createdDt: momentText(now, correctedDay, correctedTime, null),
      answerList,
    })
  },
}
