/**
 * What the homework pages read beyond the catalogue's homework list: the item's requirements and
 * figures, and the teacher's submission records (one per question) with their correction.
 */
import type { Db } from '../db'
import { objectUrl } from '../oss/objectStore'
import { momentText } from './activity.shared'

/**
 * The raw row before mapping. The day and time pairs and the object key are internal and are
 * replaced by finished texts and an address.
 */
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

/**
 * The least a homework row must have. The index signature lets further columns of the list pass
 * through untouched.
 */
export interface HomeworkRow {
  attinfoId: string
  attTitle: string
  attStudStatus: string
  [field: string]: unknown
}

/** The rows of the homework list with `attDes`, `attUserCount`, `commentCount` and `attUserList`. */
export function withHomeworkDetails<T extends HomeworkRow>(db: Db, userId: string, rows: T[], at: { now: number; origin: string }) {
  // Runs three queries for each homework item, so the cost grows with the length of the list
  // passed in.
  return rows.map((row) => {
    const desc = db.get<{ attDes: string }>('SELECT att_desc AS attDes FROM course_homework WHERE attinfo_id = ?', row.attinfoId)
    const figures = db.get<{ submitted: number; passed: number }>(
      'SELECT submitted_count AS submitted, passed_count AS passed FROM homework_figures WHERE attinfo_id = ?',
      row.attinfoId,
    )
    // Limited to this teacher's submissions, in stored order. Each one repeats the title and state
    // of its homework item. createdDt carries the moment of correction, not of creation. A missing
    // score becomes an empty text, while a score of 0 stays 0.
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
    // The added fields come after the spread and so win over fields of the same name in the row.
    // An item without a description or figures gets an empty text and zeros, so the fields are
    // present either way.
    return { ...row, attDes: desc?.attDes ?? '', attUserCount: figures?.submitted ?? 0, commentCount: figures?.passed ?? 0, attUserList }
  })
}
