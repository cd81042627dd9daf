/** Seeds the activity tasks of g5001 with their steps, files, sign-ins, photos and ratings (see data.ts). */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoPdf, docxType, makeDocx, makeZip } from '../../demoFiles'
import { photoSize, wallScenes } from '../../demo/workshops'
import { putPicture } from '../seedPictures'
import { mediaRoot } from '../../media'
import type { SeedContext } from '../types'
import { FIRST_TEACHER, documentFormats, documentTitles, kindName, participants, ratings, steps, taskDesc, tasks, wallPhotos } from './data'
import { inOrder, mapInOrder } from "../../inOrder";

/**
 * Content types the store is given for each file extension; a format not listed here is stored as
 * a plain byte stream.
 */
const fileTypes: Record<string, string> = {
  doc: 'application/msword',
  docx: docxType,
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  pdf: 'application/pdf',
  zip: 'application/zip',
  mp4: 'video/mp4',
}

/** A small file of each format; the binary Office formats are stood in for by their newer zip form. */
function fileOf(format: string, title: string): Buffer {
  // The title shows only in the document made at the end, which is also what a format without a
  // branch of its own gets.
  if (format === 'pdf') return demoPdf('observation')
  if (format === 'mp4') return readFileSync(join(mediaRoot, 'vod9003c', 'video.mp4'))
  if (format === 'zip') return makeZip([{ name: '说明.txt', data: Buffer.from('工作坊研修资料：请解压后查看各组的任务单与课件。\n', 'utf8') }])
  return makeDocx(['小学语文整本书阅读教学研修坊　研修资料', title])
}

/**
 * Fills the tables in the order of their references: users, then task details, steps, and last the
 * rows that point to steps. The tasks must already be in group_activity_tasks, whose names go into
 * the descriptions.
 */
export async function seedWorkshopTasks({ db, store, nowMs }: SeedContext): Promise<void> {
  await db.insertRows(
    'users',
    participants.map((p, i) => ({ user_id: p.userId, user_code: `t${p.userId.slice(1)}`, password_hash: '!', real_name: p.realName, dept_name: i % 2 ? '南山区实验小学' : '南山区桃源小学' })),
  )

  const names = new Map((await db.all<{ id: string; name: string }>('SELECT task_id AS id, task_name AS name FROM group_activity_tasks')).map((t) => [t.id, t.name]))
  await db.insertRows(
    'task_details',
    tasks.map(([task_id, end_day, end_time, task_address, summary]) => ({ task_id, end_day, end_time, task_desc: taskDesc(names.get(task_id) ?? ''), task_address, summary })),
  )

  // position is the index in the whole list of steps, not within a task. Numbers of one task may
  // therefore start above 0, but their order is right, and that is all the queries sort by.
  await inOrder(steps, async (s, i) =>
        await db.insert('task_steps', {
          act_id: s.actId,
          task_id: s.taskId,
          position: i,
          act_type_id: s.kind,
          act_type_name: kindName(s.kind),
          act_name: s.name,
          act_desc: s.desc ?? '',
          need: s.need,
          content: s.content ?? null,
          media_id: s.mediaId ?? null,
          need_count: s.needCount ?? null,
          sign_start_day: s.sign?.[0] ?? null,
          sign_start_time: s.sign?.[1] ?? null,
          sign_end_day: s.sign?.[2] ?? null,
          sign_end_time: s.sign?.[3] ?? null,
        }))
  await db.insertRows(
    'step_done',
    steps.filter((s) => s.done).map((s) => ({ user_id: FIRST_TEACHER, act_id: s.actId, is_finish: s.done! })),
  )

  // files: every format on wt04's documents step, one pdf on the other document steps, and what
  // participants shared for wt04's shared-resources step
  let n = 0
  // Adds one file of a step: the object first, then its row. The counter n gives both the id
  // (sf0001, sf0002) and the position, so files are listed in the order of these calls.
  // withAddress false stores no object and leaves the key null, which the pages show as an empty
  // path.
  const file = async (act_id: string, format: string, title: string, user_id: string | null, withAddress = true) => {
    const file_id = `sf${String(++n).padStart(4, '0')}`
    const object_key = withAddress ? `workshop/step/${act_id}/${file_id}.${format}` : null
    if (object_key) await store.put(object_key, fileOf(format, title), fileTypes[format] ?? 'application/octet-stream', nowMs)
    await db.insert('step_files', { file_id, act_id, user_id, title, format, object_key, position: n })
  }
  for (const f of documentFormats) await file('ws0402', f, documentTitles[f], null)
  await file('ws0402', 'doc', '（文件已丢失）活动签到表.doc', null, false)
  // ws0402 is left out because it got its files above.
  for (const s of steps.filter((x) => x.kind === 'ACT013' && x.actId !== 'ws0402')) await file(s.actId, 'pdf', `${s.name}.pdf`, null)
  await inOrder(participants.slice(0, 4), async (p, i) => await file('ws0404', i % 2 ? 'ppt' : 'docx', `${p.realName}的任务单.${i % 2 ? 'ppt' : 'docx'}`, p.userId))

  // Sign-ins are three minutes apart on the day before: the first at 08:10, the tenth at 08:37.
  // The minutes stay below 60 for up to 17 users.
  const signed = async (act_id: string, users: readonly string[]) =>
    await inOrder(users, async (user_id, i) => await db.insert('sign_results', { act_id, user_id, signed_day: -1, signed_time: `08:${String(10 + i * 3).padStart(2, '0')}:00` }))
  for (const act of ['ws0101', 'ws0901']) await signed(act, participants.slice(0, 10).map((p) => p.userId))

  // a few photos of the activity, taken in turn by the entries of the walls
  const photos = (await mapInOrder(wallScenes, async (s) => await putPicture(store, 'workshop/wall', s.name, photoSize.rendition, nowMs))).filter(Boolean)
  // Counts across all walls, so ids stay unique and the pictures rotate from one wall to the next.
  // It is raised before use: with five pictures the first entry takes index 1 and the fifth index
  // 0.
  let photo = 0
  for (const [act_id, who, count] of wallPhotos) {
    // A negative who stands for the first teacher; other values index participants.
    const user_id = who < 0 ? FIRST_TEACHER : participants[who]!.userId
    for (let i = 0; i < count; i++) {
      const att_id = `wp${String(++photo).padStart(5, '0')}`
      const object_key = photos[photo % photos.length]!
      // Spreads the times over ten hours from 08:00: photo 75 gets 09:15, photo 599 gets 17:59,
      // and photo 600 starts again at 08:00.
      const minutes = photo % 600
      await db.insert('wall_photos', {
        att_id,
        act_id,
        user_id,
        object_key,
        file_name: `${att_id}.webp`,
        created_day: -1,
        created_time: `${String(8 + Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`,
      })
    }
  }

  // Dates run through one, two and three days ago in turn. The list may hold only one rating per
  // teacher and task, as the unique index refuses a second.
  await inOrder(ratings, async (r, i) =>
        await db.insert('task_ratings', { task_id: r.taskId, user_id: r.userId, score: r.score, content: r.content, created_day: -1 - (i % 3), created_time: '20:00:00' }))
}
