/** Projects, their stages and courses, and the content service's categories and articles. */
import { ApiError, notFound, ok } from '../envelope'
import { relativeDateTime } from '../dates'
import { onlyKeys, optionalRecord, optionalText, pageInfo, paging, requireText } from '../input'
import { currentStageName, stageSelectSql, toStage, type StageRow } from '../stages'
import type { Db } from '../db'
import { objectUrl } from '../oss/objectStore'
import type { HandlerMap } from './types'

/**
 * Field names mirror the aliases in `projectSelectSql`. Nothing compares them at run time, so a
 * renamed alias would leave its field undefined without an error; change both together.
 */
interface ProjectRow {
  projectId: string
  projectName: string
  appId: string
  projectYear: string
  organizer: string
  isActiveGroupUserTarget: 'Y' | 'N'
  requiredHours: number
}

const projectSelectSql = `SELECT project_id AS projectId, project_name AS projectName, app_id AS appId,
  project_year AS projectYear, organizer, is_active_group_user_target AS isActiveGroupUserTarget,
  required_hours AS requiredHours FROM projects`

/**
 * Loads the stages by `position` and evaluates each one at `now`. Callers hand the same `now` to
 * `currentStageName`, so the stage list and the current stage are judged at one moment.
 */
function stagesOf(db: Db, projectId: string, now: number) {
  return db.all<StageRow>(`${stageSelectSql} WHERE project_id = ? ORDER BY position`, projectId).map((r) => toStage(r, now))
}

/**
 * Throws instead of returning undefined, so callers can use the row without a check of their own.
 */
function requireProject(db: Db, projectId: string): ProjectRow {
  const project = db.get<ProjectRow>(`${projectSelectSql} WHERE project_id = ?`, projectId)
  if (!project) throw notFound('培训项目')
  return project
}

/**
 * A pure existence check: it returns nothing and only stops the request when the id is unknown.
 */
function requireUser(db: Db, userId: string): void {
  if (!db.get('SELECT 1 FROM users WHERE user_id = ?', userId)) throw notFound('用户')
}

/** The project with the hours the teacher has earned in it; refused when not enrolled. */
function requireEnrolment(db: Db, projectId: string, userId: string): { project: ProjectRow; earnedHours: number } {
  // The order decides which error the caller sees: unknown project first, then unknown user, and
  // only when both exist the refusal for not being enrolled.
  const project = requireProject(db, projectId)
  requireUser(db, userId)
  const row = db.get<{ earnedHours: number }>(
    'SELECT earned_hours AS earnedHours FROM user_projects WHERE project_id = ? AND user_id = ?',
    projectId,
    userId,
  )
  // Tests the row, not the hours: a teacher enrolled with 0 earned hours has a row and passes.
  if (!row) throw new ApiError('您未参加该培训项目')
  return { project, earnedHours: row.earnedHours }
}

/**
 * One row serves two handlers: the course list leaves out `coursestatus`, the status list keeps it
 * with the two ids.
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
function selectedCourses(db: Db, projectId: string, userId: string): SelectedCourseRow[] {
  // Called for its checks alone; the result is dropped. Without it, a teacher who is not enrolled
  // would get an empty list instead of a refusal.
  requireEnrolment(db, projectId, userId)
  // The project is filtered on the term, and the course is reached through the term as well. These
  // are inner joins, so a selection whose term or course row is absent drops out of the list.
  return db.all<SelectedCourseRow>(
    `SELECT t.term_id AS termId, uc.class_id AS classId, c.course_id AS courseId, c.course_name AS courseName,
       c.hours, c.lecturer, t.is_core AS isCore, uc.course_status AS coursestatus
     FROM user_courses uc JOIN terms t ON t.term_id = uc.term_id JOIN courses c ON c.course_id = t.course_id
     WHERE uc.user_id = ? AND t.project_id = ? ORDER BY uc.position`,
    userId,
    projectId,
  )
}

/**
 * The creation moment is held as a day and a time, and both handlers that read articles turn the
 * pair into a single `createdDt` before answering.
 */
interface ArticleRow {
  articleBasicid: string
  basicTitle: string
  articleAuthor: string
  basicCategoryid: string
  createdDay: number
  createdTime: string
}

const articleSelectSql = `SELECT a.article_basicid AS articleBasicid, a.basic_title AS basicTitle,
  a.article_author AS articleAuthor, a.category_id AS basicCategoryid, a.created_day AS createdDay,
  a.created_time AS createdTime,
  (SELECT COUNT(*) FROM attachments x WHERE x.article_basicid = a.article_basicid) AS attachmentCount
  FROM articles a WHERE (@categoryId IS NULL OR a.category_id = @categoryId)`

