/** Seeds the learning activities' content (see data.ts) and puts their files into the object store. */
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db'
import { hashPassword } from '../../password'
import type { SeedContext } from '../types'
import {
  colleagues,
  demoFiles,
  homeworkFigures,
  homeworkRequirements,
  homeworkSubmissions,
  linkPagePath,
  posts,
  readingHtml,
  unitReadingHtml,
  goalsReadingHtml,
  assessmentReadingHtml,
  resources,
  shares,
  subjects,
  taskResultAnswers,
  taskResults,
  voteAnswers,
} from './data'
import { inOrder } from "../../inOrder";

/**
 * Fills the activity tables in an order set by the schema's foreign keys. The colleagues come
 * first because posts, shared files and questionnaire answers name them by user_id, and each
 * activity row goes in before the posts, files, subjects or joins that reference it. Task results
 * and homework come last and belong to u10001, a teacher not created here, so that row has to
 * exist before this runs. The inserts have fixed ids and no existence check, so a second run on a
 * filled database fails on the primary keys.
 */
export async function seedActivity({ db, store, nowMs }: SeedContext): Promise<void> {
  await db.insertRows(
    'users',
    colleagues.map(([user_id, user_code, real_name, dept_name]) => ({
      user_id,
      user_code,
      // Nobody knows this password: the colleagues are there to be read about, not to sign in.
      password_hash: hashPassword(randomBytes(24).toString('base64')),
      real_name,
      dept_name,
    })),
  )
  // The rows below hold only an object_key, so a key stored here has to equal the one in the row
  // exactly, such as the handbook's key on act9013. Every file gets the same nowMs.
  for (const [key, type, data] of demoFiles()) await store.put(key, data, type, nowMs)

  await db.insert('act_texts', {
    act_id: 'act9011',
    act_name: '新时代教师职业行为十项准则导读',
    act_desc: '认真阅读准则原文及解读，理解每一条准则的内涵。',
    content: readingHtml,
  })
  await db.insert('act_texts', {
    act_id: 'act9021',
    act_name: '大概念统领下的单元整体教学',
    act_desc: '阅读导读材料，了解单元整体教学的设计思路。',
    content: unitReadingHtml,
  })
  await db.insert('act_texts', {
    act_id: 'act9022',
    act_name: '核心素养导向的教学目标设计',
    act_desc: '阅读材料，学习把核心素养转化为可观察、可评价的课时目标。',
    content: goalsReadingHtml,
  })
  await db.insert('act_texts', {
    act_id: 'act9023',
    act_name: '与目标一致的课堂评价任务',
    act_desc: '阅读材料，了解如何设计与教学目标一致的课堂评价任务。',
    content: assessmentReadingHtml,
  })
  // The two rows show two kinds of target: act9012 opens a page through page_path, act9013 a
  // stored file through object_key.
  await db.insertRows('act_links', [
    {
      act_id: 'act9012',
      act_name: '师德典型案例学习',
      act_type_name: '链接学习',
      act_desc:
        '阅读网页中的典型案例，并下载研讨方案。案例涉及关爱学生、廉洁从教、家校沟通等方面，请结合自身工作实际进行思考，在后续的话题讨论中分享您的体会与收获。',
      page_path: linkPagePath,
    },
    {
      act_id: 'act9013',
      act_name: '教师职业道德手册',
      act_type_name: '链接学习',
      act_desc: null,
      object_key: 'activity/act9013/teacher-ethics-handbook.pdf',
    },
  ])

  await db.insert('act_discussions', {
    act_id: 'act9014',
    act_name: '话题：我身边的师德故事',
    act_desc: '结合准则内容，分享一个您身边或亲身经历的师德故事，并回应同伴的分享。',
    main_count: 1,
    layer_count: 2,
  })
  // Seeded posts carry created_day and created_time but no created_at. That satisfies the table's
  // CHECK and makes momentText take the day-offset branch, so a post keeps its distance from
  // today. A null parent_id marks a main post.
  const comment = async (comment_id: string, parent_id: string | null, user_id: string, created_day: number, created_time: string, content: string) =>
    await db.insert('act_comments', { comment_id, act_id: 'act9014', activity_id: 'tk8103', parent_id, user_id, content, created_day, created_time })
  // Each main post is awaited before its replies, because a reply's parent_id references the row
  // just written.
  for (const p of posts) {
    await comment(p.id, null, p.user, p.day, p.time, p.content)
    for (const [id, user, day, time, content] of p.replies) await comment(id, p.id, user, day, time, content)
  }

  await db.insert('act_resources', { act_id: 'act9015', act_name: '师德学习资源共享', act_desc: '上传一份您的师德学习心得或主题班会方案，与同伴共享。' })
  await db.insertRows(
    'resource_files',
    resources.map(([file_id, user_id, file_name, format, object_key, created_day, created_time]) => ({
      file_id,
      act_id: 'act9015',
      user_id,
      file_name,
      format,
      object_key,
      created_day,
      created_time,
    })),
  )

  await db.insert('act_votes', { act_id: 'act9016', act_name: '课程学习满意度调查', act_desc: '请根据您的学习体验如实填写，问卷匿名统计。' })
  // Subjects are written one after another, each followed by its options, which reference it. Both
  // positions are array indexes, so they start at 0 and reordering the data reorders the
  // questionnaire.
  await inOrder(subjects, async (s, i) => {
        await db.insert('vote_subjects', { subject_id: s.id, act_id: 'act9016', position: i, title: s.title, subject_type: s.type })
        await db.insertRows(
          'vote_options',
          s.options.map(([option_id, content], position) => ({ option_id, subject_id: s.id, position, content })),
        )
      })
  // A row is a user id followed by answers in subject order: the first answer belongs to
  // subjects[0], the second to subjects[1]. A row longer than subjects would throw on the missing
  // subject, while a shorter one leaves the later subjects unanswered.
  for (const [user_id, ...answers] of voteAnswers) {
    // The key is (act_id, user_id), so a user may appear only once in voteAnswers.
    await db.insert('vote_joins', { act_id: 'act9016', user_id, activity_id: 'tk8103' })
    await db.insertRows(
      'vote_answers',
      answers.map((answer, i) => ({ subject_id: subjects[i]!.id, user_id, answer })),
    )
  }

  await db.insert('act_shares', { act_id: 'act9018', act_name: '师德建设资料分享', act_desc: '本课程的拓展学习资料，可在线查看或下载。' })
  // The index in shares becomes the position, so the array order is the stored order.
  await db.insertRows(
    'share_files',
    shares.map(([file_id, file_name, format, object_key], position) => ({ file_id, act_id: 'act9018', position, file_name, format, object_key })),
  )

  await seedTaskResults(db)
  await seedHomework(db)
}

