/** Rules of the two activity-task pages (online and offline, one design). */

const DAY_SECONDS = 24 * 60 * 60

/** The local calendar day of a "yyyy-MM-dd HH:mm:ss" text, as whole seconds at its 00:00; null when it is no date. */
export function localDay(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  // 2026-02-31 is no day: the Date would roll it into March
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null
  return Math.floor(day.getTime() / 1000)
}

/**
 * Whole days left until the task's end day, counted between local midnights (the hour of the end
 * does not count). A task that ends today or earlier, or whose end is no date, keeps the count it
 * had (0 on a freshly opened page).
 */
export function remainingDays(endDt: unknown, now: Date, previous = 0): number {
  const end = localDay(endDt)
  if (end === null) return previous
  const today = Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000)
  // a day that changes the clock (summer time) is an hour short or long: round to whole days
  return end > today ? Math.round((end - today) / DAY_SECONDS) : previous
}

export function remainingText(days: number): string {
  return days > 0 ? `距离活动结束还剩${days}天` : '活动已结束'
}

/** The summary row: whether the leader has published a summary with something in it. */
export function summaryText(content: unknown): string {
  return typeof content === 'string' && content.trim() !== '' ? '坊主已发布' : '坊主未发布'
}
