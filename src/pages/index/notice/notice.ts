/** Rules of the notice pages: paging, the date of a date-time text, the preview address. */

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

/**
 * The document-preview service's address for a file. The file's address is encoded as a query
 * value, so that an address with its own query ("?a=1&b=2") reaches the service whole.
 */
export function previewAddress(previewUrl: string, fileAddress: string): string {
  return `${previewUrl}${previewUrl.includes('?') ? '&' : '?'}furl=${encodeURIComponent(fileAddress)}`
}
