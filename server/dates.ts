/**
 * Date texts as the app reads them ('YYYY-MM-DD HH:mm:ss', local time of the server), made from
 * the day offsets the demo world is stored with (see areas/core/schema.ts).
 */

const pad = (n: number): string => String(n).padStart(2, '0')

function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The date `dayOffset` days from the day of `nowMs`, as 'YYYY-MM-DD'. */
export function dayText(nowMs: number, dayOffset: number): string {
  const d = new Date(nowMs)
  d.setHours(12, 0, 0, 0) // noon keeps a daylight-saving change from shifting the day
  d.setDate(d.getDate() + dayOffset)
  return dateText(d)
}

/** 'YYYY-MM-DD HH:mm:ss' for a day offset and a clock time; empty text when there is no day. */
export function relativeDateTime(nowMs: number, dayOffset: number | null, time: string): string {
  return dayOffset === null ? '' : `${dayText(nowMs, dayOffset)} ${time}`
}

/** The epoch milliseconds of a date text made by relativeDateTime (local time). */
export function parseDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number]
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}
