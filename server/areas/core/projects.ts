/** The platform's registration switch and the teacher's training projects with their stages. */
import type { Db } from '../../db'
import { ok } from '../../envelope'
import { pageInfo, paging } from '../../input'
import type { HandlerMap } from '../types'
import { requireEnrolment, requireProject, requireUser, type ProjectRow } from './lookups'
import { currentStageName, stageSelectSql, toStage, type StageRow } from './stages'
import { mapInOrder } from "../../inOrder";

/**
 * Reads the stages by position and converts each with the caller's now. Callers pass the same now
 * to currentStageName, so the stages and the current name refer to one moment.
 */
async function stagesOf(db: Db, projectId: string, now: number) {
  return (await db.all<StageRow>(`${stageSelectSql} WHERE project_id = ? ORDER BY position`, projectId)).map((r) => toStage(r, now))
}

export const projectHandlers: HandlerMap = {
  /** Whether teachers may register themselves: 1 open, 0 closed. */
  async getAppInfo({ db }) {
    return ok(await db.meta('self_registration') === '1' ? 1 : 0)
  },

  async getMyTrainProjectList({ params, query, db, now }) {
    const userId = params.userId!
    // Empty parts are dropped, so "a101,,a102" gives two ids and "," gives none.
    const appIds = params.appId!.split(',').filter(Boolean)
    await requireUser(db, userId)
    const page = paging(query)
    // The count and the page share this clause, so the total covers the same rows. Its
    // placeholders take userId first, then apps.
    const where = `FROM user_projects up JOIN projects p ON p.project_id = up.project_id
      WHERE up.user_id = ? AND p.app_id ${db.dialect.inJsonTexts('?')}`
    // One JSON text fills a single placeholder however many ids there are, so the SQL does not
    // change with the list.
    const apps = JSON.stringify(appIds)
    const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${where}`, userId, apps))?.n ?? 0
    const rows = await db.all<Omit<ProjectRow, 'requiredHours'>>(
      `SELECT p.project_id AS projectId, p.project_name AS projectName, p.app_id AS appId,
         p.project_year AS projectYear, p.organizer, p.is_active_group_user_target AS isActiveGroupUserTarget
       ${where} ORDER BY up.position LIMIT ? OFFSET ?`,
      userId,
      apps,
      page.pageSize,
      page.offset,
    )
    // Each project costs one more query for its stages, so the page size bounds the number of
    // queries.
    const data = (await mapInOrder(rows, async (p) => ({ ...p, stageName: currentStageName(await stagesOf(db, p.projectId, now), now) })))
    return ok(data, pageInfo(page, total))
  },

  async getXuexiSpaceProjectDetail({ params, db, now }) {
    const projectId = params.projectId!
    // Throws for an unknown project, an unknown teacher or a missing enrolment, before any stage
    // is read.
    const { project, earnedHours } = await requireEnrolment(db, projectId, params.userId!)
    const projectStageList = await stagesOf(db, projectId, now)
    return ok({
      projectId,
      projectName: project.projectName,
      countHours: earnedHours,
      requiredHours: project.requiredHours,
      stageName: currentStageName(projectStageList, now),
      projectStageList,
    })
  },

  // Needs no enrolment, unlike the detail above, and so returns no earned hours.
  async getProject({ params, db, now }) {
    const project = await requireProject(db, params.projectId!)
    const projectStageList = await stagesOf(db, project.projectId, now)
    return ok({ ...project, stageName: currentStageName(projectStageList, now), projectStageList })
  },
}
