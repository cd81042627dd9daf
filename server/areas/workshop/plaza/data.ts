/**
 * The demo world inside the workshops of the first project. The directory holds 37 workshops (two
 * pages of 30), with application windows past, present and future, one ending today and one closed
 * for applications; the first teacher has applications in the three states. Workshop g5001 is the
 * full one: a captain, two administrators, three teams (the third empty) and teachers without a
 * team, the assessment's four targets, activity tasks of all seven types, both forms and every
 * state, homework in every submission and correction state, 56 shared results over the three
 * kinds, and notices of every type. Days are offsets from today.
 */

export const DEMO_PROJECT = 'p1001'
export const DEMO_APP = 'a101'
export const FULL_GROUP = 'g5001'

/** Windows and application state of the seven workshops that already exist: [begin, end, closeApply]. */
export const firstWindows: Readonly<Record<string, readonly [number, number, 'Y' | 'N']>> = {
  g5001: [-40, 30, 'N'],
  g5002: [-90, -60, 'N'],
  g5003: [-5, 25, 'N'],
  g5004: [10, 40, 'N'],
  g5005: [-120, -80, 'N'],
  g5006: [-30, 30, 'N'],
  g5007: [-10, 10, 'N'],
}

const subjects = ['初中数学', '小学英语', '高中物理', '小学科学', '初中语文', '高中化学', '学前教育', '心理健康教育', '初中历史', '小学美术', '高中生物', '小学体育', '初中英语', '信息科技', '小学道德与法治']
const kinds = ['课堂教学研修坊', '名师工作室', '教研共同体', '专题研修坊', '骨干教师工作坊']
const leaders = ['陈建华', '李文静', '王海涛', '张晓梅', '刘志刚', '杨丽娟', '赵国庆', '孙雅琴', '周明辉', '吴婷婷']

export interface MoreGroup {
  id: string
  name: string
  hours: number
  status: '1' | '2' | '3' | '4' | '5'
  leader: string
  begin: number
  end: number
  closeApply: 'Y' | 'N'
}

/** The workshops g5008 to g5037; the first few carry the cases the details page must answer. */
export const moreGroups: readonly MoreGroup[] = Array.from({ length: 30 }, (_, i) => {
  const special: Partial<MoreGroup>[] = [
    { begin: -20, end: 0 }, // the window ends today
    { begin: -60, end: -30 }, // past
    { begin: 5, end: 20 }, // future
    { begin: -10, end: 10, closeApply: 'Y' }, // closed inside its window
  ]
  const base: MoreGroup = {
    id: `g${5008 + i}`,
    name: `${subjects[i % subjects.length]}${kinds[(i + Math.floor(i / subjects.length)) % kinds.length]}`,
    hours: 4 + (i % 7),
    status: (['3', '2', '3', '4', '3'] as const)[i % 5]!,
    leader: leaders[i % leaders.length]!,
    begin: -15 - (i % 5),
    end: 15 + (i % 9),
    closeApply: i % 6 === 5 ? 'Y' : 'N',
  }
  return { ...base, ...(special[i] ?? {}) }
})

/** Every fourth of the later workshops has no cover, so that the lists show their stand-in picture. */
export const coverless: ReadonlySet<string> = new Set(moreGroups.filter((_, i) => i % 4 === 3).map((g) => g.id))

/** The first teacher's applications: [group, checkStatus, days ago]. */
export const applications = [
  ['g5012', '1', -2],
  ['g5013', '2', -8],
  ['g5014', '3', -15],
  ['g5007', '3', -20],
] as const

export const thirdTeacher = 'u10003'

/** Teams of g5001, the third without members. */
export const teams = ['第一组', '第二组', '第三组'] as const

/** Members of g5001: [id, user, name, role, team, activity]. */
export const members = [
  ['m01', null, '周丽萍', 'captain', null, 31],
  ['m02', null, '吴海燕', 'manager', null, 22],
  ['m03', null, '黄志强', 'manager', null, 18],
  ['m04', 'u10001', '林晓雯', 'member', '第一组', 26],
  ['m05', null, '何佳', 'member', '第一组', 12],
  ['m06', null, '赵明', 'member', '第一组', 9],
  ['m07', 'u10003', '王雨桐', 'member', '第二组', 15],
  ['m08', null, '郑晓东', 'member', '第二组', 7],
  ['m09', null, '刘敏', 'member', null, 5],
  ['m10', null, '孙丽', 'member', null, 3],
  ['m11', null, '钱峰', 'member', null, 0],
] as const

