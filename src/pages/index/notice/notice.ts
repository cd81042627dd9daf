/** Rules of the notice pages: paging and the date of a date-time text. */

export const NOTICE_CATEGORY = '通知公告'
export const NOTICE_PAGE_SIZE = 30

/** Another page is loaded while the next page number has not gone past the last page. */
export function hasMorePages(currentPage: number, totalPage: number): boolean {
  return currentPage <= totalPage
}

/** The date part of a date-time text: what comes before the first blank. */
export function datePart(createdDt: unknown): string {
  return typeof createdDt === 'string' ? (createdDt.split(' ')[0] ?? '') : ''
}
