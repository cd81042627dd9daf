/** Rules of a task's ratings. */
import type { TaskRating } from '@/api/answers/workshopTask'

/**
 * The average of the listed ratings with one decimal ("4.5", "4.0"); "0" when there is none. A
 * score that is no number counts as 0, so one bad record cannot turn the average into "NaN".
 */
export function averageText(ratings: readonly TaskRating[]): string {
  if (!ratings.length) return '0'
  const sum = ratings.reduce((s, r) => s + (Number.isFinite(Number(r.score)) ? Number(r.score) : 0), 0)
  return (sum / ratings.length).toFixed(1)
}

/** The feedback text's longest length. */
export const FEEDBACK_MAX = 200
