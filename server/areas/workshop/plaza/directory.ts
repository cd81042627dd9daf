/** The plaza's directory of workshops, a workshop's details, applying to join and the applications. */
import { dayText, formatDateTime, momentAt } from '../../../dates'
import type { Db } from '../../../db'
import { ApiError, notFound, ok } from '../../../envelope'
import { paging, pageInfo } from '../../../input'
import { objectUrl } from '../../../oss/objectStore'
import { requireProject, requireUser } from '../../core/lookups'
import type { HandlerMap, ShapeMap } from '../../types'
import { given, record, text, textOrNone } from '../../../shapes'
import { mapInOrder } from "../../../inOrder";

/**
 * Lists workshops, shows one in detail and takes a teacher's application to join. Two tables
 * decide how a teacher stands to a workshop: user_groups for membership and group_applications for
 * the application, whose check_status is '1' waiting, '2' passed or '3' refused. choiceOf reads
 * both, and the list, the details and joinGroup all build on its result, so they agree on who has
 * joined or applied. Nothing here turns a passed application into a membership; joinGroup only
 * writes the application.
 */
export interface GroupRow {
  groupId: string
  projectId: string
  groupName: string
  hours: number
  leaderName: string
  intro: string
  iconKey: string
  beginDay: number | null
  endDay: number | null
  closeApply: 'Y' | 'N'
}

/**
 * Ends at the table name so that callers can append their own WHERE. The aliases must match the
 * fields of GroupRow, since the rows are typed by assertion and not checked.
 */
const groupSql = `SELECT group_id AS groupId, project_id AS projectId, group_name AS groupName, hours, leader_name AS leaderName,
  intro, icon_key AS iconKey, apply_begin_day AS beginDay, apply_end_day AS endDay, close_apply AS closeApply FROM groups`

export async function requireGroup(db: Db, groupId: string): Promise<GroupRow> {
  const g = await db.get<GroupRow>(`${groupSql} WHERE group_id = ?`, groupId)
  if (!g) throw notFound('工作坊')
  return g
}

/**
 * Looks only at user_groups; a passed application does not count. Signing in and the homework list
 * depend on this test too.
 */
export const isMember = async (db: Db, userId: string, groupId: string): Promise<boolean> =>
  !!await db.get('SELECT 1 FROM user_groups WHERE user_id = ? AND group_id = ?', userId, groupId)

const icon = (origin: string, key: string): string => (key ? objectUrl(origin, key) : '')

/** The window holds the whole of its first and last day (the platform's local time). */
function windowOpen(g: GroupRow, now: number): boolean {
  // A workshop missing either bound is never open for applications.
  if (g.beginDay === null || g.endDay === null) return false
  const from = momentAt(now, g.beginDay, '00:00:00')
  // The upper bound is midnight after the last day and is itself excluded. With endDay 0 it is the
  // coming midnight, so the whole of today still counts.
  const until = momentAt(now, g.endDay + 1, '00:00:00')
  return now >= from && now < until
}

interface Choice {
  joined: boolean
  status: string | null
}

/**
 * Without a teacher the answer is neither joined nor applied, and no query runs. A null status
 * means there is no application.
 */
async function choiceOf(db: Db, userId: string | undefined, groupId: string): Promise<Choice> {
  if (!userId) return { joined: false, status: null }
  const a = await db.get<{ s: string }>('SELECT check_status AS s FROM group_applications WHERE user_id = ? AND group_id = ?', userId, groupId)
  return { joined: await isMember(db, userId, groupId), status: a?.s ?? null }
}

/** One workshop; with the teacher's id also whether she has joined and whether her application passed. */
async function groupDetail({ params, query, db, now, origin }: Parameters<NonNullable<HandlerMap['groupquery']>>[0]) {
  const g = await requireGroup(db, params.groupId!)
  const userId = given(query.userId)
  const c = await choiceOf(db, userId, g.groupId)
  // The end date is shown as 23:59:59 of the last day, matching the window that windowOpen
  // enforces. The isJoin and isApplyPass fields are left out altogether when no userId was given,
  // and isApplyPass is 'Y' only for status '2'.
  return ok({
    groupId: g.groupId,
    icon: icon(origin, g.iconKey),
    groupName: g.groupName,
    captain: { realName: g.leaderName },
    hours: g.hours,
    groupDesc: g.intro,
    beginDate: g.beginDay === null ? '' : `${dayText(now, g.beginDay)} 00:00:00`,
    endDate: g.endDay === null ? '' : `${dayText(now, g.endDay)} 23:59:59`,
    closeApply: g.closeApply,
    ...(userId ? { isJoin: c.joined ? 'Y' : 'N', isApplyPass: c.status === '2' ? 'Y' : 'N' } : {}),
  })
}

export const plazaDirectoryShapes: ShapeMap = {
  getMyApplyGroup: { query: record({ planId: text() }) },
  selectPageAllGroup: { query: record({ planId: text(), userId: textOrNone, keyword: textOrNone, currentPage: textOrNone, pageSize: textOrNone }) },
  getGroupDetail: { query: record({ userId: textOrNone }) },
  groupquery: { query: record({ userId: textOrNone }) },
  joinGroup: { query: record({ groupId: text(), userId: text() }) },
}