/** The assessment of g5001: [id, name, kind, requirement]. */
export const targets = [
  ['gt1', '参与研修活动', 'activity', 5],
  ['gt2', '提交研修作业', 'homework', 2],
  ['gt3', '发表研修文章', 'article', 4],
  ['gt4', '参与话题研讨', 'topic', 2],
] as const

/** Activity tasks of g5001: [id, name, form, type, status, days ago, done by the first teacher]. */
export const activityTasks = [
  ['wt01', '整本书阅读课例线下观摩', 1, 1, '3', -3, true],
  ['wt02', '送教到校：阅读策略示范课', 1, 2, '4', -20, true],
  ['wt03', '下校诊断：阅读课堂观察', 1, 3, '2', -1, false],
  ['wt04', '线上研修：阅读任务单设计', 2, 4, '3', -6, false],
  ['wt05', '观摩学习：名师阅读课实录', 2, 5, '5', -30, false],
  ['wt06', '专题研讨：如何开展读书交流会', 2, 6, '3', -9, true],
  ['wt07', '教学设计：整本书导读课', 2, 7, '4', -14, false],
  ['wt08', '线上研修：学期阅读计划（未发布）', 2, 4, '1', 0, false],
  ['wt09', '专题研讨：阅读评价量表', 1, 6, '3', -12, false],
] as const

/** Homework of g5001: [id, name, status, days ago, the first teacher's result (null: none yet)]. */
export const homeworkTasks = [
  ['hw01', '提交一份整本书阅读教学设计', '2', -2, null],
  ['hw02', '阅读课堂观察记录表', '2', -5, '1'],
  ['hw03', '读书交流会活动方案', '2', -8, '2'],
  ['hw04', '阅读任务单修改稿', '3', -18, '3'],
  ['hw05', '学期阅读计划', '3', -25, '4'],
  ['hw06', '阅读评价量表初稿', '3', -28, '5'],
  ['hw07', '下学期研修计划（未发布）', '1', 0, null],
] as const

/**
 * The other demo teachers' homework states, [teacher, task, result]: each is the state of her
 * latest submission of the task (areas/results/data.ts), as the first teacher's above are.
 */
export const otherHomeworkResults = [
  ['u10002', 'hw03', '5'],
  ['u10003', 'hw03', '1'],
  ['u10003', 'hw04', '4'],
  ['u10003', 'hw05', '4'],
] as const

export const attachmentSorts = [
  ['rs01', '教学课件'],
  ['rs02', '教学案例'],
  ['rs03', '学校管理案例资源'],
  ['rs04', '教育管理'],
] as const

/** The article type the app publishes under comes first. */
export const articleTypes = [
  ['1195de9f0df040138ef5b65a1e17e313', '教育教学反思'],
  ['at02', '教育管理案例研究'],
  ['at03', '课堂教学实录'],
  ['at04', '班级管理经验'], // carried by no article
] as const

const titles = {
  1: ['整本书阅读导读课课件', '阅读任务单模板', '读书交流会流程', '阅读评价量表', '名著人物关系图', '阅读策略微课'],
  2: ['整本书阅读教学中的问题与对策', '让阅读真正发生', '一次读书交流会的反思', '阅读课堂观察札记', '带着问题去阅读'],
  3: ['如何激发学生的阅读兴趣？', '阅读任务单应该怎样设计？', '整本书阅读的评价怎么做？', '读书笔记要不要统一格式？'],
} as const

