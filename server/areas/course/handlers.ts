/**
 * The teacher's selected courses of a project with their states, a course's catalogue, its
 * homework list and the teacher's results in a course.
 */
import type { Db } from '../../db'
import { ApiError, notFound, ok } from '../../envelope'
import { meanMark, withHomeworkDetails } from '../activity/homework'
import { requireEnrolment, requireUser } from '../core/lookups'
import type { HandlerMap, ShapeMap } from '../types'
import { record, text, type FieldsOf } from '../../shapes'

/**
 * One selected course as the query returns it. The course list and the state list each pass on a
 * part of these fields.
 */
interface SelectedCourseRow {
  termId: string
  classId: string
  courseId: string
  courseName: string
  hours: number
  lecturer: string
  isCore: 'Y' | 'N'
  coursestatus: string
}

/** The teacher's selected courses of a project, in the order the teacher chose them. */
async function selectedCourses(db: Db, projectId: string, userId: string): Promise<SelectedCourseRow[]> {
  // Enrolment is checked first, so that an empty result can only mean that no course is selected
  // in the project.
  await requireEnrolment(db, projectId, userId)
  // `user_courses` holds a teacher's courses of all projects, hence the filter on the term's
  // project. Both callers rely on the order by `uc.position`: clients can match the two lists
  // index by index.
  return await db.all<SelectedCourseRow>(
    `SELECT t.term_id AS termId, uc.class_id AS classId, c.course_id AS courseId, c.course_name AS courseName,
       c.hours, c.lecturer, t.is_core AS isCore, uc.course_status AS coursestatus
     FROM user_courses uc JOIN terms t ON t.term_id = uc.term_id JOIN courses c ON c.course_id = t.course_id
     WHERE uc.user_id = ? AND t.project_id = ? ORDER BY uc.position`,
    userId,
    projectId,
  )
}

async function requireClass(db: Db, classId: string): Promise<{ classId: string; className: string; termId: string }> {
  const c = await db.get<{ classId: string; className: string; termId: string }>(
    'SELECT class_id AS classId, class_name AS className, term_id AS termId FROM classes WHERE class_id = ?',
    classId,
  )
  if (!c) throw notFound('课程班级')
  return c
}

/** The teacher studies in the class: only then are its catalogue and her states hers to read. */
async function requireStudent(db: Db, userId: string, classId: string): Promise<{ realName: string }> {
  // The order of the checks decides the message: unknown teacher first, then unknown class, and
  // only then a class she does not study in.
  const u = await requireUser(db, userId)
  await requireClass(db, classId)
  if (!await db.get('SELECT 1 FROM user_courses WHERE user_id = ? AND class_id = ?', userId, classId)) throw new ApiError('您未选学该课程')
  return u
}

/**
 * One row of the catalogue query, with names that shift by a level: `activityName` is the name of
 * the research group, while `activityId` and `taskName` belong to the task. The activities
 * themselves are in the `act` fields.
 */
interface ActivityRow {
  researchId: string
  activityName: string
  activityId: string
  taskName: string
  actId: string | null
  actName: string | null
  actTypeId: string | null
  actTypeName: string | null
  needTypeCode: string | null
  isFinish: string | null
}

/**
 * An activity as it is sent out, with the nulls of the joined row replaced by defaults.
 */
interface Activity {
  actId: string
  actName: string
  actTypeId: string
  actTypeName: string
  needTypeCode: string
  isFinish: 'Y' | 'N'
}

