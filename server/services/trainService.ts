/** Workshops (research groups) and what teachers do in them. */
import { notFound, ok } from '../envelope'
import { requireText } from '../input'
import type { HandlerMap } from './types'

export const trainService: HandlerMap = {
  /** The workshops of a project (its plan) that the teacher has joined. */
  getMyJoinGroup({ params, db }) {
    const planId = requireText(params, 'planId')
    const userId = requireText(params, 'userId')
    if (!db.get('SELECT 1 FROM projects WHERE project_id = ?', planId)) throw notFound('培训项目')
    if (!db.get('SELECT 1 FROM users WHERE user_id = ?', userId)) throw notFound('用户')
    return ok(
      db.all(
        `SELECT g.group_id AS groupId, g.group_name AS groupName, g.hours, ug.is_finish AS isFinish,
           g.group_status AS groupStatus, g.leader_name AS leaderName, g.project_id AS planId
         FROM user_groups ug JOIN groups g ON g.group_id = ug.group_id
         WHERE ug.user_id = ? AND g.project_id = ? ORDER BY ug.position`,
        userId,
        planId,
      ),
    )
  },
}
