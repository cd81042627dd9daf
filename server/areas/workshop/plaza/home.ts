/**
 * Inside a workshop: its members and the active ones, the teacher's assessment, the activity and
 * homework tasks with her state, and the project's workshop notices.
 */
import { formatDateTime, relativeDateTime } from '../../../dates'
import type { Db } from '../../../db'
import { ok } from '../../../envelope'
import { paging, pageInfo } from '../../../input'
import { objectUrl } from '../../../oss/objectStore'
import { requireProject, requireUser } from '../../core/lookups'
import type { HandlerMap, ShapeMap } from '../../types'
import { isMember, requireGroup } from './directory'
import { conditions, conditionsBody, conditionsFrom, conditionsOf, direction, given, record, text, textOrNone } from '../../../shapes'
import { mapInOrder } from "../../../inOrder";

/**
 * Answers what a teacher sees inside a workshop: people, progress, tasks and notices, all read
 * without changing anything. The two member handlers share membersOf and differ only in how they
 * filter and group its rows. The task and notice handlers take their conditions from the request
 * body through filters, whose accepted keys are declared in plazaHomeShapes. Completion is derived
 * at request time from done marks, homework results and shared results, so no stored total has to
 * be kept up to date.
 */
interface MemberRow {
  userId: string | null
  memberId: string
  realName: string
  photoKey: string
  userPhoto: string | null
  role: 'captain' | 'manager' | 'member'
  teamNo: string | null
  activity: number
}

/**
 * The LEFT JOIN keeps members who have no user account. Each row comes back with its raw role,
 * team and activity for filtering, plus `shown`, the part meant for the client.
 */
async function membersOf(db: Db, groupId: string, origin: string) {
  const rows = await db.all<MemberRow>(
    `SELECT m.member_id AS memberId, m.user_id AS userId, m.real_name AS realName, m.photo_key AS photoKey, u.photo_path AS userPhoto,
       m.role, m.team_no AS teamNo, m.activity
     FROM group_members m LEFT JOIN users u ON u.user_id = m.user_id WHERE m.group_id = ? ORDER BY m.position`,
    groupId,
  )
  // A member without an account is shown under the member id, so the client always has an id. The
  // account's photo goes first, then the member's own picture, then an empty string; `||` makes an
  // empty photo path fall through as well.
  return rows.map((m) => ({
    ...m,
    shown: { userId: m.userId ?? m.memberId, realName: m.realName, photoPath: m.userPhoto || (m.photoKey ? objectUrl(origin, m.photoKey) : '') },
  }))
}

/** A body's `where` and `orderBy` (declared below), a body left out read as none. */
const givenBody = conditionsFrom('given')
/**
 * The cast checks nothing. Handlers rely on the declared shapes for required keys such as
 * planId_eq, so a new condition has to be declared there too.
 */
const filters = (body: unknown) => conditionsOf(givenBody, body) as { where: Record<string, unknown>; orderBy: Record<string, 'asc' | 'desc'> }
const noticeConditions = { fields: { from: givenBody, schema: conditionsBody(conditions({ planId_eq: text() }, '查询条件'), conditions({}, '排序字段')) } }

/**
 * Keyed by the target's kind, and myProgress looks them up with `!`, so a new kind in
 * group_targets needs an entry here. Each query must take the user first and the workshop second.
 * Homework with result_status '1' is not counted as done.
 */
const TARGET_COUNTS: Record<string, string> = {
  activity: `SELECT COUNT(*) AS n FROM group_activity_done d JOIN group_activity_tasks t ON t.task_id = d.task_id WHERE d.user_id = ? AND t.group_id = ?`,
  homework: `SELECT COUNT(*) AS n FROM group_homework_results r JOIN group_homework_tasks t ON t.task_id = r.task_id WHERE r.user_id = ? AND t.group_id = ? AND r.result_status <> '1'`,
  article: `SELECT COUNT(*) AS n FROM group_results WHERE author_user_id = ? AND group_id = ? AND detail_type = 2`,
  topic: `SELECT COUNT(*) AS n FROM group_results WHERE author_user_id = ? AND group_id = ? AND detail_type = 3`,
}

