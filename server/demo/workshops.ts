/**
 * The committed workshop pictures (made by scripts/media/make-media.ts, drawn by scripts/media/scenes.ts) and where the seeds use
 * them: a cover per workshop with its name drawn in, drawn scenes for the activity covers, the
 * homework pictures and the shared results, and the photos of the photo walls.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Scene } from './scene'

const dir = resolve(fileURLToPath(new URL('./workshops', import.meta.url)))

/** Covers are 1200×675 with a 360 px rendition for the list rows (104 CSS px on a 3× screen). */
export const coverSize = { width: 1200, height: 675, rendition: 360 } as const
/** Scenes are 1200×675, photos 1200×900; both with a 600 px rendition for the two-column cards. */
export const sceneSize = { width: 1200, height: 675, rendition: 600 } as const
export const photoSize = { width: 1200, height: 900, rendition: 600 } as const

/** A committed picture, whole or as its rendition; null when there is none of that name. */
export function workshopPicture(name: string, width?: number): Buffer | null {
  const path = resolve(dir, width ? `${name}_w${width}.webp` : `${name}.webp`)
  return existsSync(path) ? readFileSync(path) : null
}

/** Covers of activity tasks, by task. */
export const activityScenes: Readonly<Record<string, Scene>> = {
  wt01: { name: 'activity-wt01', kind: 'classroom', title: '整本书阅读课例观摩', lines: ['一、读前导读', '二、读中推进', '三、读后分享'], tone: 0 },
  wt02: { name: 'activity-wt02', kind: 'banner', title: '送教到校　阅读策略示范课', lines: ['南山区小学语文整本书阅读教学研修坊'], tone: 1 },
  wt03: { name: 'activity-wt03', kind: 'seminar', title: '阅读课堂观察', lines: ['下校诊断　课后研讨'], tone: 3 },
  wt04: { name: 'activity-wt04', kind: 'online', title: '线上研修：阅读任务单设计', lines: [], tone: 2 },
  wt05: { name: 'activity-wt05', kind: 'lecture', title: '名师阅读课实录观摩', lines: ['导读：激发阅读期待', '推进：聚焦关键情节', '分享：交流阅读收获'], tone: 0 },
  wt07: { name: 'activity-wt07', kind: 'desk', title: '整本书导读课教学设计', lines: ['教学目标', '教学重难点', '教学过程'], tone: 1 },
  wt08: { name: 'activity-wt08', kind: 'books', title: '学期阅读计划', tone: 2 },
}

/** Pictures of homework tasks, by task. */
export const homeworkScenes: Readonly<Record<string, Scene>> = {
  hw01: { name: 'homework-hw01', kind: 'desk', title: '整本书阅读教学设计', lines: ['一、教材分析', '二、学情分析', '三、教学目标'], tone: 1 },
  hw02: { name: 'homework-hw02', kind: 'desk', title: '阅读课堂观察记录表', lines: ['观察时间：', '观察班级：', '观察要点：'], tone: 0 },
  hw03: { name: 'homework-hw03', kind: 'seminar', title: '读书交流会活动方案', lines: ['第三小组　方案讨论'], tone: 1 },
  hw04: { name: 'homework-hw04', kind: 'desk', title: '阅读任务单（修改稿）', lines: ['任务一：梳理人物关系', '任务二：绘制情节图'], tone: 2 },
  hw05: { name: 'homework-hw05', kind: 'desk', title: '学期阅读计划', lines: ['九月：《草房子》', '十月：《小英雄雨来》', '十一月：《城南旧事》'], tone: 0 },
  hw06: { name: 'homework-hw06', kind: 'desk', title: '阅读评价量表（初稿）', lines: ['阅读兴趣', '阅读方法', '阅读成果'], tone: 1 },
}

/** Pictures of shared results, by the title they carry (the numbered copies share their title's picture). */
export const resultScenes: Readonly<Record<string, Scene>> = {
  整本书阅读导读课课件: { name: 'result-1', kind: 'lecture', title: '整本书阅读导读课', lines: ['走进作者', '猜读封面与目录', '制订阅读计划'], tone: 1 },
  阅读任务单模板: { name: 'result-2', kind: 'desk', title: '阅读任务单', lines: ['书名：', '阅读进度：', '我的发现：'], tone: 2 },
  读书交流会流程: { name: 'result-3', kind: 'seminar', title: '读书交流会', lines: ['第二小组　交流分享'], tone: 0 },
  阅读评价量表: { name: 'result-4', kind: 'desk', title: '阅读评价量表', lines: ['评价维度', '自评　互评　师评'], tone: 0 },
  名著人物关系图: { name: 'result-5', kind: 'lecture', title: '名著人物关系图', lines: ['主要人物', '人物关系', '人物变化'], tone: 3 },
  阅读策略微课: { name: 'result-6', kind: 'online', title: '微课：预测与批注', lines: [], tone: 1 },
  整本书阅读教学中的问题与对策: { name: 'result-7', kind: 'classroom', title: '问题与对策', lines: ['读不完　读不懂　读不深'], tone: 2 },
  让阅读真正发生: { name: 'result-8', kind: 'books', title: '让阅读真正发生', tone: 0 },
  一次读书交流会的反思: { name: 'result-9', kind: 'seminar', title: '读书交流会反思', lines: ['第一小组　交流分享'], tone: 3 },
  阅读课堂观察札记: { name: 'result-10', kind: 'classroom', title: '阅读课堂观察', lines: ['学生的提问', '教师的追问'], tone: 1 },
  带着问题去阅读: { name: 'result-11', kind: 'books', title: '带着问题去阅读', tone: 1 },
  '如何激发学生的阅读兴趣？': { name: 'result-12', kind: 'classroom', title: '阅读兴趣从哪里来', lines: ['好书推荐', '阅读打卡'], tone: 3 },
  '阅读任务单应该怎样设计？': { name: 'result-13', kind: 'desk', title: '任务单设计', lines: ['目标清楚', '任务分层'], tone: 1 },
  '整本书阅读的评价怎么做？': { name: 'result-14', kind: 'seminar', title: '阅读评价研讨', lines: ['话题研讨'], tone: 2 },
  '读书笔记要不要统一格式？': { name: 'result-15', kind: 'desk', title: '读书笔记', lines: ['摘抄', '批注', '感想'], tone: 2 },
}

