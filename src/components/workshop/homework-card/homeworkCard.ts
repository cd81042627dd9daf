/** What a homework card of a workshop shows, from the fields of a homework task. */
import type { CardTag } from '@/components/workshop/activity-card/activityCard'

/** State of a homework task by `taskStatus` (not the activity codes). */
export const HOMEWORK_STATES: Readonly<Record<string, string>> = { '1': '未发布', '2': '进行中', '3': '已结束' }

/** Correction of a submitted homework by `resultStatus`. */
export const CORRECTIONS: Readonly<Record<string, string>> = { '2': '待批改', '3': '退回重做', '4': '合格', '5': '不合格' }

export interface HomeworkLike {
  taskStatus?: string | number | null
  resultStatus?: string | number | null
}

const key = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Not submitted: `resultStatus` 1 or empty. */
export const notSubmitted = (resultStatus: unknown): boolean => key(resultStatus) === '' || key(resultStatus) === '1'

/** Tags in their order: state, submission, correction. */
export function homeworkTags(t: HomeworkLike): CardTag[] {
  const tags: CardTag[] = []
  const state = HOMEWORK_STATES[key(t.taskStatus)]
  if (state) tags.push({ text: state, tone: 'state' })
  tags.push(notSubmitted(t.resultStatus) ? { text: '未提交', tone: 'todo' } : { text: '已提交', tone: 'done' })
  const correction = CORRECTIONS[key(t.resultStatus)]
  if (correction) tags.push({ text: correction, tone: 'type' })
  return tags
}
