/**
 * What the pages of workshop g5001's activity tasks (the workshop area's wt01 to wt09) show, for
 * the first teacher (u10001):
 *
 * - wt04 (online, ten days left): all seven step kinds and one kind the app does not know; the
 *   article done, the documents in every format of the icon table (and one without an address),
 *   a video, shared resources asking for two files; a summary, no rating.
 * - wt01 (offline, ends today, finished): a sign-in that closed yesterday at noon (ten other
 *   teachers signed, the first teacher did not), a wall where the first teacher has exactly one
 *   photo; 22 ratings.
 * - wt09 (offline, ends tomorrow): a sign-in open now (ten others signed), a wall of 520 photos
 *   by several teachers (more than one page of 500), documents, a video; three ratings, no
 *   summary. Its venue page's code is what the browser journey scans.
 * - wt06 (online, ended, finished): a single article step. The others: an article and documents.
 */

/** Teachers taking part in the activities (no password: they cannot sign in). */
export const participants = [
  '陈静', '王磊', '李娜', '张伟', '刘洋', '杨帆', '赵敏', '黄蕾', '周杰', '吴霞', '徐亮', '孙悦',
  '马琳', '朱峰', '胡婷', '郭强', '何雪', '高翔', '林芳', '罗斌', '梁爽', '宋佳', '谢飞', '韩梅',
].map((realName, i) => ({ userId: `u46${String(i + 1).padStart(3, '0')}`, realName }))

export const FIRST_TEACHER = 'u10001'

/** What the task pages add to the workshop's tasks: [task, end day, end time, venue, summary (null: none)]. */
export const tasks = [
  ['wt01', 0, '17:30:00', '南山区实验小学三楼报告厅', '<p>本次观摩活动共有<strong>42</strong>位老师参加，课例展示了整本书阅读的导读、推进与分享三个阶段。</p><p>下一步请各位老师结合本校学情完成阅读任务单的设计。</p>'],
  ['wt02', -15, '17:00:00', '南山区桃源小学', '<p>示范课已结束，感谢桃源小学的支持。</p>'],
  ['wt03', 20, '17:00:00', '南山区育才二小', null],
  ['wt04', 10, '23:59:59', '', '<p>本次线上研修的优秀任务单将在工作坊首页展示。</p>'],
  ['wt05', -5, '23:59:59', '', null],
  ['wt06', -2, '12:00:00', '', '<p>研讨中形成了读书交流会的三种组织形式，见附件。</p>'],
  ['wt07', 7, '23:59:59', '', null],
  ['wt08', 30, '23:59:59', '', null],
  ['wt09', 1, '09:00:00', '南山区教育科学研究院二楼会议室', null],
] as const

export const taskDesc = (name: string) => `${name}\n活动时间：以工作坊通知为准\n请提前阅读活动资料，按时参加并完成各环节。`

const article = (title: string) =>
  `<h3>${title}</h3><p>整本书阅读强调学生在较长时间内围绕一本书开展持续、深入的阅读。</p><p>教师要设计<strong>导读、推进、分享</strong>三类课型，用任务单帮助学生把握全书脉络。</p>`

type Kind = 'ACT001' | 'ACT003' | 'ACT007' | 'ACT010' | 'ACT012' | 'ACT013' | 'ACT014' | 'ACT099'
const kindNames: Record<Kind, string> = {
  ACT001: '文章阅读',
  ACT003: '话题讨论',
  ACT007: '视频学习',
  ACT010: '签到',
  ACT012: '照片墙',
  ACT013: '文档资料',
  ACT014: '共享资源',
  ACT099: '拓展环节',
}

export interface StepSeed {
  actId: string
  taskId: string
  kind: Kind
  name: string
  desc?: string
  need: 'Y' | 'N'
  /** The first teacher's state (undefined: never reported). */
  done?: 'Y' | 'N'
  content?: string
  mediaId?: string
  needCount?: number
  /** [start day, start time, end day, end time]. */
  sign?: readonly [number, string, number, string]
}

