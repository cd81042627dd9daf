/**
 * Course selection: the elective courses of a project with their filters, one course's details,
 * the teacher's selection list (add, delete, submit), the selection conditions and the records of
 * submitted selections.
 */
import { randomUUID } from 'node:crypto'
import type { Db } from '../../db'
import { parseDateTime } from '../../dates'
import { ApiError, notFound, ok, type Envelope } from '../../envelope'
import { pageInfo, paging } from '../../input'
import { objectUrl } from '../../oss/objectStore'
import { stageSelectSql, toStage, type StageRow } from '../core/stages'
import { requireEnrolment } from '../core/lookups'
import type { HandlerMap, ShapeMap } from '../types'
import { bodyOverQuery, conditions, conditionsBody, conditionsFrom, conditionsOf as listConditions, given, record, text, textOrNone, type Schema } from '../../shapes'
import { filterInOrder, inOrder } from "../../inOrder";

/** Hour ranges of the course list's filter: code → [lowest included, highest excluded]. */
export const hourRanges: Readonly<Record<string, readonly [number, number]>> = {
  '1': [1, 6],
  '2': [6, 11],
  '3': [11, 16],
  '4': [16, 21],
  '5': [21, Number.POSITIVE_INFINITY],
}

/** A course counts as chosen once the teacher studies it or has a standing, not refunded selection. */
const chosenSql = `(EXISTS (SELECT 1 FROM user_courses uc WHERE uc.user_id = @userId AND uc.term_id = t.term_id)
  OR EXISTS (SELECT 1 FROM choose_records r WHERE r.user_id = @userId AND r.term_id = t.term_id
             AND r.is_deleted = 'N' AND r.pay_status <> 2))`

const inCartSql = `EXISTS (SELECT 1 FROM course_carts k WHERE k.user_id = @userId AND k.term_id = t.term_id)`

/** The display strings and fields every course row shares. */
const courseColumns = `t.term_id AS termId, c.course_id AS courseId, c.course_name AS courseName, c.hours,
  COALESCE(g.tag_id, '') AS tagId, COALESCE(g.tag_name, '') AS tagName, e.picture_key AS pictureKey,
  (SELECT COALESCE(string_agg(b.name, '、' ORDER BY s.position), '') FROM term_sections s JOIN base_codes b
     ON b.code_type = 'section' AND b.code = s.section_code WHERE s.term_id = t.term_id) AS sectionNames,
  (SELECT COALESCE(string_agg(b.name, '、' ORDER BY s.position), '') FROM term_subjects s JOIN base_codes b
     ON b.code_type = 'subject' AND b.code = s.subject_code WHERE s.term_id = t.term_id) AS subjectNames`

/**
 * The inner join on elective_terms limits every query built on this to elective courses, while the
 * left join keeps those without a classification. The aliases t, e, c and g are the ones
 * courseColumns and the filters refer to, so they must stay in step.
 */
const electiveFrom = `FROM terms t JOIN elective_terms e ON e.term_id = t.term_id JOIN courses c ON c.course_id = t.course_id
  LEFT JOIN term_tags g ON g.tag_id = e.tag_id`

/**
 * One row as courseColumns selects it. tagId and tagName are '' for a course without
 * classification, and sectionNames and subjectNames are ready-joined display strings, '' when
 * there are none.
 */
interface CourseRow {
  termId: string
  courseId: string
  courseName: string
  hours: number
  tagId: string
  tagName: string
  pictureKey: string
  sectionNames: string
  subjectNames: string
}

/**
 * An empty key gives an empty string, so a client never receives a link that ends in nothing.
 */
const picture = (origin: string, key: string) => (key ? objectUrl(origin, key) : '')

/**
 * Swaps the storage key for a full URL, so the key itself does not appear in the reply; all other
 * columns pass through unchanged.
 */
function summary(origin: string, { pictureKey, ...row }: CourseRow) {
  return { ...row, picture: picture(origin, pictureKey) }
}