/** The project's workshop notices, newest first; the two names of the catalogue share the address. */
const notices: NonNullable<HandlerMap['getnoticelist']> = async ({ query, body, db, now }) => {
  const { where } = filters(body)
  const planId = String(where.planId_eq)
  await requireProject(db, planId)
  const p = paging(query, 30)
  const from = 'FROM workshop_bulletins b JOIN groups g ON g.group_id = b.group_id WHERE g.project_id = ?'
  const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${from}`, planId))!.n
  // Days are offsets, so descending order puts -1 before -4, that is, the newer first; within a
  // day the zero-padded clock time decides.
  const rows = await db.all<{ bulletinId: string; bulletinTitle: string; bulletinType: string; realName: string; groupId: string; day: number; time: string }>(
    `SELECT b.bulletin_id AS bulletinId, b.bulletin_title AS bulletinTitle, b.bulletin_type AS bulletinType, b.article_author AS realName,
       b.group_id AS groupId, b.created_day AS day, b.created_time AS time
     ${from} ORDER BY b.created_day DESC, b.created_time DESC LIMIT ? OFFSET ?`,
    planId,
    p.pageSize,
    p.offset,
  )
  return ok(
    rows.map(({ day, time, ...b }) => ({ ...b, createdDt: relativeDateTime(now, day, time) })),
    pageInfo(p, total),
  )
}

export const plazaHomeShapes: ShapeMap = {
  statisticsByGroupId: { query: record({ groupId: text() }) },
  getmember: { query: record({ groupId: text() }) },
  myProgress: { query: record({ groupId: text(), userId: text() }) },
  listTaskWithUser: { query: record({ userId: text() }) },
  activityTask: {
    query: record({ userId: text() }),
    fields: {
      from: givenBody,
      schema: conditionsBody(
        conditions({ 'wai.groupId_eq': text(), 'wat.appId_eq': textOrNone, 'wat.taskStatus_ne': textOrNone }, '查询条件'),
        conditions({ 'wat.createdDt': direction }, '排序字段'),
      ),
    },
  },
  getnoticelist: noticeConditions,
  getbulletinmore: noticeConditions,
}

export const plazaHome: HandlerMap = {
  getnoticelist: notices,
  getbulletinmore: notices,

  /** Members who took part in the workshop, the most active first. */
  async statisticsByGroupId({ query, db, origin }) {
    const g = await requireGroup(db, String(query.groupId))
    // Members with activity 0 are dropped. The sort is stable, so members with equal activity keep
    // their order by position.
    return ok(
      (await membersOf(db, g.groupId, origin))
        .filter((m) => m.activity > 0)
        .sort((a, b) => b.activity - a.activity)
        .map((m) => ({ ...m.shown, activity: m.activity })),
    )
  },

  /** Everyone in the workshop: captain, administrators, each team in order, members without a team. */
  async getmember({ query, db, origin }) {
    const g = await requireGroup(db, String(query.groupId))
    const all = await membersOf(db, g.groupId, origin)
    // Teams are read from their own table instead of being gathered from the members, so a team
    // nobody belongs to still appears, with an empty memList.
    const teams = await db.all<{ teamNo: string }>('SELECT team_no AS teamNo FROM group_teams WHERE group_id = ? ORDER BY position', g.groupId)
    // The captain is a list like the others. Teams apply to the role 'member' only: a captain or
    // administrator with a teamNo would not show up in teamList.
    return ok({
      captain: all.filter((m) => m.role === 'captain').map((m) => m.shown),
      manageList: all.filter((m) => m.role === 'manager').map((m) => m.shown),
      teamList: teams.map((t) => ({ teamNo: t.teamNo, memList: all.filter((m) => m.role === 'member' && m.teamNo === t.teamNo).map((m) => m.shown) })),
      noTeamList: all.filter((m) => m.role === 'member' && m.teamNo === null).map((m) => m.shown),
    })
  },

  /**
   * The teacher's assessment in the workshop: each target with what she has done, the score (the
   * mean of the targets' completion, each at most whole, in per cent) and whether she meets all.
   */
  async myProgress({ query, db }) {
    const g = await requireGroup(db, String(query.groupId))
    const userId = String(query.userId)
    await requireUser(db, userId)
    const targets = await db.all<{ targetName: string; kind: string; targetRequirements: number }>(
      'SELECT target_name AS targetName, kind, requirement AS targetRequirements FROM group_targets WHERE group_id = ? ORDER BY position',
      g.groupId,
    )
    const list = (await mapInOrder(targets, async ({ kind, ...t }) => ({ ...t, finishNum: (await db.get<{ n: number }>(TARGET_COUNTS[kind]!, userId, g.groupId))!.n })))
    // Each target counts equally and is capped at 1, so extra work on one cannot make up for
    // another. With requirements 5, 2, 4, 2 and 3, 4, 4, 1 done, the parts are 0.6, 1, 1 and 0.5,
    // giving 3.1 / 4 * 100 = 77.5. A workshop without targets scores 0.
    const score = list.length ? (list.reduce((s, t) => s + Math.min(t.finishNum / t.targetRequirements, 1), 0) / list.length) * 100 : 0
    const finish = await db.get<{ f: string }>('SELECT is_finish AS f FROM user_groups WHERE user_id = ? AND group_id = ?', userId, g.groupId)
    // isQualified is worked out from the counts just made, whereas isFinish is the stored mark
    // from user_groups, so the two can differ. A teacher who is not a member gets isFinish 'N',
    // and a workshop without targets qualifies nobody.
    return ok({
      score,
      isQualified: list.length > 0 && list.every((t) => t.finishNum >= t.targetRequirements) ? 'Y' : 'N',
      isFinish: finish?.f ?? 'N',
      targetResultList: list,
    })
  },

  /** The workshop's activity tasks with the teacher's completion, by the body's conditions. */
  async activityTask({ query, body, db, origin }) {
    const userId = String(query.userId)
    await requireUser(db, userId)
    const { where, orderBy } = filters(body)
    const g = await requireGroup(db, String(where['wai.groupId_eq']))
    // The condition may name several apps separated by commas. Empty pieces are dropped, so
    // 'a101,' means one app, and a missing value leaves an empty list, which adds no condition.
    const apps = (given(where['wat.appId_eq']) ?? '').split(',').filter(Boolean)
    const without = given(where['wat.taskStatus_ne'])
    // Here the page comes from the body, unlike the notices, which read it from the query.
    const p = paging(body, 50)
    // Values are bound, never written into the text: one placeholder per app and one for the
    // excluded status. The args below must keep this order: workshop, apps, status.
    const cond = `FROM group_activity_tasks t WHERE t.group_id = ?${apps.length ? ` AND t.app_id IN (${apps.map(() => '?').join(',')})` : ''}${without ? ' AND t.task_status <> ?' : ''}`
    const args = [g.groupId, ...apps, ...(without ? [without] : [])]
    const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${cond}`, ...args))!.n
    // userId is bound first because the EXISTS in the select list stands before the conditions;
    // the count has no such placeholder and takes args alone. Any direction other than 'asc' sorts
    // newest first.
    const rows = await db.all<{ taskId: string; activityId: string; taskName: string; coverKey: string; taskForm: number; taskType: number; taskStatus: string; createdAt: number; done: number }>(
      `SELECT t.task_id AS taskId, t.activity_id AS activityId, t.task_name AS taskName, t.cover_key AS coverKey, t.task_form AS taskForm,
         t.task_type AS taskType, t.task_status AS taskStatus, t.created_at AS createdAt,
         EXISTS (SELECT 1 FROM group_activity_done d WHERE d.task_id = t.task_id AND d.user_id = ?) AS done
       ${cond} ORDER BY t.created_at ${orderBy['wat.createdDt'] === 'asc' ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`,
      userId,
      ...args,
      p.pageSize,
      p.offset,
    )
    return ok(
      rows.map(({ coverKey, createdAt, done, ...t }) => ({
        ...t,
        groupId: g.groupId,
        taskCover: coverKey ? objectUrl(origin, coverKey) : '',
        isFinish: done ? 'Y' : 'N',
        createdDt: formatDateTime(createdAt),
      })),
      pageInfo(p, total),
    )
  },

  /** The workshop's homework tasks with the teacher's submission and correction (empty: none yet). */
  async listTaskWithUser({ params, query, db, origin }) {
    const g = await requireGroup(db, params.groupId!)
    const userId = String(query.userId)
    await requireUser(db, userId)
    // A teacher outside the workshop gets an empty list, not an error.
    if (!await isMember(db, userId, g.groupId)) return ok([])
    // The teacher is matched in the join condition, not in WHERE, so tasks she has not submitted
    // stay in the list with a null resultStatus, sent as an empty string.
    const rows = await db.all<{ taskId: string; taskName: string; pictureKey: string; taskStatus: string; createdAt: number; resultStatus: string | null }>(
      `SELECT t.task_id AS taskId, t.task_name AS taskName, t.picture_key AS pictureKey, t.task_status AS taskStatus, t.created_at AS createdAt,
         r.result_status AS resultStatus
       FROM group_homework_tasks t LEFT JOIN group_homework_results r ON r.task_id = t.task_id AND r.user_id = ?
       WHERE t.group_id = ? ORDER BY t.created_at DESC`,
      userId,
      g.groupId,
    )
    return ok(
      rows.map(({ pictureKey, createdAt, resultStatus, ...t }) => ({
        ...t,
        src: pictureKey ? objectUrl(origin, pictureKey) : '',
        resultStatus: resultStatus ?? '',
        createdDt: formatDateTime(createdAt),
      })),
    )
  },
}