export const steps: StepSeed[] = [
  { actId: 'ws0401', taskId: 'wt04', kind: 'ACT001', name: '阅读：整本书阅读任务单的设计要点', desc: '阅读文章，了解任务单的目标、梯度和评价三个设计要点。', need: 'Y', done: 'Y', content: article('任务单的设计要点') },
  { actId: 'ws0402', taskId: 'wt04', kind: 'ACT013', name: '研读任务单范例', desc: '下载并研读以下范例，思考其中的任务梯度。', need: 'Y' },
  { actId: 'ws0403', taskId: 'wt04', kind: 'ACT007', name: '观看：任务单使用课例', desc: '观看课例视频，留意教师怎样用任务单推进学生的阅读。', need: 'Y', mediaId: 'vod9002b' },
  { actId: 'ws0404', taskId: 'wt04', kind: 'ACT014', name: '分享你的任务单', desc: '上传自己设计的任务单和配套课件。', need: 'N', needCount: 2 },
  { actId: 'ws0405', taskId: 'wt04', kind: 'ACT003', name: '研讨：任务单如何分层', desc: '结合自己班级的学情，说说任务单怎样分层，并回应其他老师的做法。', need: 'N' },
  { actId: 'ws0406', taskId: 'wt04', kind: 'ACT099', name: '拓展：阅读推荐书目', desc: '浏览推荐书目，为下学期的整本书阅读选一本书。', need: 'N', content: '<h3>推荐书目</h3><p>以下书目适合小学中高年级开展整本书阅读，可按班级学情选用：</p><ul><li>《草房子》曹文轩</li><li>《小英雄雨来》管桦</li><li>《城南旧事》林海音</li><li>《稻草人》叶圣陶</li><li>《西游记》（青少版）吴承恩</li></ul><p>选定书目后，请结合本次研修设计一份导读任务单。</p>' },

  { actId: 'ws0101', taskId: 'wt01', kind: 'ACT010', name: '观摩现场签到', need: 'N', sign: [-1, '08:00:00', -1, '12:00:00'] },
  { actId: 'ws0102', taskId: 'wt01', kind: 'ACT012', name: '观摩现场照片', desc: '拍下观摩课的精彩瞬间，分享到照片墙。', need: 'Y', done: 'Y' },
  { actId: 'ws0103', taskId: 'wt01', kind: 'ACT001', name: '观摩课教学设计', desc: '课前阅读观摩课的教学设计，带着问题去听课。', need: 'N', content: article('观摩课教学设计') },

  { actId: 'ws0901', taskId: 'wt09', kind: 'ACT010', name: '研讨现场签到', desc: '到达会议室后扫描屏幕上的二维码签到。', need: 'Y', sign: [-1, '08:00:00', 2, '18:00:00'] },
  { actId: 'ws0902', taskId: 'wt09', kind: 'ACT012', name: '研讨现场照片墙', desc: '拍下研讨现场的照片，分享到照片墙。', need: 'Y' },
  { actId: 'ws0903', taskId: 'wt09', kind: 'ACT013', name: '评价量表初稿', desc: '下载评价量表初稿，研讨前写下自己的修改建议。', need: 'N' },
  { actId: 'ws0904', taskId: 'wt09', kind: 'ACT007', name: '观看：阅读评价量表的使用', desc: '观看视频，了解评价量表在课堂中的使用方法。', need: 'N', mediaId: 'vod9003c' },

  { actId: 'ws0601', taskId: 'wt06', kind: 'ACT001', name: '读书交流会的组织形式', desc: '阅读文章，比较读书交流会的三种组织形式。', need: 'Y', done: 'Y', content: article('读书交流会的组织形式') },

  ...(['wt02', 'wt03', 'wt05', 'wt07', 'wt08'] as const).flatMap((taskId, i): StepSeed[] => [
    { actId: `ws${taskId.slice(2)}01`, taskId, kind: 'ACT001', name: '活动前阅读', desc: '活动开始前阅读本文，了解活动的背景和要求。', need: 'Y', done: taskId === 'wt02' ? 'Y' : undefined, content: article('活动前阅读') },
    { actId: `ws${taskId.slice(2)}02`, taskId, kind: 'ACT013', name: '活动资料', desc: '下载活动资料，提前熟悉活动内容。', need: i % 2 ? 'Y' : 'N', done: taskId === 'wt02' ? 'Y' : undefined },
  ]),
]

export const kindName = (k: Kind): string => kindNames[k]

/** The documents step of wt04 carries one file of every format of the app's icon table, and one without an address. */
export const documentFormats = ['doc', 'docx', 'xls', 'ppt', 'pdf', 'zip', 'mp4'] as const
export const documentTitles: Record<(typeof documentFormats)[number], string> = {
  doc: '任务单范例（低年级）.doc',
  docx: '任务单范例（高年级）.docx',
  xls: '阅读进度记录表.xls',
  ppt: '导读课课件.ppt',
  pdf: '任务单设计指南.pdf',
  zip: '任务单素材包.zip',
  mp4: '导读课片段.mp4',
}

/** Photos on the walls: [step, teacher index (-1: the first teacher), count]. */
export const wallPhotos = [
  ['ws0102', -1, 1],
  ['ws0102', 0, 3],
  ['ws0102', 1, 2],
  ['ws0902', 0, 140],
  ['ws0902', 1, 130],
  ['ws0902', 2, 120],
  ['ws0902', 3, 80],
  ['ws0902', 4, 50],
] as const

const feedback = ['课例很有启发，导读环节的设计值得借鉴。', '现场氛围很好，希望多组织这样的观摩。', '任务单的分层设计让我收获很大。', '时间稍紧，讨论环节可以再长一些。', '']

/** Ratings: wt01 by 22 teachers, wt09 by three (4, 5, 4). */
export const ratings = [
  ...participants.slice(0, 22).map((p, i) => ({ taskId: 'wt01', userId: p.userId, score: [5, 4, 5, 3, 4][i % 5]!, content: feedback[i % feedback.length]! })),
  ...[4, 5, 4].map((score, i) => ({ taskId: 'wt09', userId: participants[i]!.userId, score, content: feedback[i]! })),
]
