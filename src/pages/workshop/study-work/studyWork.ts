/** Rules of a study-work task's page: the marking badges, whose submissions are the teacher's, reading them all, the stamp, the end line. */
import type { StudyWorkSubmission } from '@/api/answers'
import { localDay, remainingDays, remainingText } from '../taskTime'

export const MARKING: Readonly<Record<string, string>> = { 2: '待批改', 3: '退回重做', 4: '合格', 5: '不合格' }

/** The badge of a marking state; none for any other value. */
export function markingBadge(status: unknown): string {
  const key = status === undefined || status === null ? '' : String(status)
  return Object.hasOwn(MARKING, key) ? MARKING[key]! : ''
}

export const mine = (rows: readonly StudyWorkSubmission[], userId: string): StudyWorkSubmission[] =>
  rows.filter((r) => userId !== '' && String(r.userId ?? '') === userId)

/** The submissions are asked for two at a time, as the task's page always has. */
export const SUBMISSION_PAGE_SIZE = 2
/** However many pages a task says it has, no more than this many are asked for (400 submissions). */
export const MAX_SUBMISSION_PAGES = 200

const PAGES_AT_ONCE = 6

export interface SubmissionPage {
  rows: StudyWorkSubmission[]
  /** The pages and the submissions the platform says there are; undefined when it does not say. */
  totalPage?: number
  total?: number
}

const count = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : undefined)

/** The paging of an answer: its `totalPage` and `total`, when they are whole numbers. */
export const pagingOf = (pageInfo: unknown): Pick<SubmissionPage, 'totalPage' | 'total'> => {
  const p = (pageInfo && typeof pageInfo === 'object' ? pageInfo : {}) as Record<string, unknown>
  return { totalPage: count(p.totalPage), total: count(p.total) }
}

/**
 * Every submission of a task, read page by page, so that the teacher's own is found wherever it
 * lies. `shown` gets the rows read so far as they come. With the platform's page count the
 * further pages are asked for a few together; without it, one after another until a page is not full.
 */
export async function readAllSubmissions(read: (page: number) => Promise<SubmissionPage>, shown: (rows: StudyWorkSubmission[]) => void): Promise<StudyWorkSubmission[]> {
  const first = await read(1)
  let rows = first.rows
  shown(rows)
  if (first.totalPage !== undefined) {
    const last = Math.min(first.totalPage, MAX_SUBMISSION_PAGES)
    // a few at a time: a large task does not send the platform all its pages at once
    for (let from = 2; from <= last; from += PAGES_AT_ONCE) {
      const pages = await Promise.all(Array.from({ length: Math.min(PAGES_AT_ONCE, last - from + 1) }, (_, i) => read(from + i)))
      rows = rows.concat(...pages.map((p) => p.rows))
      shown(unique(rows))
    }
  } else {
    for (let page = 2, got = first.rows.length; got >= SUBMISSION_PAGE_SIZE && page <= MAX_SUBMISSION_PAGES; page++) {
      const next = await read(page)
      got = next.rows.length
      rows = rows.concat(next.rows)
      shown(unique(rows))
    }
  }
  rows = unique(rows)
  shown(rows)
  return rows
}

/** A submission handed in while the pages are read may push one onto the next page: it is listed once. */
function unique(rows: readonly StudyWorkSubmission[]): StudyWorkSubmission[] {
  const seen = new Set<string>()
  return rows.filter((r) => (seen.has(r.resultId) ? false : (seen.add(r.resultId), true)))
}

/**
 * The stamp follows the teacher's latest submission (合格 is finished); before her submissions
 * could be read, or when they could not, the task's own state.
 */
export function finished(my: readonly StudyWorkSubmission[], read: boolean, taskIsFinish: unknown): boolean {
  if (!read) return taskIsFinish === 'Y'
  const latest = [...my].sort((a, b) => String(a.createdDt ?? '').localeCompare(String(b.createdDt ?? ''))).at(-1)
  return latest !== undefined && String(latest.resultStatus ?? '') === '4'
}

/** The homework detail of a submission, in its task-result mode. */
export const submissionAddress = (s: StudyWorkSubmission, groupId: string): string =>
  `pages/index/work/detail?type=2&attinfoId=${encodeURIComponent(s.resultId)}&attUserId=${encodeURIComponent(String(s.userId ?? ''))}&groupId=${encodeURIComponent(groupId)}`

/**
 * The end line from the task's own end, by the remaining-days rule of the activity tasks (whole
 * days between local midnights): "距离活动结束还剩N天" while the end day is later than today,
 * "活动已结束" from the end day on, and no line when the task gives no end.
 */
export const endLine = (endDt: unknown, now: Date): string | null => (localDay(endDt) === null ? null : remainingText(remainingDays(endDt, now)))