/** Every research group, task and activity of a class in order, with the teacher's finished states. */
async function catalogue(db: Db, userId: string, classId: string) {
  // The teacher's id is matched inside the join and not in WHERE. Otherwise activities she has no
  // progress row for would drop out of the catalogue.
  const rows = await db.all<ActivityRow>(
    `SELECT g.research_id AS researchId, g.activity_name AS activityName, t.task_id AS activityId, t.task_name AS taskName,
       a.act_id AS actId, a.act_name AS actName, a.act_type_id AS actTypeId, a.act_type_name AS actTypeName,
       a.need_type_code AS needTypeCode, p.is_finish AS isFinish
     FROM course_research_groups g
     LEFT JOIN course_tasks t ON t.research_id = g.research_id
     LEFT JOIN course_activities a ON a.task_id = t.task_id
     LEFT JOIN act_progress p ON p.act_id = a.act_id AND p.user_id = @userId
     WHERE g.class_id = @classId
     ORDER BY g.position, t.position, a.position`,
    { userId, classId },
  )
  // The rows are folded into a tree in one pass that compares each row with the last group and
  // task only. This needs the rows of a group, and of a task within it, to be adjacent, which the
  // ORDER BY provides as long as positions differ among siblings.
  const groups: { researchId: string; activityName: string; doneCount: number; actCount: number; activityTasks: { activityId: string; taskName: string; taskActList: Activity[] }[] }[] = []
  for (const r of rows) {
    let g = groups.at(-1)
    // In class c4101 the row of act9001 opens rg8101 and tk8101, act9002 reuses both, act9011
    // opens tk8102, and act9015 opens rg8102 with tk8104.
    if (!g || g.researchId !== r.researchId) groups.push((g = { researchId: r.researchId, activityName: r.activityName, doneCount: 0, actCount: 0, activityTasks: [] }))
    // A group without tasks arrives as a single row with null task columns. It stays in the result
    // with an empty task list.
    if (r.activityId === null) continue
    let t = g.activityTasks.at(-1)
    if (!t || t.activityId !== r.activityId) g.activityTasks.push((t = { activityId: r.activityId, taskName: r.taskName, taskActList: [] }))
    // Likewise a task without activities is listed, but adds nothing to the counts.
    if (r.actId === null) continue
    // No progress row gives null here, which counts as not finished.
    const isFinish = r.isFinish === 'Y' ? 'Y' : 'N'
    // An activity without a `needTypeCode` is treated as compulsory.
    t.taskActList.push({
      actId: r.actId,
      actName: r.actName ?? '',
      actTypeId: r.actTypeId ?? '',
      actTypeName: r.actTypeName ?? '',
      needTypeCode: r.needTypeCode ?? 'Y',
      isFinish,
    })
    // Both counters include electives, so they cannot be used for the progress, which looks at
    // compulsory activities only.
    g.actCount++
    if (isFinish === 'Y') g.doneCount++
  }
  return groups
}

async function homeworkOf(db: Db, userId: string, classId: string) {
  // An item the teacher has no state for is reported as 'unsubmit'. As in the catalogue, her id
  // belongs in the join, so that such items stay in the list.
  return await db.all<{ attinfoId: string; attTitle: string; attStudStatus: string }>(
    `SELECT h.attinfo_id AS attinfoId, h.att_title AS attTitle, COALESCE(s.att_stud_status, 'unsubmit') AS attStudStatus
     FROM course_homework h LEFT JOIN course_homework_states s ON s.attinfo_id = h.attinfo_id AND s.user_id = ?
     WHERE h.class_id = ? ORDER BY h.position`,
    userId,
    classId,
  )
}

/** The teacher and the course class a call names, as declared by `idsShape`. */
const ids = (source: Record<string, unknown>) => ({ userId: String(source.userId), classId: String(source.groupId) })
/**
 * Requests call the class `groupId`; `ids` renames it to `classId`, the name used from there on.
 */
const idsShape = record({ userId: text(), groupId: text() })
/** A record body naming the teacher, else the query. */
const bodyWithUserElseQuery: FieldsOf = (query, body) => (body !== undefined && body !== null && typeof body === 'object' && 'userId' in body ? body : query)

/**
 * `getStuActAndStuWorkResults` declares its fields through the same function its handler reads
 * them with, so both look at the same source. Change them together.
 */
export const courseShapes: ShapeMap = {
  activityInfo: { query: idsShape },
  getAllAttAttinfoList: { query: idsShape },
  getScoreInfo: { query: idsShape },
  getStuActAndStuWorkResults: { fields: { from: bodyWithUserElseQuery, schema: idsShape } },
}