const centerFilter = `${electiveFrom}
  WHERE t.project_id = @projectId
    AND (CAST(@tagId AS TEXT) IS NULL OR e.tag_id = @tagId)
    AND (CAST(@subject AS TEXT) IS NULL OR EXISTS (SELECT 1 FROM term_subjects s WHERE s.term_id = t.term_id AND s.subject_code = @subject))
    AND (CAST(@section AS TEXT) IS NULL OR EXISTS (SELECT 1 FROM term_sections s WHERE s.term_id = t.term_id AND s.section_code = @section))
    AND (CAST(@hourMin AS DOUBLE PRECISION) IS NULL OR (c.hours >= @hourMin AND c.hours < @hourMax))
    AND (CAST(@keyword AS TEXT) IS NULL OR strpos(c.course_name, @keyword) > 0)`

/**
 * The final sort by term_id settles equal positions; without it, rows could repeat or go missing
 * between pages.
 */
const centerListSql = `SELECT ${courseColumns},
  CASE WHEN ${chosenSql} THEN 'Y' ELSE 'N' END AS chooseStatus,
  CASE WHEN ${inCartSql} THEN 'Y' ELSE 'N' END AS addStatus
  ${centerFilter} ORDER BY t.position, t.term_id LIMIT @limit OFFSET @offset`

/**
 * Shares centerFilter with the list, so the total counts exactly the rows the pages run through.
 */
const centerCountSql = `SELECT COUNT(*) AS n ${centerFilter}`

/** Hours to two decimals, so that 0.1 + 0.2 reads 0.3. */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Sums the hours of the teacher's chosen courses per classification. Because chosenSql only tests
 * for existence, a course that is both studied and selected counts once. Courses without
 * classification are left out, and a classification with nothing chosen has no entry in the map.
 */
async function chosenHoursByTag(db: Db, projectId: string, userId: string): Promise<Map<string, number>> {
  const rows = await db.all<{ tagId: string; hours: number }>(
    `SELECT e.tag_id AS tagId, SUM(c.hours) AS hours ${electiveFrom}
     WHERE t.project_id = @projectId AND e.tag_id IS NOT NULL AND ${chosenSql} GROUP BY e.tag_id`,
    { projectId, userId },
  )
  return new Map(rows.map((r) => [r.tagId, round2(r.hours)]))
}

/**
 * The range of hours a project asks for in one classification; both ends are allowed values.
 */
interface ConditionRow {
  conditionId: string
  tagId: string
  tagName: string
  minValue: number
  maxValue: number
}

/**
 * Joins each condition with the hours already chosen, 0 where chosenHoursByTag has no entry.
 * Entries still on the selection list are not included; callers add those themselves. The order by
 * position also decides which broken condition conditionProblem reports first.
 */
async function conditionsOf(db: Db, projectId: string, userId: string) {
  const chosen = await chosenHoursByTag(db, projectId, userId)
  return (await db
    .all<ConditionRow>(
      `SELECT k.condition_id AS conditionId, k.tag_id AS tagId, g.tag_name AS tagName, k.min_value AS minValue, k.max_value AS maxValue
       FROM choose_conditions k JOIN term_tags g ON g.tag_id = k.tag_id WHERE k.project_id = ? ORDER BY k.position`,
      projectId,
    ))
    .map((k) => ({ ...k, chooseHours: chosen.get(k.tagId) ?? 0 }))
}

/** Whether one of the project's selection stages is open now (both ends included). */
export async function selectionOpen(db: Db, projectId: string, now: number): Promise<boolean> {
  // Evaluated on each call with the caller's now, so a stage opens and closes without any stored
  // flag changing.
  const stages = (await db.all<StageRow>(`${stageSelectSql} WHERE project_id = ? ORDER BY position`, projectId)).map((r) => toStage(r, now))
  return stages.some((s) => {
    // Stages are recognised by these exact names; a selection stage stored under another name
    // would not open the selection.
    if (s.stageName !== '选课阶段' && s.stageName !== '补选课阶段') return false
    // A stage that lacks either date counts as closed, not as open-ended.
    if (!s.startDt || !s.endDt) return false
    return parseDateTime(s.startDt) <= now && now <= parseDateTime(s.endDt)
  })
}

