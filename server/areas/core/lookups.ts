/** Looking up teachers, projects and who takes part in which: what several areas check first. */
import { ApiError, notFound } from '../../envelope'
import type { Db } from '../../db'

export interface ProjectRow {
  projectId: string
  projectName: string
  appId: string
  projectYear: string
  organizer: string
  isActiveGroupUserTarget: 'Y' | 'N'
  requiredHours: number
}

export const projectSelectSql = `SELECT project_id AS projectId, project_name AS projectName, app_id AS appId,
  project_year AS projectYear, organizer, is_active_group_user_target AS isActiveGroupUserTarget,
  required_hours AS requiredHours FROM projects`

export async function requireProject(db: Db, projectId: string): Promise<ProjectRow> {
  const project = await db.get<ProjectRow>(`${projectSelectSql} WHERE project_id = ?`, projectId)
  if (!project) throw notFound('培训项目')
  return project
}

/** The teacher's name and photo; an unknown teacher is refused. */
export async function requireUser(db: Db, userId: string): Promise<{ realName: string; photoPath: string }> {
  const u = await db.get<{ realName: string; photoPath: string }>('SELECT real_name AS realName, photo_path AS photoPath FROM users WHERE user_id = ?', userId)
  if (!u) throw notFound('用户')
  return u
}

/** The project with the hours the teacher has earned in it; refused when not enrolled. */
export async function requireEnrolment(db: Db, projectId: string, userId: string): Promise<{ project: ProjectRow; earnedHours: number }> {
  const project = await requireProject(db, projectId)
  await requireUser(db, userId)
  const row = await db.get<{ earnedHours: number }>(
    'SELECT earned_hours AS earnedHours FROM user_projects WHERE project_id = ? AND user_id = ?',
    projectId,
    userId,
  )
  if (!row) throw new ApiError('您未参加该培训项目')
  return { project, earnedHours: row.earnedHours }
}
