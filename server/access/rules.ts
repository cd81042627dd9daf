/**
 * Who may call what: one rule for every endpoint of the catalogue, applied where the routes are
 * registered (apiRoutes.ts), before any handler runs.
 *
 * Rule kinds:
 * - `public`: anybody, signed in or not (what the login and registration pages need before there
 *   is a session). `signIn` marks the one endpoint that issues the session.
 * - `session`: a signed-in teacher; the call names no teacher, or only records every colleague
 *   may see (a workshop's notices, a course's discussion, the names and avatars in lists).
 * - `self`: a signed-in teacher, and every field listed that the call carries (in the path, the
 *   query, the body, or each element of a list body) must hold the session's own user id. A
 *   listed field that is absent names nobody; the handler decides whether it needs it.
 *
 * Any kind may add `check`: a test of the record ids the call carries (the answer belongs to the
 * caller, the activity is one of a course she studies), answering a refusal text or null. Where a
 * record check is needed but its tables do not exist yet, `recordCheck` says in words what the
 * handler's author must add as `check`; a test refuses a handler for such an endpoint without one.
 *
 * A call without a valid session is refused with HTTP 401 and the envelope status
 * `noSession`; a call naming another teacher, or a record not hers, with HTTP 200 and the envelope
 * status `forbidden` and a message the page shows.
 */
import type { OperationName } from '../../contract/catalogue'
import type { Db } from '../db'
import { isRecord } from '../input'

export const AccessStatus = {
  /** No valid session: sign in again. Told apart from a refused signature (401 in the envelope). */
  noSession: 440,
  /** The call names another teacher or a record that is not the caller's. */
  forbidden: 403,
  /** Too many wrong passwords. */
  tooManyTries: 429,
} as const

export const noSessionMessage = '登录已失效，请重新登录'
export const forbiddenMessage = '无权访问其他教师的信息'

/** What a check sees of a call. */
export interface AccessRequest {
  caller: string
  params: Record<string, string>
  query: Record<string, unknown>
  body: unknown
  db: Db
}

export type Check = (req: AccessRequest) => Promise<string | null> | string | null

/** Where a password is tried: how the account is named, and whether the answer was a wrong password. */
export interface PasswordGuard {
  /** The account the try is for (a user id when the name is known, else the name as given). */
  account: (req: Omit<AccessRequest, 'caller'>) => Promise<string> | string
}

export type Rule =
  | { kind: 'public'; signIn?: true; password?: PasswordGuard }
  | { kind: 'session'; check?: Check; recordCheck?: string }
  | { kind: 'self'; fields: readonly string[]; check?: Check; recordCheck?: string; password?: PasswordGuard }

const fieldOf = (source: unknown, name: string): unknown => (isRecord(source) ? source[name] : undefined)

