/**
 * The workshop comment services, once for the result page, the comment details and the discussion
 * step: reading a result's comments and one comment with its replies, writing a comment or a
 * reply, supporting and deleting. Each operation shows what the teacher is to read about it
 * (toasts, the delete dialog) and answers what the page needs to move on.
 */
import { isOffline, OFFLINE_REASON } from '@/composables/useOnline'
import { $api } from '@/api/client'
import type { CommentRecord } from '@/api/answers'
import { currentAppId, currentUserId } from '@/common'
import { dataOf, errorText, isRefusal, listOf, payloadOf, type Guard } from '@/composables/useLoad'
import { say } from '@/platform/say'
import { showModal } from '@/platform/ui'

export const SUPPORTED = '点赞成功'
export const EMPTY_COMMENT = '评论不能为空'
const TOAST_MS = 2000

/** Comments are read a hundred at a time. */
export const COMMENT_PAGE_SIZE = 100

/** One page of comments: its rows, the number of pages, and all comments together when the platform says. */
export interface CommentPage {
  rows: CommentRecord[]
  totalPage: number
  total: number | null
}

function pageOfComments(res: { data: { status?: unknown; message?: unknown; data?: unknown; pageInfo?: { totalPage?: unknown; total?: unknown } } }): CommentPage {
  const info = res.data.pageInfo
  const total = Number(info?.total)
  return {
    rows: listOf<CommentRecord>(payloadOf(res)),
    totalPage: Number(info?.totalPage) || 0,
    total: info?.total !== undefined && info?.total !== null && Number.isInteger(total) && total >= 0 ? total : null,
  }
}

/** One page of a result's comments (kind 1, 2 or 3), counted from 1. */
export async function findComments(objectId: string, kind: number, page = 1): Promise<CommentPage> {
  const res = await $api.CommentfindAll(
    { currentPage: page, pageSize: COMMENT_PAGE_SIZE, appId: currentAppId() },
    { where: { 'wc.objectId_eq': objectId, 'wc.objectType_eq': kind } },
  )
  return pageOfComments(res)
}

/** The most pages read for one list at once: a platform that ignores the page asked stops here. */
const MOST_PAGES = 50

/**
 * Every comment of a discussion step, page after page while the platform reports more (or, without
 * a page count, while pages come full). `guard` is the page's load guard, so a read that a newer
 * one overtook stops between pages.
 */
export async function stepComments(actId: string, guard: Guard): Promise<CommentRecord[]> {
  const rows: CommentRecord[] = []
  for (let page = 1; page <= MOST_PAGES; page++) {
    const p = pageOfComments(await guard($api.getCommentList({ currentPage: page, pageSize: COMMENT_PAGE_SIZE }, { where: { actId_eq: actId } })))
    rows.push(...p.rows)
    const more = p.totalPage > 0 ? page < p.totalPage : p.rows.length >= COMMENT_PAGE_SIZE
    if (!more || p.rows.length === 0) break
  }
  return rows
}

/** One comment and a page of its replies (a hundred, counted from 1), with their total and page count when the platform gives them. */
export async function commentDetail(
  commentId: string,
  page = 1,
): Promise<{ comment: CommentRecord | null; replies: CommentRecord[]; total: number | null; pages: number }> {
  const found = await dataOf($api.getCommentDetail({ commentId, currentPage: page, pageSize: COMMENT_PAGE_SIZE }))
  const comment = found && typeof found === 'object' ? found : null
  const list = (comment?.replyList ?? {}) as { records?: unknown; total?: unknown; pages?: unknown }
  const total = Number(list.total)
  return {
    comment,
    replies: listOf<CommentRecord>(list.records),
    total: list.total !== undefined && list.total !== null && Number.isInteger(total) && total >= 0 ? total : null,
    pages: Number(list.pages) || 0,
  }
}

/**
 * Where a comment goes: a result's comments travel with the result's kind through `commentsSave`
 * (with a subject); a discussion step's through `saveComment` as kind 3.
 */
export type CommentTarget = { via: 'result'; kind: number; objectId: string } | { via: 'step'; objectId: string }

export type SendOutcome = 'saved' | 'refused' | 'failed'

/** What a page tells besides a saved comment: a refusal's message, a failed request's text. */
export interface Telling {
  refusal?: boolean
  failure?: boolean
}

/**
 * Sends a comment, or a reply to `parentId`. Saved: "评论成功". Refused: the platform's message;
 * a failed request: the request layer's text; either left untold as `tell` says.
 */
export async function sendComment(target: CommentTarget, content: string, parentId?: string, tell: Telling = {}): Promise<SendOutcome> {
  const reply = parentId ? { parentId } : {}
  try {
    await dataOf(
      target.via === 'step'
        ? $api.saveComment({ objectType: 3, objectId: target.objectId, commentUser: currentUserId(), content, ...reply })
        : $api.commentsSave(
            { appId: currentAppId() },
            { objectType: target.kind, objectId: target.objectId, commentUser: currentUserId(), content, ...reply, subject: parentId ? '标题' : '评论标题' },
          ),
    )
    say('评论成功', TOAST_MS)
    return 'saved'
  } catch (e) {
    if (isRefusal(e)) {
      if (tell.refusal !== false) say(e.errMsg, TOAST_MS)
      return 'refused'
    }
    if (tell.failure !== false) say(errorText(e), TOAST_MS)
    return 'failed'
  }
}

/** The count after a support answer: one up when it was added, one down (never below 0) when withdrawn. */
export function nextSupportCount(count: unknown, added: boolean): number {
  const n = Math.trunc(Number(count))
  const base = Number.isFinite(n) && n > 0 ? n : 0
  return added ? base + 1 : Math.max(0, base - 1)
}

/**
 * Supports a comment, or withdraws the teacher's support: the platform's answer says which (and
 * is shown). Answers whether it was added, or null when the platform refused or the call failed.
 */
export async function toggleSupport(commentId: string): Promise<boolean | null> {
  // supporting needs the platform: offline it says why and changes nothing
  if (isOffline()) {
    say(OFFLINE_REASON, TOAST_MS)
    return null
  }
  try {
    const answer = await dataOf($api.savesupport({ commentId, userId: currentUserId(), objectType: 3 }))
    say(String(answer ?? ''), TOAST_MS)
    return answer === SUPPORTED
  } catch (e) {
    say(isRefusal(e) ? e.errMsg : errorText(e), TOAST_MS)
    return null
  }
}

/** Asks "确定删除" and deletes the teacher's comment or reply; true once the platform has deleted it. */
export async function deleteComment(commentId: string): Promise<boolean> {
  if (isOffline()) {
    say(OFFLINE_REASON, TOAST_MS)
    return false
  }
  const { confirm } = await showModal({ title: '确定删除' })
  if (!confirm) return false
  try {
    await dataOf($api.doDeleteComment({ commentId }))
    say('删除成功', TOAST_MS)
    return true
  } catch (e) {
    say(isRefusal(e) ? e.errMsg : '删除失败', TOAST_MS)
  }
  return false
}

/** Whether the comment was written by the signed-in teacher. */
export const isMine = (c: { commentUser?: unknown }): boolean => c.commentUser !== undefined && String(c.commentUser) === currentUserId() && currentUserId() !== ''