/** What the articles and topics say, by their title (the numbered copies say the same). */
export const resultBodies: Readonly<Record<string, string>> = {
  整本书阅读教学中的问题与对策:
    '<p>在整本书阅读教学中，常见的问题是学生读不完、读不懂、读不深。</p><p>针对这些问题，我们尝试了三条对策：制订分阶段的阅读计划，用任务单引导学生梳理情节和人物，在读书交流会上让学生说出自己的发现。</p>',
  让阅读真正发生:
    '<p>阅读课上，教师讲得少一些，学生读得多一些，阅读才会真正发生。</p><p>我在班上每天留出二十分钟的自主阅读时间，并用阅读记录卡帮助学生坚持下来。</p>',
  一次读书交流会的反思:
    '<p>这次读书交流会分为好书推荐、片段朗读和问题讨论三个环节。</p><p>反思下来，讨论环节的问题还可以更开放，给学生留出更多表达的空间。</p>',
  阅读课堂观察札记:
    '<p>观察了一节《草房子》导读课，记录下学生的提问和教师的追问。</p><p>学生的问题大多围绕人物命运展开，教师的追问把讨论引向了作者的写法。</p>',
  带着问题去阅读:
    '<p>读前提出问题，读中寻找答案，读后再提出新的问题。</p><p>让学生带着问题去阅读，阅读的目的性更强，交流时也更有话可说。</p>',
  '如何激发学生的阅读兴趣？': '<p>班上有些学生对读整本书提不起兴趣，各位老师有什么好办法？</p><p>欢迎分享自己在好书推荐、阅读打卡方面的做法。</p>',
  '阅读任务单应该怎样设计？': '<p>任务单的任务要有梯度，既照顾基础，又留出拓展的空间。</p><p>大家设计任务单时，一般会安排几项任务？</p>',
  '整本书阅读的评价怎么做？': '<p>整本书阅读的评价，除了读书笔记和测试，还可以有哪些方式？</p><p>请结合自己班级的做法谈一谈。</p>',
  '读书笔记要不要统一格式？': '<p>统一格式便于检查，自由格式更能激发学生的兴趣。</p><p>各位老师是怎么处理的？</p>',
}

export interface ResultSeed {
  id: string
  type: 1 | 2 | 3
  title: string
  sort?: string
  articleType?: string
  topicKind?: 1 | 2 | 3
  picture: boolean
  wonderful: boolean
  top: boolean
  author: number
  daysAgo: number
  minute: number
}

/** 56 results of g5001: 20 attachments, 20 articles, 16 topics, newest first by time. */
export const results: readonly ResultSeed[] = Array.from({ length: 56 }, (_, i) => {
  const type = (i < 20 ? 1 : i < 40 ? 2 : 3) as 1 | 2 | 3
  const j = type === 1 ? i : type === 2 ? i - 20 : i - 40
  const names = titles[type]
  return {
    id: `gr${String(i + 1).padStart(3, '0')}`,
    type,
    title: `${names[j % names.length]}${j >= names.length ? `（${Math.floor(j / names.length) + 1}）` : ''}`,
    sort: type === 1 ? attachmentSorts[j % attachmentSorts.length]![0] : undefined,
    articleType: type === 2 ? articleTypes[j % 3]![0] : undefined,
    topicKind: type === 3 ? ((j % 3) + 1) as 1 | 2 | 3 : undefined,
    picture: j % 6 !== 5, // the others show the app's stand-in picture
    wonderful: j % 5 === 1,
    top: j % 7 === 0,
    author: j % members.length,
    daysAgo: -((i * 7) % 40) - 1,
    minute: i,
  }
})

/** Bulletins of the project's workshops beyond the two of data.ts: [id, group, type, title, days, time, text]. */
export const moreBulletins = [
  ['wb9203', 'g5001', '21', '关于提交本月研修作业的通知', -1, '09:30:00', '<p>各位坊员：</p><p>本月研修作业“整本书阅读教学设计”将于月底截止，请在工作坊“作业”中查看要求，按时完成并提交。</p><p>提交后请留意坊主的批改意见，需要修改的作业请在一周内重新提交。</p>'],
  ['wb9204', 'g5006', '22', '信息技术应用能力提升简报（第二期）', -4, '15:00:00', '<p>本期简报汇总了坊员在课堂中使用交互课件和学习平台的做法，共收到案例二十余份。</p><p>下一阶段将围绕“数据支持的精准教学”开展研讨。</p>'],
  ['wb9205', 'g5001', '23', '研修活动优秀成果展示', -9, '11:00:00', '<p>经坊主和管理员评选，本学期共有八份阅读任务单和五篇教学反思被评为优秀成果，已在“成员分享”中标为精华。</p><p>欢迎各位坊员阅读交流、点赞评论。</p>'],
  ['wb9206', 'g5003', '24', '跨学科主题学习资料汇编', -12, '14:20:00', '<p>本次汇编收录了语文、科学、美术三个学科的主题学习设计，包括活动方案、评价量表和学生作品。</p><p>请各位坊员结合本校实际参考使用。</p>'],
  ['wb9207', 'g5006', '01', '信息技术工作坊线上研讨安排', -15, '08:45:00', '<p>本周四晚七点半开展线上研讨，主题为“课堂互动工具的选用”。</p><p>请提前十分钟进入会议，并准备一个自己常用的课堂互动案例。</p>'],
] as const
