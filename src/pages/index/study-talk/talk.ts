/** Rules of the topic discussion. */

import type { Discussion } from '@/api/answers/activity'
export type { Discussion, PostRow } from '@/api/answers/activity'

export const LISTS = ['全部主贴', '我的主贴', '我的回帖'] as const
/**
 * Positions in LISTS, kept by hand: a fourth label there needs a 3 here.
 */
export type ListIndex = 0 | 1 | 2

export const MAX_POST_LENGTH = 200

/**
 * Non-numeric text converts to NaN, which differs from 0, so it passes as a count; "0" does not.
 */
const isCount = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** "完成要求：至少发布2个主贴，0个回帖", or null when neither count asks for anything. */
export function requirementText(d: Pick<Discussion, 'mainCount' | 'layerCount'>): string | null {
  if (!isCount(d.mainCount) && !isCount(d.layerCount)) return null
  // Reached when at least one count is set; a blank other one prints as 0.
  const n = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)
  return `至少发布${n(d.mainCount)}个主贴，${n(d.layerCount)}个回帖`
}

export function topicAddress(actId: string, commentId: string): string {
  // Encoding keeps an "&" or "=" inside an id from splitting the query.
  return `pages/index/study-talk-item/study-talk-item?objectId=${encodeURIComponent(actId)}&commentId=${encodeURIComponent(commentId)}`
}
