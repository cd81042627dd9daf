/** Rules of the notice pages: the category, the page size and the date of a date-time text. */

export const NOTICE_CATEGORY = '通知公告'
export const NOTICE_PAGE_SIZE = 30

/** The date part of a date-time text: what comes before the first blank. */
export function datePart(createdDt: unknown): string {
  return typeof createdDt === 'string' ? (createdDt.split(' ')[0] ?? '') : ''
}
