/** Rules of a discussion step: the teacher's own comments, the requirement text, and when the step counts as finished. */
import type { CommentRecord, DiscussionRecord } from '@/api/answers'

export const DISCUSSION_TITLE = '话题讨论'

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The comments of all teachers that the teacher wrote herself. */
export const myComments = (all: readonly CommentRecord[], userId: string): CommentRecord[] =>
  all.filter((c) => userId !== '' && String(c.commentUser ?? '') === userId)

export const requirementText = (r: DiscussionRecord | null): string =>
  `发表评论${count(r?.mainCount)}次，回复评论${count(r?.layerCount)}次`

/**
 * Whether the teacher's comments and replies reach what the step asks. While the step's record
 * has not arrived nothing is known of the counts, and the step is not finished.
 */
export function commentsEnough(r: DiscussionRecord | null, mine: number, replies: number): boolean {
  if (!r) return false
  return mine >= count(r.mainCount) && replies >= count(r.layerCount)
}