interface CartRow extends CourseRow {
  cartId: string
}

/**
 * The inner joins drop an entry whose course is no longer elective, so it would neither be shown
 * nor be accepted for submission. cart_id settles entries added at the same moment.
 */
const cartSql = `SELECT k.cart_id AS cartId, ${courseColumns}
  FROM course_carts k JOIN terms t ON t.term_id = k.term_id JOIN elective_terms e ON e.term_id = t.term_id
  JOIN courses c ON c.course_id = t.course_id LEFT JOIN term_tags g ON g.tag_id = e.tag_id
  WHERE k.user_id = @userId AND k.project_id = @projectId ORDER BY k.added_at, k.cart_id`

/**
 * Limited to one teacher and one project; postCourseCourse relies on this to reject ids from any
 * other list.
 */
async function cartOf(db: Db, projectId: string, userId: string): Promise<CartRow[]> {
  return await db.all<CartRow>(cartSql, { projectId, userId })
}

/** The fields of a record body, falling back to the query (both carry the same record). */
const source = (body: unknown, query: Record<string, unknown>) => bodyOverQuery(query, body) as Record<string, unknown>
/**
 * Has the declared shape read the same merge of body and query that source() hands to the
 * handlers, so the checked values are the ones used.
 */
const either = (schema: Schema) => ({ fields: { from: bodyOverQuery, schema } })

/** A declared filter value: absent, null or empty means "all". */
function filterText(src: Record<string, unknown>, name: string): string | null {
  // Turns the missing value into null, because the SQL filters treat null as "off".
  return given(src[name]) ?? null
}

/**
 * For successes whose message is shown to the teacher.
 */
function withMessage<T>(data: T, message: string): Envelope<T> {
  return { status: 0, message, data }
}

/**
 * Whether the selection with these list entries added meets every condition of the project; the
 * refusal says which classification is out of range and by how much.
 */
export function conditionProblem(
  conditions: readonly { tagId: string; tagName: string; minValue: number; maxValue: number; chooseHours: number }[],
  entries: readonly { tagId: string; hours: number }[],
): string | null {
  // Stops at the first condition out of range, so the message names one classification even if
  // several fail. Entries of a classification without a condition are not limited.
  for (const k of conditions) {
    // With 8.5 hours chosen and entries of 8 and 16 hours, the total is 32.5. Rounding comes
    // before the comparison, as a sum such as 0.1 + 0.2 would otherwise exceed a limit of 0.3.
    const total = round2(k.chooseHours + entries.filter((e) => e.tagId === k.tagId).reduce((n, e) => n + e.hours, 0))
    // The minimum applies even when no entry belongs to this classification: 3 chosen hours
    // against a minimum of 10 refuse the whole submission.
    if (total < k.minValue || total > k.maxValue) {
      return `${k.tagName}需选${k.minValue}至${k.maxValue}学时，提交后为${total}学时，不满足选课要求`
    }
  }
  return null
}

/** Every course a project offers (core and elective), with what the selection adds to an elective one. */
const termColumns = `t.term_id AS termId, t.project_id AS projectId, c.course_id AS courseId, c.course_name AS courseName, c.hours,
  c.lecturer, c.intro, t.is_core AS isCore, COALESCE(g.tag_id, '') AS tagId, COALESCE(g.tag_name, '') AS tagName,
  COALESCE(e.picture_key, '') AS pictureKey, COALESCE(e.dept_name, '') AS deptName, COALESCE(e.course_desc, '') AS courseDesc,
  CASE WHEN e.term_id IS NULL THEN 'N' ELSE 'Y' END AS isElective`
/**
 * Here elective_terms is a left join, unlike in electiveFrom, so core courses stay in the result;
 * a missing e row is what makes isElective 'N'.
 */
const termFrom = `FROM terms t JOIN courses c ON c.course_id = t.course_id LEFT JOIN elective_terms e ON e.term_id = t.term_id
  LEFT JOIN term_tags g ON g.tag_id = e.tag_id`
/**
 * Used by both the count and the page query of termSearch, with null switching a condition off as
 * in centerFilter.
 */
