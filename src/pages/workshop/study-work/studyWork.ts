/** Rules of a study-work task's page: the marking badges, whose submissions are the teacher's, the end line. */
import type { StudyWorkSubmission } from '@/api/answers'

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

const DAY_MS = 86_400_000

/** The local calendar day of a "yyyy-MM-dd HH:mm:ss" text (its midnight), or null when it is no date. */
function localDay(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim()) : null
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const day = new Date(y, mo, d)
  return day.getFullYear() === y && day.getMonth() === mo && day.getDate() === d ? day : null
}

/**
 * The end line from the task's own end, counted in whole days between local midnights as the
 * activity tasks count them: "距离活动结束还剩N天" while the end day is later than today,
 * "活动已结束" from the end day on, and no line when the task gives no end.
 */
export function endLine(endDt: unknown, now: Date): string | null {
  const end = localDay(endDt)
  if (!end) return null
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const days = Math.round((end.getTime() - today.getTime()) / DAY_MS)
  return days > 0 ? `距离活动结束还剩${days}天` : '活动已结束'
}
