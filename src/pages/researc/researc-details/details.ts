/**
 * Rules of a workshop's details: what its footer offers the teacher, found from the workshop and
 * her application to it, and what a refused application says.
 */
import type { WorkshopApplication, WorkshopDetail } from '@/api/answers/workshop'

/**
 * The footer's button:
 * - enter: she belongs to the workshop: "进入工作坊" opens its home;
 * - apply: "立即报名" (with a note when her last application was not passed: she may apply again);
 * - waiting: her application waits for review: a grey "待审核";
 * - applied: her application has passed and the membership is still to come: a grey "已报名";
 * - none: the workshop could not be read: no button.
 */
export type FooterAction = { kind: 'enter' } | { kind: 'apply'; note: string } | { kind: 'waiting' } | { kind: 'applied' } | { kind: 'none' }

export const REFUSED_NOTE = '您的报名未通过审核，可重新报名'

/** `checkStatus` of her application (1 waiting, 2 passed, others not passed), or null for none. */
export function footerAction(d: WorkshopDetail, checkStatus: unknown): FooterAction {
  if (d.isJoin === 'Y') return { kind: 'enter' }
  if (d.isJoin !== 'N') return { kind: 'none' }
  const state = checkStatus === null || checkStatus === undefined ? '' : String(checkStatus).trim()
  if (d.isApplyPass === 'Y' || state === '2') return { kind: 'applied' }
  if (state === '1') return { kind: 'waiting' }
  return { kind: 'apply', note: state === '' ? '' : REFUSED_NOTE }
}

export const APPLICATIONS_PAGE_SIZE = 10
const MAX_APPLICATION_PAGES = 20

/**
 * Her application to one workshop, looked for page after page of her applications; null when she
 * has made none (or the pages end before it).
 */
export async function findApplication(
  groupId: string,
  read: (page: number) => Promise<{ rows: WorkshopApplication[]; totalPage?: number }>,
): Promise<WorkshopApplication | null> {
  for (let page = 1; page <= MAX_APPLICATION_PAGES; page++) {
    const { rows, totalPage } = await read(page)
    const found = rows.find((a) => String(a.groupId) === groupId)
    if (found) return found
    if (rows.length < APPLICATIONS_PAGE_SIZE || (totalPage !== undefined && page >= totalPage)) return null
  }
  return null
}

/** What a refused application says: the platform's own message, else the fixed text. */
export const refusalText = (message: unknown): string => (typeof message === 'string' && message.trim() !== '' ? message : '报名失败')
