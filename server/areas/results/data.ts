/**
 * The demo world of results and comments, in workshop g5001 of the first project: attachments with
 * their descriptions and codes (gr001 a video whose file ends in "mp4", gr002 one ending in "MP4",
 * which is not played), comments with replies and supports by the three demo teachers on an
 * attachment, an article and a topic, collections and ratings, the discussion step ws0405 (two
 * comments and one reply asked; the first teacher has one comment and no reply), and the
 * study-work tasks hw03 (five submissions, the first teacher's the third), hw04, hw05 and hw06: every
 * teacher whose workshop homework says she handed in has her submission here, in the same state.
 */

export const DEMO = 'u10001'
export const SECOND = 'u10002'
export const THIRD = 'u10003'

export const VIDEO_RESULT = 'gr001'
export const CAPITAL_VIDEO_RESULT = 'gr002'
export const PDF_RESULT = 'gr003'
export const DISCUSSION_STEP = 'ws0405'

/** What the attachments gr001 to gr020 add: description, section code, subject code. */
const attachmentInfos: readonly (readonly [string, string, string])[] = [
  ['一节完整的课堂实录，配有教学设计说明，供坊员观摩研讨。', '3', '11'],
  ['一段小组讨论的课堂片段，可对照阅读任务单观看。', '2', '11'],
  ['导读课的课件，含学习单和评价量表。', '3', '11'],
  ['本资源整理了阅读任务单的常见形式。', '2', '12'],
]
export const attachmentInfo = (i: number): readonly [string, string, string] => attachmentInfos[i % attachmentInfos.length]!

/** Files of the first attachments: [result, file name, where its bytes come from]. */
export const attachmentFiles = [
  [VIDEO_RESULT, '整本书阅读课堂实录.mp4', 'video'],
  [CAPITAL_VIDEO_RESULT, '阅读课片段.MP4', 'video'],
  [PDF_RESULT, '读书交流会流程.pdf', 'pdf'],
] as const

/** Comments: [id, object kind, object, parent, author, text, minutes ago]. */
export const comments = [
  ['wc001', 1, VIDEO_RESULT, null, SECOND, '课堂节奏把握得很好，学生的讨论很充分。', 300],
  ['wc002', 1, VIDEO_RESULT, 'wc001', THIRD, '同意，小组汇报环节尤其精彩。', 280],
  ['wc003', 1, VIDEO_RESULT, 'wc001', DEMO, '谢谢两位老师的肯定！', 260],
  ['wc004', 1, VIDEO_RESULT, null, THIRD, '<b>想请教</b>导读课的时间是怎么分配的？', 200],
  ['wc005', 1, VIDEO_RESULT, null, DEMO, '欢迎大家观看后提出建议。', 100],
  ['wc011', 2, 'gr021', null, THIRD, '对策部分很有启发，准备在班上试一试。', 500],
  ['wc012', 2, 'gr021', 'wc011', SECOND, '试过之后欢迎再来分享效果。', 450],
  ['wc013', 2, 'gr021', null, SECOND, '问题梳理得很清楚。', 400],
  ['wc021', 3, 'gr041', null, SECOND, '先从学生感兴趣的书开始，再逐步扩展。', 700],
  ['wc022', 3, 'gr041', null, DEMO, '我会设置读书打卡，效果还不错。', 650],
  ['wc023', 3, 'gr041', 'wc022', THIRD, '打卡会不会让学生觉得有负担？', 600],
  ['wd001', 3, DISCUSSION_STEP, null, SECOND, '分层任务单可以按阅读能力分为三档。', 900],
  ['wd002', 3, DISCUSSION_STEP, null, THIRD, '我更倾向于按任务难度分层，学生自选。', 850],
  ['wd003', 3, DISCUSSION_STEP, 'wd001', THIRD, '三档是按什么标准划分的？', 800],
  ['wd004', 3, DISCUSSION_STEP, null, DEMO, '分层之后还要注意交流环节的设计。', 750],
  ['wd005', 3, DISCUSSION_STEP, 'wd004', SECOND, '是的，可以安排不同层次的学生互相讲。', 700],
] as const

/** Supports: [comment, teacher]. */
export const supports = [
  ['wc001', DEMO],
  ['wc001', THIRD],
  ['wc001', SECOND],
  ['wc004', SECOND],
  ['wc011', DEMO],
  ['wd001', DEMO],
  ['wd001', THIRD],
  ['wd002', SECOND],
] as const

/** Collections: [teacher, result]. */
export const collections = [
  [DEMO, 'gr021'],
  [SECOND, VIDEO_RESULT],
  [THIRD, VIDEO_RESULT],
] as const

/** Ratings: [teacher, result, score]. The first teacher has rated the article gr022. */
export const scores = [
  [SECOND, VIDEO_RESULT, 5],
  [THIRD, VIDEO_RESULT, 4],
  [DEMO, 'gr022', 4],
  [SECOND, 'gr022', 3],
  [THIRD, 'gr041', 5],
] as const

/** Study-work tasks: [task, requirements, end day]. */
export const studyWorks = [
  ['hw01', '围绕一本整本书阅读书目，完成一份导读课教学设计。\n要求：\n1. 写明教学目标与重难点；\n2. 设计不少于三个学习活动。', 12],
  ['hw02', '使用附件中的观察记录表观察一节阅读课，并写出观察结论。', 5],
  ['hw03', '结合本校实际，设计一次读书交流会的活动方案。\n方案需包括：活动目标、流程、分工与评价方式。', 3],
  ['hw04', '根据研讨意见修改阅读任务单，上传修改稿并说明修改之处。', -4],
  ['hw05', '制订本学期的班级阅读计划。', -10],
  ['hw06', '设计一份阅读评价量表初稿。', 0],
] as const

/** Submissions: [result, task, teacher, status, title, days ago]. */
export const submissions = [
  ['swr301', 'hw03', SECOND, '4', '“书香满园”读书交流会方案', -6],
  ['swr302', 'hw03', THIRD, '3', '班级读书交流会活动设计', -5],
  ['swr303', 'hw03', DEMO, '2', '我们的读书节：交流会方案', -4],
  ['swr304', 'hw03', SECOND, '5', '读书交流会方案（修订）', -3],
  ['swr305', 'hw03', THIRD, '1', '读书交流会方案草稿', -2],
  ['swr401', 'hw04', DEMO, '3', '阅读任务单修改稿', -9],
  ['swr402', 'hw04', THIRD, '4', '阅读任务单（第二稿）', -8],
  ['swr501', 'hw05', THIRD, '4', '三年级班级阅读计划', -22],
  ['swr502', 'hw05', DEMO, '4', '本学期班级阅读计划', -21],
  ['swr601', 'hw06', DEMO, '5', '阅读评价量表（初稿）', -20],
] as const