/** Only these two orders exist; the direction picks a constant statement, never text from input. */
const articleOrders = {
  desc: `${articleSelectSql} ORDER BY a.created_day DESC, a.created_time DESC, a.article_basicid LIMIT @limit OFFSET @offset`,
  asc: `${articleSelectSql} ORDER BY a.created_day ASC, a.created_time ASC, a.article_basicid LIMIT @limit OFFSET @offset`,
} as const

export const zelkService: HandlerMap = {
  /** Whether teachers may register themselves: 1 open, 0 closed. */
  getAppInfo({ db }) {
    // The stored value is compared as text: anything but '1', a missing entry included, answers 0.
    return ok(db.meta('self_registration') === '1' ? 1 : 0)
  },

  // Checks the user, counts all matching projects, then reads one page of them and adds the
  // current stage name to each.
  getMyTrainProjectList({ params, query, db, now }) {
    const userId = requireText(params, 'userId')
    // Takes several ids separated by commas and drops empty pieces: 'a101,,a102' gives ['a101',
    // 'a102'].
    const appIds = requireText(params, 'appId').split(',').filter(Boolean)
    requireUser(db, userId)
    const page = paging(query)
    // Shared by the count and the page query, so the total always refers to the same set as the
    // rows. `json_each` unpacks a single bound JSON array, which keeps the statement constant for
    // any number of ids and keeps the ids out of the SQL text.
    const where = `FROM user_projects up JOIN projects p ON p.project_id = up.project_id
      WHERE up.user_id = ? AND p.app_id IN (SELECT value FROM json_each(?))`
    const apps = JSON.stringify(appIds)
    // Takes the user id before the apps, matching the order of the two placeholders in `where`.
    const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n ${where}`, userId, apps)?.n ?? 0
    // `requiredHours` is left out of both the type and the column list, so this list does not
    // answer it; the detail handlers do.
    const rows = db.all<Omit<ProjectRow, 'requiredHours'>>(
      `SELECT p.project_id AS projectId, p.project_name AS projectName, p.app_id AS appId,
         p.project_year AS projectYear, p.organizer, p.is_active_group_user_target AS isActiveGroupUserTarget
       ${where} ORDER BY up.position LIMIT ? OFFSET ?`,
      userId,
      apps,
      page.pageSize,
      page.offset,
    )
    // Runs one stage query per project on the page, so the work grows with the page size, not with
    // the total.
    const data = rows.map((p) => ({ ...p, stageName: currentStageName(stagesOf(db, p.projectId, now), now) }))
    return ok(data, pageInfo(page, total))
  },

  getXuexiSpaceProjectDetail({ params, db, now }) {
    const projectId = requireText(params, 'projectId')
    // Besides loading the project this enforces enrolment, so the stages are read only for a
    // teacher who takes part.
    const { project, earnedHours } = requireEnrolment(db, projectId, requireText(params, 'userId'))
    const projectStageList = stagesOf(db, projectId, now)
    return ok({
      projectId,
      projectName: project.projectName,
      countHours: earnedHours,
      requiredHours: project.requiredHours,
      stageName: currentStageName(projectStageList, now),
      projectStageList,
    })
  },

  // Needs no user and checks no enrolment. The spread answers every column of `projectSelectSql`,
  // so a column added there also appears in this answer.
  getProject({ params, db, now }) {
    const project = requireProject(db, requireText(params, 'projectId'))
    const projectStageList = stagesOf(db, project.projectId, now)
    return ok({ ...project, stageName: currentStageName(projectStageList, now), projectStageList })
  },

  getXuexiSpaceCourseList({ params, db }) {
    // Fields are copied one by one so that `coursestatus` stays out of the answer; a new column
    // must be added here to be sent.
    const rows = selectedCourses(db, requireText(params, 'projectId'), requireText(params, 'userId'))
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
  getXuexiSpaceChooseStatus({ params, db }) {
    // Uses the same query as the course list, enrolment check included. `termId` and `classId` let
    // the caller match a state to its course.
    const rows = selectedCourses(db, requireText(params, 'projectId'), requireText(params, 'userId'))
    return ok(rows.map(({ termId, classId, coursestatus }) => ({ termId, classId, coursestatus })))
  },

  // Both conditions are optional and combine with AND; with neither given, all categories are
  // listed page by page.
  categorySearch({ query, body, db }) {
    const where = optionalRecord(body, 'where')
    onlyKeys(where, ['projectId_eq', 'categoryTitle_eq'], '查询条件')
    const page = paging(query)
    // Each condition is skipped when its parameter is null. Titles are compared for equality, so
    // part of a title does not match.
    const filter = `FROM categories WHERE (@projectId IS NULL OR project_id = @projectId)
      AND (@title IS NULL OR category_title = @title)`
    // Absent conditions become null because the filter tests IS NULL.
    const args = { projectId: optionalText(where, 'projectId_eq') ?? null, title: optionalText(where, 'categoryTitle_eq') ?? null }
    const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n ${filter}`, args)?.n ?? 0
    // `category_id` settles equal positions, so the order is fixed and a row does not move between
    // pages.
    const rows = db.all(
      `SELECT category_id AS categoryId, category_title AS categoryTitle, project_id AS projectId
       ${filter} ORDER BY position, category_id LIMIT @limit OFFSET @offset`,
      { ...args, limit: page.pageSize, offset: page.offset },
    )
    return ok(rows, pageInfo(page, total))
  },

  articleSearch({ query, body, db, now }) {
    const where = optionalRecord(body, 'where')
    const orderBy = optionalRecord(body, 'orderBy')
    onlyKeys(where, ['basicCategoryid_eq'], '查询条件')
    onlyKeys(orderBy, ['createdDt'], '排序字段')
    // Without a direction the newest come first; case is ignored, so 'ASC' becomes 'asc'.
    const direction = optionalText(orderBy, 'createdDt')?.toLowerCase() ?? 'desc'
    // Narrows `direction` to the two keys of `articleOrders`, and so must stand before the lookup.
    if (direction !== 'desc' && direction !== 'asc') throw new ApiError('排序方向只能是asc或desc')
    const page = paging(query)
    const categoryId = optionalText(where, 'basicCategoryid_eq') ?? null
    // Repeats the category condition of `articleSelectSql`; change the two together, or the total
    // will no longer fit the rows.
    const total =
      db.get<{ n: number }>('SELECT COUNT(*) AS n FROM articles WHERE (@categoryId IS NULL OR category_id = @categoryId)', { categoryId })
        ?.n ?? 0
    const rows = db.all<ArticleRow & { attachmentCount: number }>(articleOrders[direction], {
      categoryId,
      limit: page.pageSize,
      offset: page.offset,
    })
    // Takes the two raw date columns out of each row and puts `createdDt` in their place. Sorting
    // has already happened in SQL on the raw columns.
    const data = rows.map(({ createdDay, createdTime, ...a }) => ({ ...a, createdDt: relativeDateTime(now, createdDay, createdTime) }))
    return ok(data, pageInfo(page, total))
  },

  getArticle({ params, db, now, origin }) {
    const id = requireText(params, 'articleBasicid')
    const article = db.get<ArticleRow & { basicContent: string }>(
      `SELECT a.article_basicid AS articleBasicid, a.basic_title AS basicTitle, a.article_author AS articleAuthor,
         a.category_id AS basicCategoryid, a.basic_content AS basicContent, a.created_day AS createdDay,
         a.created_time AS createdTime
       FROM articles a WHERE a.article_basicid = ?`,
      id,
    )
    // Stops before the attachments are queried.
    if (!article) throw notFound('文章')
    // The order matters beyond display: the first file by `position` also fills the accessories
    // fields below.
    const files = db.all<{ attachmentId: string; fileName: string; objectKey: string }>(
      `SELECT attachment_id AS attachmentId, file_name AS fileName, object_key AS objectKey
       FROM attachments WHERE article_basicid = ? ORDER BY position`,
      id,
    )
    // The stored object key is not sent as a field of its own; the caller gets an address built on
    // the origin it used.
    const attachmentList = files.map((f) => ({
      attachmentId: f.attachmentId,
      fileName: f.fileName,
      fileUrl: objectUrl(origin, f.objectKey),
    }))
    // The content goes out under two names, `basicContent` and `articleContent`, with the same
    // text. The first attachment is repeated as the accessories pair; an article without files
    // answers '', '' and an empty list.
    return ok({
      articleBasicid: article.articleBasicid,
      basicTitle: article.basicTitle,
      articleAuthor: article.articleAuthor,
      basicCategoryid: article.basicCategoryid,
      basicContent: article.basicContent,
      articleContent: article.basicContent,
      createdDt: relativeDateTime(now, article.createdDay, article.createdTime),
      accessoriesName: attachmentList[0]?.fileName ?? '',
      accessoriesPath: attachmentList[0]?.fileUrl ?? '',
      attachmentList,
    })
  },
}
