/**
 * Seeds the core of the demo world (see data.ts). Deterministic: the same rows every time, only
 * the password salts differ. Self-registration starts open.
 */
import { hashPassword } from '../../password'
import type { SeedContext } from '../types'
import { apps, demoPassword, earnedHours, projects, sections, subjects, userApps, users } from './data'
import { inOrder } from "../../inOrder";

/**
 * Rows go in parents first, since the tables reference one another: teachers and apps before
 * `user_apps`, apps before projects, and each project before its stages and participants.
 */
export async function seedCore({ db }: SeedContext): Promise<void> {
  await db.setMeta('self_registration', '1')
  // The position is the index within one list, so sections and subjects each count from 0. The
  // type is part of the key, which lets both lists use the same code.
  const codes = (type: 'section' | 'subject', list: readonly (readonly [string, string])[]) =>
    list.map(([code, name], position) => ({ code_type: type, code, name, position }))
  await db.insertRows('base_codes', [...codes('section', sections), ...codes('subject', subjects)])

  await db.insertRows(
    'users',
    users.map((u) => ({
      user_id: u.userId,
      user_code: u.userCode,
      password_hash: hashPassword(demoPassword),
      real_name: u.realName,
      sex: u.sex,
      mobile_phone: u.mobilePhone,
      email: u.email,
      papers_number: u.papersNumber,
      dept_code: u.deptCode,
      dept_name: u.deptName,
      teaching_section: u.teachingSection,
      teaching_subject: u.teachingSubject,
    })),
  )
  await db.insertRows(
    'apps',
    apps.map((a, position) => ({ app_id: a.appId, app_name: a.appName, position })),
  )
  // Here the position runs over the whole list rather than per teacher. That is enough for sorting
  // one teacher's apps, though her numbers may have gaps.
  await db.insertRows(
    'user_apps',
    userApps.map(([user_id, app_id], position) => ({ user_id, app_id, position })),
  )

  await inOrder(projects, async (p, i) => {
        await db.insert('projects', {
          project_id: p.projectId,
          app_id: p.appId,
          project_name: p.name,
          project_year: p.year,
          organizer: p.organizer,
          is_active_group_user_target: p.groupTarget ?? 'N',
          required_hours: p.requiredHours,
        })
        // Stage ids count from 1 but positions from 0: the first stage of p1001 is p1001-s1 at
        // position 0.
        await db.insertRows(
          'project_stages',
          p.stages.map(([stage_name, start_day, start_time, end_day, end_time], j) => ({
            stage_id: `${p.projectId}-s${j + 1}`,
            project_id: p.projectId,
            stage_name,
            position: j,
            start_day,
            start_time,
            end_day,
            end_time,
          })),
        )
        // The first teacher takes part in each project, in the order of the data. A project
        // without an entry in `earnedHours` starts her at 0 hours.
        await db.insert('user_projects', { user_id: 'u10001', project_id: p.projectId, position: i, earned_hours: earnedHours[p.projectId] ?? 0 })
      })
  // the third teacher takes part in the first project only
  await db.insert('user_projects', { user_id: 'u10003', project_id: projects[0]!.projectId, position: 0, earned_hours: 0 })
}
