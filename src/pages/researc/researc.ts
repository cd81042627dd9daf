/** Rules of the research plaza's workshop directory, search, details and applications. */
import type { LoadFlags } from '@/common'
import type { StatusFlag } from '@/components/list/course-row/courseRow'

export const PLAZA_TITLE = '研修广场'
export const DIRECTORY_PAGE_SIZE = 30

/** The bar reads the project's name once the page is scrolled more than 100 px down. */
export function titleFor(scrollTop: number, projectName: string): string {
  return scrollTop > 100 ? projectName || '-' : PLAZA_TITLE
}

/**
 * The directory is loaded anew when it is empty, when the project changed since it was loaded
 * (the `researc` flag is no longer true), or on a pull-down.
 */
export function needsReload(listLength: number, flags: LoadFlags | '' | null, refresh: boolean): boolean {
  return listLength === 0 || refresh || !(flags !== '' && flags?.researc === true)
}

/** The flags after the directory has loaded: `researc` set, the course centre's flag kept. */
export function loadedFlags(flags: LoadFlags | '' | null): LoadFlags {
  return { course: flags !== '' && flags?.course === true, researc: true }
}

/** Search results carry the selected mark unless `isChoose` is loosely 0 (0, "0", ""). */
export function isSelected(isChoose: unknown): boolean {
  if (isChoose === undefined) return true
  // loose equality with 0, as the service's values come as numbers or texts
  return !(isChoose === 0 || isChoose === '0' || isChoose === '' || isChoose === false)
}

/** Status tag of an application by `checkStatus`, compared loosely (1 and "1" alike). */
export const APPLY_STATES: Readonly<Record<string, { text: string; flag: StatusFlag }>> = {
  '1': { text: '待审核', flag: 'W' },
  '2': { text: '审核通过', flag: 'Y' },
}
const REFUSED = { text: '不通过', flag: 'N' as StatusFlag }

export function applyState(checkStatus: unknown): { text: string; flag: StatusFlag } {
  return APPLY_STATES[String(checkStatus ?? '').trim()] ?? REFUSED
}

/* Details and the application */

export interface WorkshopDetail {
  icon?: string | null
  groupName?: string | null
  captain?: { realName?: string | null } | null
  hours?: number | string | null
  groupDesc?: string | null
  isJoin?: string | null
  isApplyPass?: string | null
  beginDate?: string | null
  endDate?: string | null
  closeApply?: string | null
}

/** "立即报名" only for a workshop not joined and not yet approved; otherwise the grey "已报名". */
export const canApply = (d: WorkshopDetail): boolean => d.isJoin === 'N' && d.isApplyPass !== 'Y'

/** The phone's local midnight at the start of the date a date-time text begins with. */
function localDay(text: string | null | undefined, addDays = 0): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').split(' ')[0] ?? '')
  if (!m) return Number.NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + addDays).getTime()
}

export type ApplyCheck = 'outside' | 'closed' | 'ask'

/**
 * Whether an application may be made now. The window holds the whole of its first and of its
 * last day in the phone's own time; a window that cannot be read lets nobody in.
 */
export function applyCheck(d: WorkshopDetail, now: number): ApplyCheck {
  const from = localDay(d.beginDate)
  const until = localDay(d.endDate, 1)
  if (!(now >= from && now < until)) return 'outside'
  return d.closeApply === 'N' ? 'ask' : 'closed'
}

export const APPLY_TEXTS: Readonly<Record<Exclude<ApplyCheck, 'ask'>, string>> = {
  outside: '当前工作坊不在报名时间内',
  closed: '当前工作坊暂不开放报名',
}
