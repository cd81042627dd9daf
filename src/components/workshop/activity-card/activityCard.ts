/** What an activity card of a workshop shows, from the fields of an activity task. */

export interface CardTag {
  text: string
  tone: 'type' | 'done' | 'state' | 'todo'
}

/** Kind of activity by `taskType`; also the badge of the activity pages. */
export const TASK_TYPES: Readonly<Record<string, string>> = {
  '1': '线下研修',
  '2': '送教到校',
  '3': '下校诊断',
  '4': '线上研修',
  '5': '观摩学习',
  '6': '专题研讨',
  '7': '教学设计',
}

/** State of an activity by `taskStatus`. */
export const ACTIVITY_STATES: Readonly<Record<string, string>> = {
  '1': '未发布',
  '2': '未开始',
  '3': '进行中',
  '4': '已结束',
  '5': '已下线',
}

export interface ActivityLike {
  taskType?: string | number | null
  taskStatus?: string | number | null
  taskForm?: string | number | null
  isFinish?: string | null
}

const key = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Online activities have the form 2; every other form counts as offline. */
export const isOnline = (taskForm: unknown): boolean => key(taskForm) === '2'

/** Tags in their order: kind, "已完成", state, "未完成". */
export function activityTags(t: ActivityLike): CardTag[] {
  const tags: CardTag[] = []
  const type = TASK_TYPES[key(t.taskType)]
  if (type) tags.push({ text: type, tone: 'type' })
  if (t.isFinish === 'Y') tags.push({ text: '已完成', tone: 'done' })
  const state = ACTIVITY_STATES[key(t.taskStatus)]
  if (state) tags.push({ text: state, tone: 'state' })
  if (t.isFinish === 'N' || t.isFinish === '' || t.isFinish === null || t.isFinish === undefined) tags.push({ text: '未完成', tone: 'todo' })
  return tags
}
