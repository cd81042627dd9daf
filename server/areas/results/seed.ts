/** Seeds results, comments, ratings, the discussion step's counts and the study-work tasks (see data.ts). */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoPdf } from '../../demoFiles'
import { mediaRoot } from '../../media'
import type { SeedContext } from '../types'
import { attachmentFiles, attachmentInfo, collections, comments, DISCUSSION_STEP, scores, studyWorks, submissions, supports } from './data'

/**
 * Milliseconds in a minute; a comment 30 minutes old is dated 1,800,000 ms before `nowMs`.
 */
const MINUTE = 60_000

/**
 * Needs the shared results, users and homework tasks in place, as its rows refer to them. Within
 * the function, comments go in before their supports, and task results before the submissions that
 * point to them.
 */
export async function seedResults({ db, store, nowMs }: SeedContext): Promise<void> {
  // The order matters: `attachmentInfo` is given the row's position, so an unsorted query could
  // give an attachment different details from one seeding to the next.
  const attachments = await db.all<{ id: string }>('SELECT result_id AS id FROM group_results WHERE detail_type = 1 ORDER BY result_id')
  await db.insertRows(
    'result_attachment_info',
    attachments.map(({ id }, i) => {
      const [description, section_code, subject_code] = attachmentInfo(i)
      return { result_id: id, description, section_code, subject_code }
    }),
  )
  // Read once and stored again for each video entry; a missing file throws and stops the seeding.
  const video = readFileSync(join(mediaRoot, 'vod9002b', 'video.mp4'))
  for (const [id, name, kind] of attachmentFiles) {
    // stored under the file's own name, which the preview shows
    const key = `workshop/results/${id}/${name}`
    if (kind === 'video') await store.put(key, video, 'video/mp4', nowMs)
    else await store.put(key, demoPdf('class-meeting'), 'application/pdf', nowMs)
    // Without the key on the row, the attachment would answer an empty `path` although its file is
    // stored.
    await db.run('UPDATE group_results SET file_name = ?, file_key = ? WHERE result_id = ?', name, key, id)
  }

  await db.insertRows(
    'workshop_comments',
    comments.map(([comment_id, object_type, object_id, parent_id, user_id, content, minutes]) => ({
      comment_id,
      object_type,
      object_id,
      parent_id,
      user_id,
      content,
      subject: parent_id ? '标题' : '评论标题',
      created_at: nowMs - minutes * MINUTE,
    })),
  )
  await db.insertRows('workshop_comment_supports', supports.map(([comment_id, user_id]) => ({ comment_id, user_id })))
  await db.insertRows('result_collections', collections.map(([user_id, result_id]) => ({ user_id, result_id, collected_at: nowMs })))
  await db.insertRows('result_scores', scores.map(([user_id, result_id, score]) => ({ user_id, result_id, score, scored_at: nowMs })))
  // These are the 2 comments and 1 reply that `ResultTopic` answers for the step.
  await db.insert('discussion_requirements', { act_id: DISCUSSION_STEP, main_count: 2, layer_count: 1 })

  await db.insertRows('study_work_details', studyWorks.map(([task_id, task_desc, end_day]) => ({ task_id, task_desc, end_day })))
  // States "1" and "2" get no correction day; the others are corrected the day after, so day -3
  // gives -2. Only "4" and "5" get a score, 90 and 55, and the rest hold -1.
  await db.insertRows(
    'task_results',
    submissions.map(([result_id, , user_id, result_status, task_title, day]) => ({
      result_id,
      user_id,
      task_title,
      task_desc: `${task_title}，请各位老师批阅。`,
      updated_day: day,
      updated_time: '16:30:00',
      corrected_day: result_status === '1' || result_status === '2' ? null : day + 1,
      corrected_time: '09:00:00',
      result_status,
      result_score: result_status === '4' ? 90 : result_status === '5' ? 55 : -1,
      result_opinion: result_status === '3' ? '请补充评价方式后重新提交。' : '',
    })),
  )
  await db.insertRows(
    'task_result_answers',
    submissions.map(([result_id, , , , task_title]) => ({
      result_id,
      position: 0,
      question_name: '上传活动方案',
      attach_type_text: '文档',
      attach_format_text: '文档',
      attach_file_name: `${task_title}.docx`,
      object_key: null,
    })),
  )
  // The array index becomes the position, so the order of `submissions` is the order
  // `listResultPage` shows, and a teacher's later entry is her latest.
  await db.insertRows('study_work_submissions', submissions.map(([result_id, task_id], position) => ({ result_id, task_id, position })))
}