const termFilter = `WHERE (CAST(@projectId AS TEXT) IS NULL OR t.project_id = @projectId) AND (CAST(@isCore AS TEXT) IS NULL OR t.is_core = @isCore)
  AND (CAST(@keyword AS TEXT) IS NULL OR strpos(c.course_name, @keyword) > 0)`

/**
 * The counterpart of summary() for the wider termColumns rows.
 */
function termRecord(origin: string, { pictureKey, ...row }: { pictureKey: string; [k: string]: unknown }) {
  return { ...row, picture: picture(origin, pictureKey) }
}

/**
 * Shared by the shape and the handler of termSearch, so both read the conditions from the same
 * place.
 */
const givenBody = conditionsFrom('given')

/**
 * Keys match those in selectionHandlers. The shapes name the fields that handlers pass through
 * String(), where a missing value would turn into the text 'undefined'.
 */
export const selectionShapes: ShapeMap = {
  termSearch: {
    fields: {
      from: givenBody,
      // core or not first, as the list has always checked it
      schema: conditionsBody(conditions({ isCore_eq: { enum: ['Y', 'N', '', null] }, projectId_eq: textOrNone, courseName_like: textOrNone }, '查询条件')),
    },
  },
  getAndCheck: { query: record({ userId: text() }) },
  getMyCourseCart: { query: record({ userId: text() }) },
  getMyChooseList: { query: record({ userId: text() }) },
  getCourseCenterList: either(record({ hourStartEndType: textOrNone, keyword: textOrNone, tagId: textOrNone, subject: textOrNone, section: textOrNone })),
  choose: either(record({ userId: text(), projectId: text(), termId: text() })),
  addCourseCart: either(record({ userId: text(), termId: text() })),
  delCourseCart: either(record({ userId: text(), cartId: text() })),
  postCourseCourse: either(record({ userId: text(), cartIds: text('选课单') })),
}

/**
 * In choose, addCourseCart and postCourseCourse the first write comes after the last check, so a
 * refusal there leaves the list and the records as they were.
 */
