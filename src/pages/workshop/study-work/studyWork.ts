/** Rules of a study-work task's page: the marking badges, whose submissions are the teacher's, the end line. */
import type { StudyWorkSubmission } from '@/api/answers'
import { localDay, remainingDays, remainingText } from '../task/task'

export const MARKING: Readonly<Record<string, string>> = { 2: '待批改', 3: '退回重做', 4: '合格', 5: '不合格' }

/** The badge of a marking state; none for any other value. */
export function markingBadge(status: unknown): string {
  const key = status === undefined || status === null ? '' : String(status)
  return Object.hasOwn(MARKING, key) ? MARKING[key]! : ''
}

export const mine = (rows: readonly StudyWorkSubmission[], userId: string): StudyWorkSubmission[] =>
  rows.filter((r) => userId !== '' && String(r.userId ?? '') === userId)

/** The homework detail of a submission, in its task-result mode. */
export const submissionAddress = (s: StudyWorkSubmission, groupId: string): string =>
  `pages/index/work/detail?type=2&attinfoId=${encodeURIComponent(s.resultId)}&attUserId=${encodeURIComponent(String(s.userId ?? ''))}&groupId=${encodeURIComponent(groupId)}`

/**
 * The end line from the task's own end, by the remaining-days rule of the activity tasks (whole
 * days between local midnights): "距离活动结束还剩N天" while the end day is later than today,
 * "活动已结束" from the end day on, and no line when the task gives no end.
 */
export const endLine = (endDt: unknown, now: Date): string | null => (localDay(endDt) === null ? null : remainingText(remainingDays(endDt, now)))
