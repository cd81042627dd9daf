/** What the handlers of the course activities share: dates, finishing, written texts. */
import { formatDateTime, momentAt, relativeDateTime } from '../../dates'
import { ApiError } from '../../envelope'

/** A moment of the demo world (day offset and clock time) or of run time (epoch ms), as text. */
export function momentText(now: number, day: number | null, time: string | null, at: number | null): string {
  if (at !== null) return formatDateTime(at)
  return relativeDateTime(now, day, time ?? '00:00:00')
}

/** The same moment as a number, to order rows written by the seed and at run time together. */
export function momentOrder(now: number, day: number | null, time: string | null, at: number | null): number {
  if (at !== null) return at
  if (day === null) return 0
  return momentAt(now, day, time ?? '00:00:00')
}

/** The activity counts as finished for the teacher from now on (its query is the store's). */
export { markFinished } from './activityStore'

export const maxContentLength = 2000

/** A text a teacher wrote: not blank, and not longer than a discussion post can sensibly be. */
export function writtenText(v: unknown, label: string): string {
  if (typeof v !== 'string' || v.trim() === '') throw new ApiError(`${label}不能为空`)
  if ([...v].length > maxContentLength) throw new ApiError(`${label}不能超过${maxContentLength}字`)
  return v
}