/** A field from the body (or the query when there is no body record), as text. */
function textField(req: Omit<AccessRequest, 'caller'>, name: string): string {
  const v = fieldOf(req.body, name) ?? req.params[name] ?? fieldOf(req.query, name)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Every value the call gives the fields: path, query, body record, each record of a list body. */
export function namedValues(fields: readonly string[], req: Omit<AccessRequest, 'caller' | 'db'>): unknown[] {
  const sources: unknown[] = [req.params, req.query, ...(Array.isArray(req.body) ? req.body : [req.body])]
  const out: unknown[] = []
  for (const source of sources) {
    if (!isRecord(source)) continue
    for (const f of fields) {
      const v = source[f]
      if (v !== undefined && v !== null && v !== '') out.push(v)
    }
  }
  return out
}

/** Whether every teacher the call names is the caller (a number is read as its text). */
export function namesOnlyCaller(fields: readonly string[], req: Omit<AccessRequest, 'db'>): boolean {
  return namedValues(fields, req).every((v) => (typeof v === 'number' ? String(v) : v) === req.caller)
}

const notStudied = '您未选学该课程'

/** The activity (by the field holding its id) belongs to a course class the caller studies. */
function studiesActivity(field: string): Check {
  return async (req) => {
    const actId = textField(req, field)
    if (!actId) return null
    const row = await req.db.get(
      `SELECT 1 FROM course_activities a JOIN course_tasks t ON t.task_id = a.task_id
         JOIN course_research_groups g ON g.research_id = t.research_id
         JOIN user_courses uc ON uc.class_id = g.class_id AND uc.user_id = ?
       WHERE a.act_id = ?`,
      req.caller,
      actId,
    )
    // An unknown activity is left to the handler, which answers that it does not exist.
    if (row) return null
    return await req.db.get('SELECT 1 FROM course_activities WHERE act_id = ?', actId) ? notStudied : null
  }
}

/**
 * A study-work result is shown to its submitter, and to the members of the workshop whose
 * study-work task it was handed in for (the task's page lists every member's submissions).
 */
const ownsTaskResult: Check = async (req) => {
  const resultId = req.params['taskId'] ?? ''
  const owner = await req.db.get<{ userId: string }>('SELECT user_id AS userId FROM task_results WHERE result_id = ?', resultId)
  if (!owner || owner.userId === req.caller) return null
  const colleague = await req.db.get(
    `SELECT 1 FROM study_work_submissions s JOIN group_homework_tasks t ON t.task_id = s.task_id
       JOIN user_groups ug ON ug.group_id = t.group_id AND ug.user_id = ?
     WHERE s.result_id = ?`,
    req.caller,
    resultId,
  )
  return colleague ? null : forbiddenMessage
}

/** A homework submission's correction is read by its submitter only; an unknown one is left to the handler. */
const ownsSubmission: Check = async (req) => {
  const attUserId = textField(req, 'attUserId')
  if (!attUserId) return null
  const row = await req.db.get<{ userId: string }>('SELECT user_id AS userId FROM homework_submissions WHERE att_user_id = ?', attUserId)
  return row && row.userId !== req.caller ? forbiddenMessage : null
}

/** Only its author deletes a comment or a reply; an unknown one is left to the handler. */
const ownsComment: Check = async (req) => {
  const row = await req.db.get<{ userId: string }>('SELECT user_id AS userId FROM workshop_comments WHERE comment_id = ?', req.params['commentId'] ?? '')
  return row && row.userId !== req.caller ? '只能删除自己的评论' : null
}

/** A photo of a step's wall is deleted only by the teacher who put it there. */
const ownsWallPhoto: Check = async (req) => {
  const photo = await req.db.get<{ userId: string }>('SELECT user_id AS userId FROM wall_photos WHERE att_id = ?', req.params['attId'] ?? '')
  return photo && photo.userId !== req.caller ? '只能删除自己上传的照片' : null
}

/** Failed sign-ins and password changes of one account count together. */
const loginAccount: PasswordGuard = {
  account: async (req) => {
    const name = textField(req, 'username').trim()
    const user = await req.db.get<{ userId: string }>('SELECT user_id AS userId FROM users WHERE user_code = ? OR mobile_phone = ? LIMIT 1', name, name)
    return user ? user.userId : `name:${name.toLowerCase()}`
  },
}
const pathAccount: PasswordGuard = { account: (req) => req.params['userId'] ?? '' }

const open = { kind: 'public' } as const
const signedIn = { kind: 'session' } as const
const self = (...fields: string[]): Rule => ({ kind: 'self', fields })
const user = self('userId')

export const accessRules: Record<OperationName, Rule> = {
  // Before sign-in: the login and registration pages.
  loginIn: { kind: 'public', signIn: true, password: loginAccount },
  getAppInfo: open,
  register: open,
  findCodeByTypeCode: open,

  // Platform and projects.
  getUserAppInfo: self('arg1'),
  getMyTrainProjectList: user,
  getXuexiSpaceProjectDetail: user,
  getProject: signedIn,
  getXuexiSpaceCourseList: user,
  getXuexiSpaceChooseStatus: user,

  // Course study.
  getScoreInfo: user,
  activityInfo: user,
  Class: signedIn,
  getLinkActInfo: { kind: 'self', fields: ['userId'], check: studiesActivity('actId') },
  getVideoInfo: user,
  getVideoQastoreInfo: user,
  updateVideoTime: user,
  getPlayerParamByMediaId: signedIn,
  getAllAttAttinfoList: user,
  getWorkCorrectRecord: { kind: 'self', fields: ['userId'], check: ownsSubmission },
  getStuActAndStuWorkResults: user,
  vedioAnswerSubmit: user,
  getTextActInfo: { kind: 'self', fields: ['userId'], check: studiesActivity('actId') },
  getDiscussList: { kind: 'self', fields: ['userId'], check: studiesActivity('actId') },
  getReplyList: { kind: 'self', fields: ['userId'], check: studiesActivity('actId') },
  getDiscussDetail: signedIn,
  addReply: { kind: 'self', fields: ['commentUser', 'userId'], check: studiesActivity('objectId') },
  addDiscuss: { kind: 'self', fields: ['commentUser', 'userId'], check: studiesActivity('objectId') },
  getVoteInfo: { kind: 'self', fields: ['userId'], check: studiesActivity('actId') },
  voteAnswerSubmit: { kind: 'self', fields: ['userId'], check: studiesActivity('voteId') },
  getAttInfo: { kind: 'self', fields: ['userId'], check: studiesActivity('actId') },
  getResInfo: { kind: 'self', fields: ['userId'], check: studiesActivity('actId') },

  // Course selection.
  termSearch: signedIn,
  getMyChooseList: user,
  getMyCourseCart: user,
  delCourseCart: user,
  term: signedIn,
  choose: user,
  getCourseCenterList: user,
  getAndCheck: user,
  getTagList: signedIn,
  conditionList: user,
  postCourseCourse: user,
  addCourseCart: user,

  // Notices and articles of the study space.
  pageSearch: signedIn,
  getBulletin: signedIn,
  categorySearch: signedIn,
  articleSearch: signedIn,
  getArticle: signedIn,
  getbulletinSingle: signedIn,

  // The teacher's own account. Another teacher's profile is answered without its private fields
  // (identity number, phone, e-mail): the results pages show a colleague's name and avatar.
  getTeacherInfo: signedIn,
  quickUpdateTeacherInfo: user,
  changePwd: { kind: 'self', fields: ['userId'], password: pathAccount },
  aliOssSign: signedIn,
  updatePhoto: user,

  // Workshops.
  selectPageAllGroup: user,
  getMyJoinGroup: user,
  getMyApplyGroup: user,
  joinGroup: user,
  getGroupDetail: user,
  statisticsByGroupId: signedIn,
  getmember: user,
  groupquery: signedIn,
  myProgress: user,
  findByGroupId: signedIn,
  findPageByGroupId: signedIn,
  getnoticelist: signedIn,
  getbulletinmore: signedIn,
  activityTask: user,
  listTaskWithUser: user,

  // Workshop results, collecting, rating and comments.
  getAttachmentType: signedIn,
  getArticleType: signedIn,
  findFilterByGroupId: signedIn,
  findArticleByGroupId: signedIn,
  findTopicByGroupId: signedIn,
  ResultAttachment: signedIn,
  ResultArticle: signedIn,
  ResultTopic: signedIn,
  attachmentCollection: user,
  attachmentCancelCollection: user,
  attachmentCheckCollection: user,
  attachmentCheckScore: user,
  groupScore: user,
  CommentfindAll: signedIn,
  getCommentList: signedIn,
  getMyReplyList: user,
  getCommentDetail: signedIn,
  saveComment: self('commentUser', 'userId'),
  commentsSave: self('commentUser', 'userId'),
  savesupport: user,
  doDeleteComment: { kind: 'session', check: ownsComment },
  articleSave: self('createdBy', 'userId'),
  topicSave: self('createdBy', 'userId'),

  // Workshop activity tasks and their steps.
  getActivityTaskInfo: user,
  getCommentPage: user,
  addComment: user,
  getTaskSummary: signedIn,
  searchAllUnderLineTache: user,
  getActivityACTList: user,
  taskact: signedIn,
  setActFinish: user,
  getsigninfo: signedIn,
  getUserSignDetail: signedIn,
  userSign: user,
  getsignbyuser: user,
  getphotoWall: signedIn,
  selectPhotoResourcesList: user,
  photoWallUpLoad: self('createdBy', 'userId'),
  PhotoDelete: { kind: 'session', check: ownsWallPhoto },
  articleRead: signedIn,
  getvideoinfo: signedIn,
  resultsSharing: signedIn,
  getActFileWithUser: signedIn,
  getMyActFile: user,

  // Study-work tasks: the list of submissions is shared within the workshop; one result is
  // shown to its submitter (and, once results belong to a workshop task, to its members).
  getTaskWithUser: user,
  listResultPage: signedIn,
  getTaskResultDetail: { kind: 'session', check: ownsTaskResult },
}

/** The teacher fields a rule lets through only with the caller's own id. */
export const selfFields = (rule: Rule): readonly string[] => (rule.kind === 'self' ? rule.fields : [])
