/** Workshops (research groups of a project): the ones a teacher has joined, and their bulletins. */
import { relativeDateTime } from '../../dates'
import { notFound, ok } from '../../envelope'
import { record, text } from '../../shapes'
import { objectUrl } from '../../oss/objectStore'
import { requireProject, requireUser } from '../core/lookups'
import type { HandlerMap, ShapeMap } from '../types'

/**
 * Answers two read-only requests from the database: the workshops a teacher belongs to within one
 * project, and a single bulletin. Rows hold day offsets and storage keys, which are turned into
 * date texts and addresses only when the answer is built, using the request's now and origin.
 */
interface BulletinRow {
  bulletinId: string
  groupId: string
  bulletinTitle: string
  articleAuthor: string
  content: string
  accessoriesName: string | null
  accessoriesKey: string | null
  createdDay: number
  createdTime: string
}

export const workshopShapes: ShapeMap = {
  getbulletinSingle: { params: record({ arg1: text('bulId') }) },
}

export const workshopHandlers: HandlerMap = {
  /** The workshops of a project (its plan) that the teacher has joined. */
  async getMyJoinGroup({ params, db }) {
    const planId = params.planId!
    const userId = params.userId!
    await requireProject(db, planId)
    await requireUser(db, userId)
    // Membership comes from user_groups, so an application alone does not list a workshop. The
    // order is the teacher's own (ug.position), and a teacher who has joined nothing in this
    // project gets an empty list, not an error.
    return ok(
      await db.all(
        `SELECT g.group_id AS groupId, g.group_name AS groupName, g.hours, ug.is_finish AS isFinish,
           g.group_status AS groupStatus, g.leader_name AS leaderName, g.project_id AS planId
         FROM user_groups ug JOIN groups g ON g.group_id = ug.group_id
         WHERE ug.user_id = ? AND g.project_id = ? ORDER BY ug.position`,
        userId,
        planId,
      ),
    )
  },

  /** One bulletin, as the notice page shows it. */
  async getbulletinSingle({ params, db, now, origin }) {
    const b = await db.get<BulletinRow>(
      `SELECT bulletin_id AS bulletinId, group_id AS groupId, bulletin_title AS bulletinTitle, article_author AS articleAuthor,
         content, accessories_name AS accessoriesName, accessories_key AS accessoriesKey, created_day AS createdDay,
         created_time AS createdTime
       FROM workshop_bulletins WHERE bulletin_id = ?`,
      params.arg1!,
    )
    if (!b) throw notFound('公告')
    // Some names change on the way out: bulletinId becomes bulId and content becomes
    // articleContent. A bulletin without an attachment gives empty strings for both accessories
    // fields, never null.
    return ok({
      bulId: b.bulletinId,
      groupId: b.groupId,
      bulletinTitle: b.bulletinTitle,
      articleAuthor: b.articleAuthor,
      articleContent: b.content,
      createdDt: relativeDateTime(now, b.createdDay, b.createdTime),
      accessoriesName: b.accessoriesName ?? '',
      accessoriesPath: b.accessoriesKey ? objectUrl(origin, b.accessoriesKey) : '',
    })
  },
}