export const selectionHandlers: HandlerMap = {
  /** The courses offered, in the project's order: by project, core or not, and a word of the name. */
  async termSearch({ query, body, db, origin }) {
    const { where } = listConditions(givenBody, body)
    // A word made only of spaces trims to '' and becomes null, so it matches every course instead
    // of names containing a space.
    const args = { projectId: given(where.projectId_eq) ?? null, isCore: given(where.isCore_eq) ?? null, keyword: given(where.courseName_like)?.trim() || null }
    const page = paging(query, 20)
    // COUNT(*) without GROUP BY returns exactly one row, hence the assertion.
    const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${termFrom} ${termFilter}`, args))!.n
    // Sorting by project first matters when no project is given, since positions of different
    // projects would otherwise mix.
    const rows = await db.all<{ pictureKey: string }>(`SELECT ${termColumns} ${termFrom} ${termFilter} ORDER BY t.project_id, t.position, t.term_id LIMIT @limit OFFSET @offset`, {
      ...args,
      limit: page.pageSize,
      offset: page.offset,
    })
    return ok(
      rows.map((r) => termRecord(origin, r)),
      pageInfo(page, total),
    )
  },

  async term({ params, db, origin }) {
    // Finds core courses too, because termFrom does not require an elective row.
    const row = await db.get<{ pictureKey: string }>(`SELECT ${termColumns} ${termFrom} WHERE t.term_id = ?`, params.id!)
    if (!row) throw notFound('课程')
    return ok(termRecord(origin, row))
  },

  /**
   * Chooses one elective course at once, without the selection list: in a selection stage, not
   * chosen before, and within the most hours of its classification (the least is judged on the
   * list's submission, when the whole choice is known). A list entry of the course goes.
   */
  async choose({ query, body, db, now }) {
    const src = source(body, query)
    const userId = String(src.userId)
    const projectId = String(src.projectId)
    const termId = String(src.termId)
    await requireEnrolment(db, projectId, userId)
    // Looks for the course, its classification and its chosen state in one query. No row comes
    // back for an unknown id, a course of another project or one that is not elective, so all
    // three get the same refusal.
    const term = await db.get<{ courseName: string; tagId: string; hours: number; chosen: number }>(
      `SELECT c.course_name AS courseName, COALESCE(g.tag_id, '') AS tagId, c.hours, ${chosenSql} AS chosen
       ${electiveFrom} WHERE t.term_id = @termId AND t.project_id = @projectId`,
      { termId, projectId, userId },
    )
    if (!term) throw new ApiError('该项目没有这门课程')
    // The order of these checks decides the message: outside the stages a teacher reads that, even
    // for a course already chosen.
    if (!await selectionOpen(db, projectId, now)) throw new ApiError('当前不在选课阶段')
    if (term.chosen) throw new ApiError('您已选过该课程，无需重复选择')
    // With 8.5 hours chosen and a course of 16, the sum of 24.5 is over a maximum of 20. Hours
    // waiting on the selection list are not counted. A course without classification carries '' as
    // tagId and is not held to another classification's limit.
    const over = (await conditionsOf(db, projectId, userId)).find((k) => k.tagId === term.tagId && round2(k.chooseHours + term.hours) > k.maxValue)
    if (over) throw new ApiError(`${over.tagName}最多选${over.maxValue}学时，选择后为${round2(over.chooseHours + term.hours)}学时，不满足选课要求`)
    // The record and the removal from the list succeed or fail together; otherwise a course could
    // be chosen and still wait for submission.
    await db.transaction(async () => {
      await db.run(
        "INSERT INTO choose_records (record_id, user_id, project_id, term_id, is_deleted, pay_status, submitted_at) VALUES (?, ?, ?, ?, 'N', 0, ?)",
        randomUUID(),
        userId,
        projectId,
        termId,
        now,
      )
      // Deleting nothing is fine here, as the course need not have been on the list.
      await db.run('DELETE FROM course_carts WHERE user_id = ? AND term_id = ?', userId, termId)
    })
    return withMessage({ termId, courseName: term.courseName }, `选课成功：${term.courseName}，请及时缴费`)
  },


  async getCourseCenterList({ params, query, body, db, origin }) {
    const projectId = params.projectId!
    const userId = params.userId!
    await requireEnrolment(db, projectId, userId)
    const src = source(body, query)
    const hourType = filterText(src, 'hourStartEndType')
    // null means no filter was sent, while undefined means the code is unknown; the next check
    // refuses only the latter.
    const range = hourType === null ? null : hourRanges[hourType]
    if (hourType !== null && !range) throw new ApiError('参数格式错误：hourStartEndType')
    const keyword = filterText(src, 'keyword')?.trim() || null
    // The search sends no paging and wants the whole list.
    const page = paging(src, 200)
    // Code '4' gives 16 and 21, so a course of 20.5 hours is included and one of 21 is not. Code
    // '5' has no upper end, and 1e9 stands in for Infinity so that the query receives an ordinary
    // number.
    const args = {
      projectId,
      userId,
      tagId: filterText(src, 'tagId'),
      subject: filterText(src, 'subject'),
      section: filterText(src, 'section'),
      hourMin: range ? range[0] : null,
      hourMax: range ? (Number.isFinite(range[1]) ? range[1] : 1e9) : null,
      keyword,
    }
    const total = (await db.get<{ n: number }>(centerCountSql, args))?.n ?? 0
    // chosenSql and inCartSql use the userId in args, so the two states belong to this teacher
    // while the set of courses depends on the filters alone.
    const rows = await db.all<CourseRow & { chooseStatus: string; addStatus: string }>(centerListSql, { ...args, limit: page.pageSize, offset: page.offset })
    return ok(
      rows.map((r) => summary(origin, r)),
      pageInfo(page, total),
    )
  },

  async getTagList({ params, db }) {
    const projectId = params.projectId!
    // The value comes out as id here, whereas course and condition rows call it tagId.
    return ok(await db.all('SELECT tag_id AS id, tag_name AS tagName FROM term_tags WHERE project_id = ? ORDER BY position', projectId))
  },

  async conditionList({ params, db }) {
    const projectId = params.projectId!
    const userId = params.userId!
    await requireEnrolment(db, projectId, userId)
    // Names the fields one by one, so a column added to conditionsOf for internal use does not
    // reach clients by itself.
    return ok((await conditionsOf(db, projectId, userId)).map(({ conditionId, tagId, tagName, minValue, maxValue, chooseHours }) => ({ conditionId, tagId, tagName, minValue, maxValue, chooseHours })))
  },

  async getAndCheck({ params, query, db, origin }) {
    const termId = params.termId!
    const userId = String(query.userId)
    // The two states are those of the teacher in the query. The row's projectId tells the client
    // which project the course belongs to.
    const row = await db.get<CourseRow & { projectId: string; deptName: string; courseDesc: string; chooseStatus: string; addStatus: string }>(
      `SELECT ${courseColumns}, t.project_id AS projectId, e.dept_name AS deptName, e.course_desc AS courseDesc,
         CASE WHEN ${chosenSql} THEN 'Y' ELSE 'N' END AS chooseStatus,
         CASE WHEN ${inCartSql} THEN 'Y' ELSE 'N' END AS addStatus
       ${electiveFrom} WHERE t.term_id = @termId`,
      { termId, userId },
    )
    if (!row) throw notFound('课程')
    // Kept as a separate query because a course can have several lecturers; joining them would
    // repeat the course row. None gives an empty list.
    const teachers = (await db
      .all<{ teacherName: string; photoKey: string; teacherDescribe: string }>(
        'SELECT teacher_name AS teacherName, photo_key AS photoKey, teacher_describe AS teacherDescribe FROM term_teachers WHERE term_id = ? ORDER BY position',
        termId,
      ))
      .map(({ photoKey, ...t }) => ({ ...t, teacherPhoto: picture(origin, photoKey) }))
    // Taken out so that the department appears only under the reply's name, courseDeptName.
    const { deptName, ...rest } = row
    return ok({ ...summary(origin, rest), courseDeptName: deptName, teachers })
  },

  async getMyCourseCart({ params, query, db, origin }) {
    const projectId = params.projectId!
    const userId = String(query.userId)
    await requireEnrolment(db, projectId, userId)
    return ok((await cartOf(db, projectId, userId)).map((r) => summary(origin, r)))
  },

  async addCourseCart({ params, query, body, db, now }) {
    const src = source(body, query)
    const projectId = params.projectId!
    const userId = String(src.userId)
    const termId = String(src.termId)
    await requireEnrolment(db, projectId, userId)
    // Both states come from the same row as the existence check, so no row means the project does
    // not offer this elective.
    const term = await db.get<{ chosen: number; inCart: number }>(
      `SELECT ${chosenSql} AS chosen, ${inCartSql} AS inCart ${electiveFrom} WHERE t.term_id = @termId AND t.project_id = @projectId`,
      { termId, projectId, userId },
    )
    if (!term) throw new ApiError('该项目没有这门课程')
    if (!await selectionOpen(db, projectId, now)) throw new ApiError('当前不在选课阶段')
    // Tested before the list state, so a course that is both chosen and listed is reported as
    // chosen.
    if (term.chosen) throw new ApiError('您已选过该课程，无需重复选择')
    if (term.inCart) throw new ApiError('该课程已在您的选课单中')
    // Hours are not checked on adding. A list may exceed a maximum until it is submitted, where
    // conditionProblem judges it as a whole.
    await db.run(
      'INSERT INTO course_carts (cart_id, user_id, project_id, term_id, added_at) VALUES (?, ?, ?, ?, ?)',
      randomUUID(),
      userId,
      projectId,
      termId,
      now,
    )
    return withMessage('已加入选课单', '加入成功')
  },

  async delCourseCart({ query, body, db }) {
    const src = source(body, query)
    const userId = String(src.userId)
    const cartId = String(src.cartId)
    // Matching the user as well means that another teacher's entry changes no row and gets the
    // same 404 as an unknown id.
    const res = await db.run('DELETE FROM course_carts WHERE cart_id = ? AND user_id = ?', cartId, userId)
    if (res.changes === 0) throw new ApiError('选课单中没有这门课程', 404)
    return withMessage(null, '删除成功')
  },

  async postCourseCourse({ params, query, body, db, now }) {
    const src = source(body, query)
    const projectId = params.projectId!
    const userId = String(src.userId)
    // Blanks and empty parts are dropped, so "a, b,,a" becomes a, b, a.
    const ids = String(src.cartIds)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    await requireEnrolment(db, projectId, userId)
    if (!await selectionOpen(db, projectId, now)) throw new ApiError('当前不在选课阶段，无法提交')
    // Only entries of this teacher in this project are in the map, so any other id finds nothing.
    const cart = new Map((await cartOf(db, projectId, userId)).map((r) => [r.cartId, r]))
    // The set removes repeated ids and keeps their first order: a, b, a gives a, b. Without it, a
    // repeated id would count its hours twice and write two records.
    const entries = [...new Set(ids)].map((id) => cart.get(id))
    if (entries.length === 0) throw new ApiError('选课单为空，请先选择课程')
    // One missing entry refuses the whole submission. From here on every entry is defined, which
    // the assertions below depend on.
    if (entries.some((e) => !e)) throw new ApiError('选课单已变化，请刷新后重新提交')
    // A course may have become chosen after it was listed. This must come before the hours are
    // judged, because such a course is already in chooseHours and would be added a second time as
    // an entry.
    const chosen = (await filterInOrder(entries, async (e) => await db.get(`SELECT 1 FROM terms t WHERE t.term_id = @termId AND ${chosenSql}`, { termId: e!.termId, userId })))
    if (chosen.length) throw new ApiError(`${chosen.map((e) => e!.courseName).join('、')}已选过，请从选课单中删除后再提交`)
    // Judges the final state, the chosen hours plus all submitted entries, against both the
    // minimum and the maximum. Entries left out of cartIds do not count.
    const problem = conditionProblem(await conditionsOf(db, projectId, userId), entries as CartRow[])
    if (problem) throw new ApiError(problem)
    // All records are written and all entries removed together, so a failure midway leaves no
    // partly submitted list.
    await db.transaction(async () => {
      // The index gives each record its own submitted_at, now, now + 1, now + 2, so the records
      // keep a definite order. Since getMyChooseList sorts newest first, the last entry appears on
      // top.
      await inOrder(entries, async (e, i) => {
                await db.run(
                  "INSERT INTO choose_records (record_id, user_id, project_id, term_id, is_deleted, pay_status, submitted_at) VALUES (?, ?, ?, ?, 'N', 0, ?)",
                  randomUUID(),
                  userId,
                  projectId,
                  e!.termId,
                  now + i,
                )
                // The cart_id alone is enough here, as the entry was taken from the teacher's own
                // list above.
                await db.run('DELETE FROM course_carts WHERE cart_id = ?', e!.cartId)
              })
    })
    return withMessage({ count: entries.length }, `提交成功，共${entries.length}门课程，请及时缴费`)
  },

  async getMyChooseList({ params, query, db, origin }) {
    const projectId = params.projectId!
    const userId = String(query.userId)
    await requireEnrolment(db, projectId, userId)
    // Does not filter on is_deleted or pay_status, so cancelled and refunded selections are listed
    // with their state. record_id settles records submitted at the same moment.
    const rows = await db.all<CourseRow & { recordId: string; isDeleted: string; payStatus: number }>(
      `SELECT r.record_id AS recordId, ${courseColumns}, r.is_deleted AS isDeleted, r.pay_status AS payStatus
       FROM choose_records r JOIN terms t ON t.term_id = r.term_id JOIN elective_terms e ON e.term_id = t.term_id
       JOIN courses c ON c.course_id = t.course_id LEFT JOIN term_tags g ON g.tag_id = e.tag_id
       WHERE r.user_id = @userId AND r.project_id = @projectId ORDER BY r.submitted_at DESC, r.record_id`,
      { projectId, userId },
    )
    return ok(rows.map((r) => summary(origin, r)))
  },
}
