/** Users, teachers and the applications (platforms) they belong to. */
import { notFound, ok } from '../../envelope'
import { record, text } from '../../shapes'
import type { HandlerMap, ShapeMap } from '../types'

export const teacherShapes: ShapeMap = {
  getUserAppInfo: { params: record({ arg1: text('userId') }) },
}

export const teacherHandlers: HandlerMap = {
  async getUserAppInfo({ params, db }) {
    const userId = params.arg1!
    // This check tells an unknown teacher, who gets an error, from a known one without any app,
    // who gets an empty list.
    if (!await db.get('SELECT 1 FROM users WHERE user_id = ?', userId)) throw notFound('用户')
    return ok(
      await db.all(
        `SELECT a.app_id AS appId, a.app_name AS appName FROM user_apps ua JOIN apps a ON a.app_id = ua.app_id
         WHERE ua.user_id = ? ORDER BY ua.position`,
        userId,
      ),
    )
  },

  /**
   * A colleague's profile comes without what only she may read: identity number, phone, e-mail,
   * and her account name (half of what signs her in).
   */
  async getTeacherInfo({ params, db, caller }) {
    // The left joins keep a teacher whose section or subject is empty or has no code row; its name
    // then comes back as empty text. The `code_type` conditions are needed because one code may
    // exist both as a section and as a subject.
    const teacher = await db.get<Record<string, unknown>>(
      `SELECT u.user_id AS userId, u.user_code AS userCode, u.real_name AS realName, u.sex,
         u.mobile_phone AS mobilePhone, u.email, u.papers_number AS papersNumber, u.dept_code AS deptCode,
         u.dept_name AS deptName, u.teaching_section AS teachingSection,
         COALESCE(sec.name, '') AS teachingSectionName, u.teaching_subject AS teachingSubject,
         COALESCE(sub.name, '') AS teachingSubjectName, u.photo_path AS photoPath
       FROM users u
       LEFT JOIN base_codes sec ON sec.code_type = 'section' AND sec.code = u.teaching_section
       LEFT JOIN base_codes sub ON sub.code_type = 'subject' AND sub.code = u.teaching_subject
       WHERE u.user_id = ?`,
      params.userId!,
    )
    if (!teacher) throw notFound('教师')
    // Only the teacher herself gets the full row. Any other caller goes on to the reduced one
    // below.
    if (teacher['userId'] === caller) return ok(teacher)
    // The named fields are taken out and the rest is passed on, so a column added to the query
    // above reaches colleagues too unless it is also listed here.
    const { mobilePhone: _phone, email: _email, papersNumber: _papers, userCode: _code, ...colleague } = teacher
    return ok(colleague)
  },
}
