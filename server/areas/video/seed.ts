/**
 * Demo data of the video service, for the demo teacher 林晓雯 (u10001) in the course class c4101
 * (task tk8101 of rg8101):
 *
 *   activity  media     length  required  questions                                  teacher
 *   act9001   vod9001a  64 s    whole     q1 00:00:12 radio, q2 00:00:25 checkbox,   at 0 s
 *                                          q3 00:00:40 whether, q4 00:00:52 radio,
 *                                          all unanswered
 *   act9002   vod9002b  60 s    60 s      q5 00:00:20 radio, answered right          at 18 s
 *   act9003   vod9003c  56 s    whole     q6 00:00:10 whether, answered wrong        finished
 *
 * The files of each video are committed under server/media/<media id>/ (made by
 * scripts/media/make-media.ts from server/demo/videos.ts, with these lengths).
 */
import type { SeedContext } from '../types'
import { inOrder } from "../../inOrder";

const user = 'u10001'

/** [act, media, description (null: none), required seconds (null: the whole video), length] */
const videos = [
  [
    'act9001',
    'vod9001a',
    '<p>本讲围绕义务教育课程方案和课程标准（2022年版），梳理新课标的<strong>核心理念</strong>与主要变化，帮助教师把握课程育人方向。视频中设有练习题，请在观看到相应进度后作答。</p>',
    null,
    64,
  ],
  ['act9002', 'vod9002b', '<p>结合统编教材单元案例，讲解大单元教学设计的基本路径与方法。</p>', 60, 60],
  ['act9003', 'vod9003c', null, null, 56],
] as const

/** [qa, act, time, kind, kind name, text, analysis, options: [text, correct][]] */
const questions = [
  [
    'vq9101',
    'act9001',
    '00:00:12',
    'radio',
    '单选题',
    '新课标提出的课程育人目标聚焦于学生的什么？',
    '新课标以核心素养为纲，课程育人目标聚焦学生核心素养的发展。',
    [
      ['知识掌握的数量', 'N'],
      ['考试成绩的提高', 'N'],
      ['核心素养的发展', 'Y'],
      ['学习时间的增加', 'N'],
    ],
  ],
  [
    'vq9102',
    'act9001',
    '00:00:25',
    'checkbox',
    '多选题',
    '以下哪些属于新课标倡导的教学方式？',
    '新课标倡导情境化、实践性的学习方式，强调大单元、跨学科主题学习；机械重复训练不在其列。',
    [
      ['大单元教学', 'Y'],
      ['机械重复训练', 'N'],
      ['跨学科主题学习', 'Y'],
    ],
  ],
  [
    'vq9103',
    'act9001',
    '00:00:40',
    'whether',
    '判断题',
    '新课标要求每门课程用不少于10%的课时设计跨学科主题学习。',
    '课程方案明确要求各门课程原则上用不少于10%的课时设计跨学科主题学习。',
    [
      ['正确', 'Y'],
      ['错误', 'N'],
    ],
  ],
  [
    'vq9104',
    'act9001',
    '00:00:52',
    'radio',
    '单选题',
    '学业质量标准主要描述的是什么？',
    '学业质量标准是对学生学业成就具体表现特征的整体刻画。',
    [
      ['学生学业成就的表现特征', 'Y'],
      ['教师的教学进度', 'N'],
    ],
  ],
  [
    'vq9105',
    'act9002',
    '00:00:20',
    'radio',
    '单选题',
    '大单元教学设计的起点是什么？',
    '大单元教学设计从单元学习目标出发，逆向设计评价与学习活动。',
    [
      ['确定单元学习目标', 'Y'],
      ['准备课件', 'N'],
      ['布置作业', 'N'],
    ],
  ],
  [
    'vq9106',
    'act9003',
    '00:00:10',
    'whether',
    '判断题',
    '教师职业行为十项准则适用于所有教师。',
    '十项准则是全体教师的职业行为规范，适用于所有教师。',
    [
      ['正确', 'Y'],
      ['错误', 'N'],
    ],
  ],
] as const

/** The teacher's answers: [qa, chosen option ids, right] */
const answers = [
  ['vq9105', 'vq9105-o1', 'Y'],
  ['vq9106', 'vq9106-o2', 'N'],
] as const

/** The teacher's positions: [act, position, duration] */
const positions = [
  ['act9002', 18, 60],
  ['act9003', 56, 56],
] as const

export async function seedVideo({ db, nowMs }: SeedContext): Promise<void> {
  await db.insertRows(
    'video_infos',
    videos.map(([act_id, media_id, act_desc, finish_time, duration]) => ({ act_id, media_id, act_desc, finish_time, duration })),
  )
  await inOrder(questions, async ([qa_id, act_id, qa_time, qastore_type, qastore_type_name, qastore_content, ans_analyze, options], position) => {
        await db.insert('video_qas', { qa_id, act_id, qa_time, qastore_type, qastore_type_name, qastore_content, ans_analyze, position })
        await db.insertRows(
          'video_qa_options',
          options.map(([option_content, is_answer], j) => ({ option_id: `${qa_id}-o${j + 1}`, qa_id, option_content, is_answer, position: j })),
        )
      })
  await db.insertRows(
    'video_qa_answers',
    answers.map(([qa_id, option_id, is_right]) => ({ user_id: user, qa_id, option_id, is_right, answered_at: nowMs })),
  )
  await db.insertRows(
    'video_user_times',
    positions.map(([act_id, video_user_time, video_time]) => ({
      user_id: user,
      act_id,
      video_user_time,
      video_time,
      research_id: 'rg8101',
      updated_at: nowMs,
    })),
  )
}
