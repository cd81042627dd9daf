/** Rules of the course page: the two progress figures, the finished rule and the title. */

export const COURSE_TITLE = '课程学习'

/** A figure from the services (number or text) to the nearest whole number, halves upwards. */
export function wholePercent(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.floor(n + 0.5) : 0
}

/** Share of the homework that has been corrected, in whole percent; 0 when there is none. */
export function homeworkProgress(groupWorkCount: unknown, correctWorkCount: unknown): number {
  const total = Number(groupWorkCount)
  const done = Number(correctWorkCount)
  if (!Number.isFinite(total) || total === 0 || !Number.isFinite(done)) return 0
  return wholePercent((done / total) * 100)
}

export interface FinishFacts {
  /** Course state code, "1" = finished. */
  courseStatus: string
  courseProgress: number
  homeworkProgress: number
  /** Homework items the catalogue reported. */
  homeworkCount: number
}

export function courseFinished(f: FinishFacts): boolean {
  if (f.courseStatus === '1') return true
  if (f.courseProgress !== 100) return false
  return f.homeworkProgress === 100 || (f.homeworkCount === 0 && f.homeworkProgress === 0)
}

/** Target rows of the assessment panel. */
export function targetMet(progress: number): { label: string; met: boolean } {
  return progress < 100 ? { label: '未达标', met: false } : { label: '已达标', met: true }
}

export function titleFor(scrollTop: number, header: string): string {
  return scrollTop > 100 ? header : COURSE_TITLE
}