/**
 * Writes the class figures, the item requirements and u10001's submissions. The figures are given
 * as data and not counted from the submissions, so changing one leaves the other as it was.
 */
async function seedHomework(db: Db): Promise<void> {
  await db.insertRows(
    'homework_figures',
    homeworkFigures.map(([attinfo_id, submitted_count, passed_count]) => ({ attinfo_id, submitted_count, passed_count })),
  )
  // This updates rows of course_homework, a table outside this area's schema, so those rows have
  // to be there already. An id that matches nothing changes no row and raises no error.
  for (const [id, desc] of homeworkRequirements) await db.run('UPDATE course_homework SET att_desc = ? WHERE attinfo_id = ?', desc, id)
  // Each entry is one question of an item, ordered by position within it. The clock times are the
  // same for all rows, and corrected_time is written even where corrected_day is null, so only the
  // day tells whether a correction exists.
  await db.insertRows(
    'homework_submissions',
    homeworkSubmissions.map(([att_user_id, attinfo_id, position, att_des, updated_day, corrected_day, att_point, remark, assignment_name, assignment_type_format, file_name, object_key]) => ({
      att_user_id,
      attinfo_id,
      user_id: 'u10001',
      position,
      att_des,
      updated_day,
      updated_time: '20:15:00',
      corrected_day,
      corrected_time: '09:40:00',
      att_point,
      remark,
      assignment_name,
      assignment_type_format,
      file_name,
      object_key,
    })),
  )
}

/**
 * Writes the results before their answers, which reference them by result_id. The tuples put the
 * status second, ahead of the title, unlike the table's columns, so the destructuring order has to
 * follow the data.
 */
async function seedTaskResults(db: Db): Promise<void> {
  await db.insertRows(
    'task_results',
    taskResults.map(([result_id, result_status, task_title, updated_day, corrected_day, result_score, result_opinion]) => ({
      result_id,
      user_id: 'u10001',
      task_title,
      task_desc: `围绕“${task_title}”完成任务，按要求上传附件。`,
      updated_day,
      updated_time: '15:20:00',
      corrected_day,
      corrected_time: '10:30:00',
      result_status,
      result_score,
      result_opinion,
    })),
  )
  // The key is (result_id, position), so two answers of one result cannot share a position.
  await db.insertRows(
    'task_result_answers',
    taskResultAnswers.map(([result_id, position, question_name, attach_type_text, attach_format_text, attach_file_name, object_key]) => ({
      result_id,
      position,
      question_name,
      attach_type_text,
      attach_format_text,
      attach_file_name,
      object_key,
    })),
  )
}