export const plazaDirectory: HandlerMap = {
  /**
   * The workshops of a project, paged when a page is asked for. With the teacher, `isJoin` marks
   * the joined ones; `isChoose` is 1 for a workshop she has joined or applied to (and is waiting
   * or approved), 0 otherwise. The search names no teacher: the signed-in one is meant then.
   * `keyword` finds by name.
   */
  async selectPageAllGroup({ query, db, origin, caller }) {
    const planId = String(query.planId)
    await requireProject(db, planId)
    const userId = given(query.userId) ?? caller ?? undefined
    if (userId) await requireUser(db, userId)
    const keyword = given(query.keyword) ?? ''
    // Either parameter alone turns paging on; with neither, the whole list is returned without
    // page information.
    const paged = given(query.currentPage) !== undefined || given(query.pageSize) !== undefined
    // The same fragment serves the count and the list, so the total fits the rows. An empty
    // keyword is found at position 1 of every name and so filters nothing, and characters such as
    // % have no special meaning as they would with LIKE.
    const where = 'FROM groups g WHERE g.project_id = ? AND strpos(g.group_name, ?) > 0'
    const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${where}`, planId, keyword))!.n
    const p = paging(query, 30)
    // The arguments must follow the placeholders: LIMIT and OFFSET exist only when paged, so their
    // two values are passed only then.
    const rows = await db.all<{ groupId: string; groupName: string; captainName: string; hours: number; iconKey: string }>(
      `SELECT g.group_id AS groupId, g.group_name AS groupName, g.leader_name AS captainName, g.hours, g.icon_key AS iconKey
       ${where} ORDER BY g.position ${paged ? 'LIMIT ? OFFSET ?' : ''}`,
      ...(paged ? [planId, keyword, p.pageSize, p.offset] : [planId, keyword]),
    )
    // The choice is looked up row by row, so a long unpaged list costs extra queries for each
    // workshop. A refused application (status '3') gives isChoose 0, in step with joinGroup, which
    // lets her apply again.
    const data = (await mapInOrder(rows, async ({ iconKey, ...r }) => {
          const c = await choiceOf(db, userId, r.groupId)
          return {
            ...r,
            icon: icon(origin, iconKey),
            isJoin: c.joined ? 'Y' : 'N',
            isChoose: c.joined || c.status === '1' || c.status === '2' ? 1 : 0,
          }
        }))
    return paged ? ok(data, pageInfo(p, total)) : ok(data)
  },

  getGroupDetail: groupDetail,
  groupquery: groupDetail,

  /**
   * Applying to join: refused outside the window, while applications are closed, for a member and
   * while an application waits or has passed; a refused application may be made again. The
   * application starts waiting (1).
   */
  async joinGroup({ query, db, now }) {
    const groupId = String(query.groupId)
    const userId = String(query.userId)
    await requireUser(db, userId)
    const g = await requireGroup(db, groupId)
    const c = await choiceOf(db, userId, groupId)
    // Membership and the existing application are tested before the window, so a teacher who is
    // waiting is told she has already applied even when the window has since closed.
    if (c.joined) throw new ApiError('您已加入该工作坊')
    if (c.status === '1' || c.status === '2') throw new ApiError('您已报名该工作坊')
    if (!windowOpen(g, now)) throw new ApiError('当前工作坊不在报名时间内')
    if (g.closeApply !== 'N') throw new ApiError('当前工作坊暂不开放报名')
    // Reached only with no application or with one that is neither waiting nor passed. The
    // conflict clause reuses the old row, so a teacher has one application per workshop, and the
    // new applied_at moves it to the top of her list.
    await db.run(
      `INSERT INTO group_applications (user_id, group_id, check_status, applied_at) VALUES (?, ?, '1', ?)
       ON CONFLICT (user_id, group_id) DO UPDATE SET check_status = '1', applied_at = excluded.applied_at`,
      userId,
      groupId,
      now,
    )
    return ok(null)
  },

  /** The teacher's applications in a project, newest first. */
  async getMyApplyGroup({ params, query, db, origin }) {
    const userId = params.userId!
    await requireUser(db, userId)
    const planId = String(query.planId)
    await requireProject(db, planId)
    const p = paging(query, 10)
    const where = 'FROM group_applications a JOIN groups g ON g.group_id = a.group_id WHERE a.user_id = ? AND g.project_id = ?'
    const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${where}`, userId, planId))!.n
    const rows = await db.all<{ groupId: string; groupName: string; captainName: string; hours: number; iconKey: string; checkStatus: string; appliedAt: number }>(
      `SELECT g.group_id AS groupId, g.group_name AS groupName, g.leader_name AS captainName, g.hours, g.icon_key AS iconKey,
         a.check_status AS checkStatus, a.applied_at AS appliedAt
       ${where} ORDER BY a.applied_at DESC LIMIT ? OFFSET ?`,
      userId,
      planId,
      p.pageSize,
      p.offset,
    )
    // The status leaves as a number, so a stored '2' becomes 2, while the comparisons elsewhere in
    // these handlers use the text.
    return ok(
      rows.map(({ iconKey, appliedAt, checkStatus, ...r }) => ({ ...r, icon: icon(origin, iconKey), checkStatus: Number(checkStatus), createdDt: formatDateTime(appliedAt) })),
      pageInfo(p, total),
    )
  },
}
