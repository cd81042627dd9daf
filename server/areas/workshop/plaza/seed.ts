/** Seeds the demo world inside the workshops (see data.ts beside it). */
import { activityScenes, coverSize, homeworkScenes, memberPortraits, resultScenes, sceneSize } from '../../../demo/workshops'
import { putPicture } from '../../seedPictures'
import type { SeedContext } from '../../types'
import { groups } from '../data'
import {
  activityTasks,
  applications,
  coverless,
  articleTypes,
  attachmentSorts,
  DEMO_APP,
  DEMO_PROJECT,
  firstWindows,
  FULL_GROUP,
  homeworkTasks,
  otherHomeworkResults,
  members,
  moreBulletins,
  moreGroups,
  resultBodies,
  results,
  targets,
  teams,
  thirdTeacher,
} from './data'
import { mapInOrder } from "../../../inOrder";

const DAY = 86_400_000

/**
 * Needs the rows seedWorkshop inserts first, because it updates some groups and one bulletin in
 * place. The inserts then follow the references in sql.ts: teams before members, tasks before what
 * teachers did with them, sorts and article types before results.
 */
export async function seedPlaza({ db, store, nowMs }: SeedContext): Promise<void> {
  // A workshop listed in coverless has no picture stored for it; the others are stored under their
  // own group id.
  const cover = async (groupId: string) => (coverless.has(groupId) ? '' : await putPicture(store, 'workshop/cover', groupId, coverSize.rendition, nowMs))
  const stored = new Map<string, string>()
  // Stores each scene once and hands the same key to later callers with that name. The map is
  // filled only after putPicture resolves, so overlapping calls for one name would both store it;
  // keep the calls one after another. An undefined scene stores nothing.
  const scene = async (s: { name: string } | undefined) => {
    if (!s) return ''
    if (!stored.has(s.name)) stored.set(s.name, await putPicture(store, 'workshop/picture', s.name, sceneSize.rendition, nowMs))
    return stored.get(s.name)!
  }
  // Negative days lie before nowMs, and minutes are taken off: at(-2, 3) is two days and three
  // minutes ago. Days are plain 24-hour steps.
  const at = (days: number, minute = 0) => nowMs + days * DAY - minute * 60_000

  // The first workshops were inserted without an application window, picture or intro, so these
  // are filled in here by id.
  for (const [id, [begin, end, close]] of Object.entries(firstWindows)) {
    await db.run('UPDATE groups SET apply_begin_day = ?, apply_end_day = ?, close_apply = ?, icon_key = ?, intro = ? WHERE group_id = ?', begin, end, close, await cover(id), intro(nameOf(id)), id)
  }
  // Counted before the insert so that the new workshops continue the positions: with 6 rows
  // present, the next ones get 6, 7 and so on.
  const first = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM groups'))!.n
  await db.insertRows(
    'groups',
    (await mapInOrder(moreGroups, async (g, i) => ({
            group_id: g.id,
            project_id: DEMO_PROJECT,
            group_name: g.name,
            hours: g.hours,
            group_status: g.status,
            leader_name: g.leader,
            intro: intro(g.name),
            position: first + i,
            icon_key: await cover(g.id),
            apply_begin_day: g.begin,
            apply_end_day: g.end,
            close_apply: g.closeApply,
          }))),
  )
  // The primary key allows one application per teacher and workshop, so a group may appear only
  // once in this list.
  await db.insertRows(
    'group_applications',
    applications.map(([group_id, check_status, days]) => ({ user_id: 'u10001', group_id, check_status, applied_at: at(days) })),
  )
  // the third teacher is a member of the full workshop, so that what one publishes another reads
  await db.insert('user_groups', { user_id: thirdTeacher, group_id: FULL_GROUP, is_finish: 'N', position: 0 })

  // Must come before the members, whose team_no refers to these rows; a member with a null team_no
  // belongs to none.
  await db.insertRows('group_teams', teams.map((team_no, position) => ({ group_id: FULL_GROUP, team_no, position })))
  await db.insertRows(
    'group_members',
    (await mapInOrder(members, async ([member_id, user_id, real_name, role, team_no, activity], position) => ({
            member_id,
            group_id: FULL_GROUP,
            user_id,
            real_name,
            role,
            team_no,
            activity,
            photo_key: memberPortraits[member_id] ? await putPicture(store, 'workshop/member', memberPortraits[member_id].name, null, nowMs) : '',
            position,
          }))),
  )
  await db.insertRows(
    'group_targets',
    targets.map(([target_id, target_name, kind, requirement], position) => ({ target_id, group_id: FULL_GROUP, target_name, kind, requirement, position })),
  )
  // The index serves as minutes, so tasks of the same day get distinct times: the third in the
  // list is two minutes older than the first.
  await db.insertRows(
    'group_activity_tasks',
    (await mapInOrder(activityTasks, async ([task_id, task_name, task_form, task_type, task_status, days], i) => ({
            task_id,
            activity_id: `act-${task_id}`,
            group_id: FULL_GROUP,
            app_id: DEMO_APP,
            task_name,
            cover_key: await scene(activityScenes[task_id]),
            task_form,
            task_type,
            task_status,
            created_at: at(days, i),
          }))),
  )
  // The seventh element of a task's tuple marks it as done by u10001.
  await db.insertRows(
    'group_activity_done',
    activityTasks.filter((t) => t[6]).map(([task_id]) => ({ user_id: 'u10001', task_id })),
  )
  await db.insertRows(
    'group_homework_tasks',
    (await mapInOrder(homeworkTasks, async ([task_id, task_name, task_status, days], i) => ({
            task_id,
            group_id: FULL_GROUP,
            task_name,
            picture_key: await scene(homeworkScenes[task_id]),
            task_status,
            created_at: at(days, i),
          }))),
  )
  // A null status in homeworkTasks means no row at all, which differs from status 1, a row saying
  // not submitted. The other list must not repeat a pair of teacher and task already given here.
  await db.insertRows(
    'group_homework_results',
    [
      ...homeworkTasks.filter((t) => t[4] !== null).map(([task_id, , , , result_status]) => ({ user_id: 'u10001', task_id, result_status })),
      ...otherHomeworkResults.map(([user_id, task_id, result_status]) => ({ user_id, task_id, result_status })),
    ],
  )
  await db.insertRows('attachment_sorts', attachmentSorts.map(([sort_res_id, name], position) => ({ sort_res_id, app_id: DEMO_APP, name, position })))
  await db.insertRows('article_types', articleTypes.map(([article_type_id, type_name], position) => ({ article_type_id, type_name, position })))
  // The table's checks demand that just the column belonging to detail_type is filled: sort for 1,
  // articleType for 2, topicKind for 3. An article that also carried a sort would be refused.
  await db.insertRows(
    'group_results',
    (await mapInOrder(results, async (r) => {
            // The author is an index into members, so reordering that list changes who wrote what.
            const m = members[r.author]!
            // A trailing number in full-width brackets is cut off for the lookups, so "X（3）" takes
            // the body and scene of "X", while its title and file name keep the number. A title
            // without a body of its own becomes a single paragraph.
            return {
              result_id: r.id,
              group_id: FULL_GROUP,
              detail_type: r.type,
              title: r.title,
              content: r.type === 1 ? '' : (resultBodies[r.title.replace(/（\d+）$/, '')] ?? `<p>${r.title}</p>`),
              sort_res_id: r.sort ?? null,
              article_type_id: r.articleType ?? null,
              topic_kind: r.topicKind ?? null,
              picture_key: r.picture ? await scene(resultScenes[r.title.replace(/（\d+）$/, '')]) : '',
              file_name: r.type === 1 ? `${r.title}.pdf` : null,
              file_key: null,
              is_wonderful: r.wonderful ? 'Y' : 'N',
              is_top: r.top ? 'Y' : 'N',
              author_user_id: m[1],
              author_name: m[2],
              created_at: at(r.daysAgo, r.minute),
            }
          })),
  )
  // The bulletins of seedWorkshop are numbered from 0; these start at 10.
  await db.insertRows(
    'workshop_bulletins',
    moreBulletins.map(([bulletin_id, group_id, bulletin_type, bulletin_title, created_day, created_time, content], i) => ({
      bulletin_id,
      group_id,
      bulletin_title,
      article_author: '周丽萍',
      content,
      created_day,
      created_time,
      position: 10 + i,
      bulletin_type,
    })),
  )
  // seedWorkshop leaves bulletin_type to its default, 01, so this one notice is turned into a
  // brief afterwards.
  await db.run("UPDATE workshop_bulletins SET bulletin_type = '02' WHERE bulletin_id = 'wb9202'")
}

/**
 * Searches only the first workshops; the added ones pass their own name to intro.
 */
const nameOf = (groupId: string): string => groups.find(([id]) => id === groupId)?.[1] ?? '本工作坊'

function intro(name: string): string {
  return `<p>${name}围绕课堂教学中的真实问题开展研修，坊员通过课例研讨、专题学习和成果分享共同成长。</p><p>欢迎有志于教学研究的老师报名加入。</p>`
}
