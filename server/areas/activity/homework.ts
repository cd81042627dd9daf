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
import { given, record, textOrNone } from '../../shapes'

interface SubmissionRow {
  attUserId: string
  attinfoId: string
  realName: string
  attDes: string
  updatedDay: number
  updatedTime: string
  correctedDay: number | null
  correctedTime: string
  attPoint: number | null
  remark: string
  assignmentName: string
  assignmentTypeFormat: number
  fileName: string
  key: string | null
}

export interface HomeworkRow {
  attinfoId: string
  attTitle: string
  attStudStatus: string
  [field: string]: unknown
}

/** The rows of the homework list with `attDes`, `attUserCount`, `commentCount` and `attUserList`. */
export function withHomeworkDetails<T extends HomeworkRow>(db: Db, userId: string, rows: T[], at: { now: number; origin: string }) {
  return rows.map((row) => {
    const desc = db.get<{ attDes: string }>('SELECT att_desc AS attDes FROM course_homework WHERE attinfo_id = ?', row.attinfoId)
    const figures = db.get<{ submitted: number; passed: number }>(
      'SELECT submitted_count AS submitted, passed_count AS passed FROM homework_figures WHERE attinfo_id = ?',
      row.attinfoId,
    )
    const attUserList = db
      .all<SubmissionRow>(
        `SELECT s.att_user_id AS attUserId, s.attinfo_id AS attinfoId, u.real_name AS realName, s.att_des AS attDes,
           s.updated_day AS updatedDay, s.updated_time AS updatedTime, s.corrected_day AS correctedDay,
           s.corrected_time AS correctedTime, s.att_point AS attPoint, s.remark, s.assignment_name AS assignmentName,
           s.assignment_type_format AS assignmentTypeFormat, s.file_name AS fileName, s.object_key AS key
         FROM homework_submissions s JOIN users u ON u.user_id = s.user_id
         WHERE s.attinfo_id = ? AND s.user_id = ? ORDER BY s.position`,
        row.attinfoId,
        userId,
      )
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
  })
}

/** The mean of the teacher's marks in a course class (one per corrected submission, one decimal); 0 for none. */
export function meanMark(db: Db, userId: string, classId: string): number {
  // the rows of one submission, one per question, carry the same mark
  const marks = db.all<{ point: number }>(
    `SELECT MAX(s.att_point) AS point FROM homework_submissions s JOIN course_homework h ON h.attinfo_id = s.attinfo_id
     WHERE s.user_id = ? AND h.class_id = ? AND s.att_point IS NOT NULL GROUP BY s.attinfo_id`,
    userId,
    classId,
  )
  return marks.length ? Math.round((marks.reduce((n, m) => n + m.point, 0) / marks.length) * 10) / 10 : 0
}

interface ResultRow {
  attTitle: string
  userRealname: string
  taskDesc: string
  updatedDay: number | null
  updatedTime: string
  correctedDay: number | null
  correctedTime: string
  resultStatus: string
  resultScore: number
  resultOpinion: string
}

/**
 * The correction of one homework submission (`attUserId`), or of the teacher's submission of one
 * item (`attinfoId` with `userId`): its state, time, mark and comment, and the questions it answers.
 */
function correctionRecord(db: Db, query: Record<string, unknown>, now: number) {
  const attUserId = given(query.attUserId)
  const first = attUserId
    ? db.get<{ attinfoId: string; userId: string }>('SELECT attinfo_id AS attinfoId, user_id AS userId FROM homework_submissions WHERE att_user_id = ?', attUserId)
    : { attinfoId: requireText(query, 'attinfoId'), userId: requireText(query, 'userId') }
  if (!first) throw notFound('作业提交记录')
  const item = db.get<{ attTitle: string; attStudStatus: string | null }>(
    `SELECT h.att_title AS attTitle, s.att_stud_status AS attStudStatus FROM course_homework h
     LEFT JOIN course_homework_states s ON s.attinfo_id = h.attinfo_id AND s.user_id = ? WHERE h.attinfo_id = ?`,
    first.userId,
    first.attinfoId,
  )
  if (!item) throw notFound('作业')
  const rows = db.all<{ attUserId: string; realName: string; correctedDay: number | null; correctedTime: string; attPoint: number | null; remark: string; assignmentName: string }>(
    `SELECT s.att_user_id AS attUserId, u.real_name AS realName, s.corrected_day AS correctedDay, s.corrected_time AS correctedTime,
       s.att_point AS attPoint, s.remark, s.assignment_name AS assignmentName
     FROM homework_submissions s JOIN users u ON u.user_id = s.user_id WHERE s.attinfo_id = ? AND s.user_id = ? ORDER BY s.position`,
    first.attinfoId,
    first.userId,
  )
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
  getWorkCorrectRecord({ query, db, now }) {
    return ok(correctionRecord(db, query, now))
  },


  getTaskResultDetail({ params, query, db, now, origin }) {
    const resultId = params.taskId!
    const row = db.get<ResultRow>(
      `SELECT r.task_title AS attTitle, u.real_name AS userRealname, r.task_desc AS taskDesc, r.updated_day AS updatedDay,
         r.updated_time AS updatedTime, r.corrected_day AS correctedDay, r.corrected_time AS correctedTime,
         r.result_status AS resultStatus, r.result_score AS resultScore, r.result_opinion AS resultOpinion
       FROM task_results r JOIN users u ON u.user_id = r.user_id WHERE r.result_id = ?`,
      resultId,
    )
    if (!row) throw notFound('任务成果')
    const { updatedDay, updatedTime, correctedDay, correctedTime, ...rest } = row
    const answerList =
      given(query.showQuestion) === 'Y'
        ? db
            .all<{ questionName: string; attachTypeText: string; attachFormatText: string; attachFileName: string; key: string | null }>(
              `SELECT question_name AS questionName, attach_type_text AS attachTypeText, attach_format_text AS attachFormatText,
                 attach_file_name AS attachFileName, object_key AS key
               FROM task_result_answers WHERE result_id = ? ORDER BY position`,
              resultId,
            )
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
