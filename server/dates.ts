/**
 * Date texts as the app reads them ('YYYY-MM-DD HH:mm:ss'), in the platform's time zone (the
 * TIME_ZONE setting, Asia/Shanghai unless set), whatever zone the server's own clock is in, and
 * made from the day offsets the demo world is stored with (see the baseline migration's core tables). Every date
 * the platform answers, and every date text it compares with the present, goes through here.
 */

export const defaultTimeZone = 'Asia/Shanghai'

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formatters.set(zone, f)
  }
  return f
}

/** A time zone name the platform can use (an IANA name such as "Asia/Shanghai"); throws otherwise. */
export function checkedTimeZone(name: string): string {
  try {
    formatterOf(name)
  } catch {
    throw new Error(`TIME_ZONE must be a time zone name such as Asia/Shanghai: ${name}`)
  }
  return name
}

let zone = defaultTimeZone

/** The zone in which the platform reads and writes its dates from now on. */
export function useTimeZone(name: string): void {
  zone = checkedTimeZone(name)
}

export const currentTimeZone = (): string => zone

interface Wall {
  y: number
  mo: number
  d: number
  h: number
  mi: number
  s: number
}

/** The wall clock of the platform's zone at an instant. */
function wallAt(ms: number): Wall {
  const parts: Record<string, number> = {}
  for (const p of formatterOf(zone).formatToParts(new Date(ms))) if (p.type !== 'literal') parts[p.type] = Number(p.value)
  return { y: parts.year!, mo: parts.month!, d: parts.day!, h: parts.hour! % 24, mi: parts.minute!, s: parts.second! }
}

/** How far the zone's wall clock is ahead of UTC at an instant, in ms. */
function offsetAt(ms: number): number {
  const w = wallAt(ms)
  return Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi, w.s) - Math.floor(ms / 1000) * 1000
}

/** The instant at which the zone's wall clock shows the given time. */
function instantOf(y: number, mo: number, d: number, h: number, mi: number, s: number): number {
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s)
  const guess = asUtc - offsetAt(asUtc)
  const offset = offsetAt(guess)
  // near a change of the zone's offset the first guess used the offset of the other side
  const second = asUtc - offset
  return offsetAt(second) === offset ? second : guess
}

const pad = (n: number): string => String(n).padStart(2, '0')

const dateText = (y: number, mo: number, d: number): string => `${y}-${pad(mo)}-${pad(d)}`

export function formatDateTime(ms: number): string {
  const w = wallAt(ms)
  return `${dateText(w.y, w.mo, w.d)} ${pad(w.h)}:${pad(w.mi)}:${pad(w.s)}`
}

/** The date `dayOffset` days from the day of `nowMs` (in the platform's zone), as 'YYYY-MM-DD'. */
export function dayText(nowMs: number, dayOffset: number): string {
  const w = wallAt(nowMs)
  const d = new Date(Date.UTC(w.y, w.mo - 1, w.d + dayOffset))
  return dateText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())
}

/** 'YYYY-MM-DD HH:mm:ss' for a day offset and a clock time; empty text when there is no day. */
export function relativeDateTime(nowMs: number, dayOffset: number | null, time: string): string {
  return dayOffset === null ? '' : `${dayText(nowMs, dayOffset)} ${time}`
}

/** The epoch milliseconds of a day offset and a clock time ('HH:mm[:ss]') in the platform's zone. */
export function momentAt(nowMs: number, dayOffset: number, time: string): number {
  const [y, mo, d] = dayText(nowMs, dayOffset).split('-').map(Number) as [number, number, number]
  const [h = 0, mi = 0, s = 0] = time.split(':').map(Number)
  return instantOf(y, mo, d, h, mi, s)
}

/** The epoch milliseconds of a date text made by relativeDateTime (in the platform's zone). */
export function parseDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number]
  return instantOf(y, mo, d, h, mi, s)
}
