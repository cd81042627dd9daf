/** Rules of the sign-in step: where the present lies against the sign-in period. */
import { localTime } from '@/common'

/** before / open / after the period; unknown when the period cannot be read (the platform decides then). */
export type SignWindow = 'before' | 'open' | 'after' | 'unknown'

/** The period holds both its ends, read in the phone's time. */
export function signWindow(start: unknown, end: unknown, now: number): SignWindow {
  const from = typeof start === 'string' ? localTime(start) : NaN
  const until = typeof end === 'string' ? localTime(end) : NaN
  if (!Number.isFinite(from) || !Number.isFinite(until)) return 'unknown'
  if (now < from) return 'before'
  return now > until ? 'after' : 'open'
}

/** What the sign block says under a button that cannot be tapped. */
export const WINDOW_NOTES: Readonly<Record<'before' | 'after', string>> = {
  before: '签到尚未开始',
  after: '签到已结束',
}

/** When the window next changes (its start, or just after its end); null when it will not. */
export function nextChange(start: unknown, end: unknown, now: number): number | null {
  const w = signWindow(start, end, now)
  if (w === 'before') return localTime(String(start))
  if (w === 'open') return localTime(String(end)) + 1000
  return null
}