/** The photos of the photo walls, used in turn by the seeded entries. */
export const wallScenes: readonly Scene[] = [
  { name: 'wall-1', kind: 'classroom', title: '整本书阅读观摩课', lines: ['《小英雄雨来》导读'], tone: 1 },
  { name: 'wall-2', kind: 'banner', title: '阅读教学研讨活动', lines: ['小学语文整本书阅读教学研修坊'], tone: 0 },
  { name: 'wall-3', kind: 'seminar', title: '课例研讨', lines: ['第一组　评课议课'], tone: 2 },
  { name: 'wall-4', kind: 'lecture', title: '专家讲座：阅读策略', lines: ['预测', '提问', '批注'], tone: 2 },
  { name: 'wall-5', kind: 'classroom', title: '读书交流会', lines: ['我最喜欢的人物'], tone: 3 },
  { name: 'wall-6', kind: 'seminar', title: '小组合作', lines: ['第二组　设计任务单'], tone: 1 },
]

/** Portraits of the workshop's members (192 px: a 48 CSS px avatar on a 3× screen), by member. */
export const portraitSize = 192
export const memberPortraits: Readonly<Record<string, Scene>> = Object.fromEntries(
  ['m01', 'm02', 'm03', 'm04', 'm05', 'm06', 'm07', 'm08'].map((m, i) => [m, { name: `portrait-${m}`, kind: 'portrait', title: '', tone: i * 5 + 1 }]),
)

/** Colours and the large sign drawn on a workshop's cover, by the subject its name begins with. */
export const coverThemes: readonly { subject: string; colours: readonly [string, string]; sign: string }[] = [
  { subject: '语文', colours: ['0x0f7a5a', '0x2fa37a'], sign: '读' },
  { subject: '数学', colours: ['0x2f5fd0', '0x3f8ff0'], sign: '∑' },
  { subject: '英语', colours: ['0x6a4fc0', '0x9a6fe0'], sign: 'Aa' },
  { subject: '物理', colours: ['0x1f5f8f', '0x2f8fbf'], sign: 'Ω' },
  { subject: '科学', colours: ['0x0b7f99', '0x2bb3a3'], sign: '☆' },
  { subject: '化学', colours: ['0x7a3fa0', '0xb06ac0'], sign: '△' },
  { subject: '学前', colours: ['0xd0602a', '0xf0a040'], sign: '♡' },
  { subject: '心理', colours: ['0xc03a6a', '0xe07a9a'], sign: '♡' },
  { subject: '历史', colours: ['0x8a4a20', '0xc07a3a'], sign: '史' },
  { subject: '美术', colours: ['0xc0402a', '0xe0803a'], sign: '○' },
  { subject: '生物', colours: ['0x2f7a3a', '0x6aaf4a'], sign: '○' },
  { subject: '体育', colours: ['0x1f6fb0', '0x3fb0d0'], sign: '①' },
  { subject: '信息', colours: ['0x24468a', '0x3a70c0'], sign: '</>' },
  { subject: '道德', colours: ['0xb0302a', '0xd0603a'], sign: '德' },
  { subject: '跨学科', colours: ['0x0f6f7a', '0x3a9a8a'], sign: '◇' },
  { subject: '作业', colours: ['0x9a5a1a', '0xd0902a'], sign: '√' },
  { subject: '青年', colours: ['0x3c4fc4', '0x5a8df0'], sign: '师' },
]

/** The theme of a workshop's cover: the first subject its name mentions, else the first theme. */
export function coverTheme(name: string): (typeof coverThemes)[number] {
  let best = coverThemes[0]!
  let at = Infinity
  for (const t of coverThemes) {
    const i = name.indexOf(t.subject)
    if (i >= 0 && i < at) [best, at] = [t, i]
  }
  return best
}