export const courseHandlers: HandlerMap = {
  async getXuexiSpaceCourseList({ params, db }) {
    const rows = await selectedCourses(db, params.projectId!, params.userId!)
    // The state is left out of this list; clients get it from `getXuexiSpaceChooseStatus`.
    return ok(
      rows.map((c) => ({
        termId: c.termId,
        classId: c.classId,
        courseId: c.courseId,
        courseName: c.courseName,
        hours: c.hours,
        lecturer: c.lecturer,
        isCore: c.isCore,
      })),
    )
  },

  /** One state per selected course, in the order of the course list. */
  async getXuexiSpaceChooseStatus({ params, db }) {
    const rows = await selectedCourses(db, params.projectId!, params.userId!)
    return ok(rows.map(({ termId, classId, coursestatus }) => ({ termId, classId, coursestatus })))
  },

  async activityInfo({ query, db }) {
    const { userId, classId } = ids(query)
    await requireStudent(db, userId, classId)
    return ok(await catalogue(db, userId, classId))
  },

  async Class({ params, db }) {
    const c = await requireClass(db, params.groupId!)
    // A class without a settings row counts as one that sets no homework.
    const homework = (await db.get<{ homework: string }>('SELECT homework FROM course_class_settings WHERE class_id = ?', c.classId))?.homework ?? 'N'
    return ok({ classId: c.classId, className: c.className, termId: c.termId, homework })
  },

  async getAllAttAttinfoList({ query, db, now, origin }) {
    const { userId, classId } = ids(query)
    await requireStudent(db, userId, classId)
    // The homework pages also read each item's requirements, figures and the teacher's records.
    return ok(await withHomeworkDetails(db, userId, await homeworkOf(db, userId, classId), { now, origin }))
  },

  /**
   * The teacher's results in a course: the share of its compulsory activities she has finished
   * (two decimals), the number of homework items and how many of them passed.
   */
  async getStuActAndStuWorkResults({ query, body, db }) {
    // The body replaces the query as a whole when it has a `userId`; the two are not merged, so
    // `groupId` must then be in the body too.
    const { userId, classId } = ids(bodyWithUserElseQuery(query, body) as Record<string, unknown>)
    const { realName } = await requireStudent(db, userId, classId)
    const acts = (await catalogue(db, userId, classId)).flatMap((g) => g.activityTasks.flatMap((t) => t.taskActList))
    const compulsory = acts.filter((a) => a.needTypeCode !== 'N')
    const done = compulsory.filter((a) => a.isFinish === 'Y').length
    // Multiplying by 10000 before rounding keeps two decimals: 1 of 3 gives 3333 and then 33.33. A
    // class without compulsory activities reports 0, which also avoids dividing by zero.
    const yxProgress = compulsory.length === 0 ? 0 : Math.round((done / compulsory.length) * 10000) / 100
    const works = await homeworkOf(db, userId, classId)
    return ok({
      userId,
      groupId: classId,
      realname: realName,
      yxProgress,
      groupWorkCount: works.length,
      correctWorkCount: works.filter((w) => w.attStudStatus === 'complete').length,
    })
  },

  /**
   * The teacher's score sheet of a course: her compulsory activities finished, her homework passed
   * with the mean of its marks, whether she meets both (every compulsory activity and every
   * homework item), and the course's hours she has earned by that.
   */
  async getScoreInfo({ query, db }) {
    const { userId, classId } = ids(query)
    const { realName } = await requireStudent(db, userId, classId)
    // The assertion that a row exists rests on `requireStudent`, which has just found the
    // `user_courses` row of this teacher and class, and on its term and course being there for the
    // joins.
    const course = (await db.get<{ termId: string; courseName: string; hours: number; coursestatus: string }>(
      `SELECT t.term_id AS termId, c.course_name AS courseName, c.hours, uc.course_status AS coursestatus
       FROM user_courses uc JOIN terms t ON t.term_id = uc.term_id JOIN courses c ON c.course_id = t.course_id
       WHERE uc.user_id = ? AND uc.class_id = ?`,
      userId,
      classId,
    ))!
    const compulsory = (await catalogue(db, userId, classId))
      .flatMap((g) => g.activityTasks.flatMap((t) => t.taskActList))
      .filter((a) => a.needTypeCode !== 'N')
    const finishActCount = compulsory.filter((a) => a.isFinish === 'Y').length
    // With no compulsory activities this is 100, so that the homework alone decides below whether
    // she qualifies.
    const studyProgress = compulsory.length === 0 ? 100 : Math.round((finishActCount / compulsory.length) * 10000) / 100
    const works = await homeworkOf(db, userId, classId)
    const passWorkCount = works.filter((w) => w.attStudStatus === 'complete').length
    // The mean covers marks of corrected work, not just of passed items: in c4102 three marks
    // count while one item has passed.
    const workScore = await meanMark(db, userId, classId)
    // The state '1' qualifies by itself, whatever the counts say. Otherwise both parts must be
    // complete; a class without homework meets the second one, as 0 equals 0. In c4102, with
    // progress 0 and 1 of 5 items passed, the result is 'N' and no hours are earned. Hours are
    // granted in full or not at all, never in proportion to the progress.
    const isQualified = course.coursestatus === '1' || (studyProgress === 100 && passWorkCount === works.length) ? 'Y' : 'N'
    return ok({
      userId,
      groupId: classId,
      termId: course.termId,
      courseName: course.courseName,
      realname: realName,
      actCount: compulsory.length,
      finishActCount,
      studyProgress,
      workCount: works.length,
      passWorkCount,
      workScore,
      isQualified,
      hours: course.hours,
      getHours: isQualified === 'Y' ? course.hours : 0,
    })
  },
}
