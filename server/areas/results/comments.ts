/**
 * Comments on a shared result or a discussion step, with their replies and supports. Texts are
 * kept as the teacher typed them (the app shows them as text); an empty one is refused. The
 * queries are in commentStore.ts.
 */
import { randomUUID } from 'node:crypto'
import { formatDateTime } from '../../dates'
import type { Db } from '../../db'
import { ApiError, notFound, ok } from '../../envelope'
import { isRecord, pageInfo, paging } from '../../input'
import { requireOwnPictures } from '../../oss/ownership'
import type { ApiContext, HandlerMap, ShapeMap } from '../types'
import { requireResult } from './results'
import { commentById, deleteComment, insertComment, isDiscussionStep, repliesOf, repliesPage, toggleSupport, topLevelPage, type CommentRow } from './commentStore'
import { bodyNotRecord, conditionsBody, conditionsFrom, conditionsOf, given, record, text, textOrNone, type Conditions, type Schema } from '../../shapes'

/** The longest comment or reply, in characters. */
export const COMMENT_MAX = 1000
export const SUPPORTED = '点赞成功'
export const WITHDRAWN = '取消点赞成功'

/**
 * A comment as the lists answer it: the time both as `createdDt` and, for the step lists,
 * `createDt`; the reply count as `replyCnt` only (the result page shows every count it is given).
 */
function shape(r: CommentRow) {
  const { createdAt, ...rest } = r
  const at = formatDateTime(createdAt)
  return { ...rest, createdDt: at, createDt: at }
}

/** The object a comment is written on: a result of that kind, or (kind 3) a discussion step. */
async function requireObject(db: Db, kind: number, id: string): Promise<void> {
  if (kind !== 1 && kind !== 2 && kind !== 3) throw new ApiError('参数格式错误：objectType')
  if (kind === 3 && await isDiscussionStep(db, id)) return
  await requireResult(db, id, kind)
}

/** Top-level comments of an object, newest first (ties by comment id), one page of them. */
async function commentsOf(db: Db, query: unknown, kind: number, objectId: string) {
  const p = paging(query, 100)
  const { total, rows } = await topLevelPage(db, kind, objectId, p.pageSize, p.offset)
  return ok(rows.map(shape), pageInfo(p, total))
}

async function requireComment(db: Db, id: string): Promise<CommentRow> {
  const row = await commentById(db, id)
  if (!row) throw notFound('评论')
  return row
}

/** Saves a comment or a reply from a body; answers its id. */
async function save({ db, body, now, origin, store, caller }: ApiContext, subject: string | undefined) {
  if (!isRecord(body)) throw new ApiError('参数格式错误：请求体')
  const kind = Number(body.objectType)
  const objectId = String(body.objectId)
  const userId = String(body.commentUser)
  const raw = body['content']
  const content = typeof raw === 'string' ? raw.trim() : ''
  if (content === '') throw new ApiError('评论不能为空')
  if ([...content].length > COMMENT_MAX) throw new ApiError(`评论不能超过${COMMENT_MAX}个字`)
  await requireOwnPictures(content, origin, store, caller)
  await requireObject(db, kind, objectId)
  const parentId = given(body.parentId)
  let threadParent: string | null = null
  if (parentId) {
    const parent = await requireComment(db, parentId)
    if (parent.objectId !== objectId || parent.objectType !== kind) throw new ApiError('回复的评论不属于该对象')
    // a reply to a reply joins the thread of the comment it answers
    threadParent = parent.parentId ?? parent.commentId
  }
  const id = `wc-${randomUUID()}`
  await insertComment(db, { id, kind, objectId, parentId: threadParent, userId, content, subject: subject ?? '', now })
  return ok({ commentId: id })
}

/** The comment lists' bodies: a record whose `where` names what the comments are of (declared below). */
const recordBody = conditionsFrom('record')
const whereOf = (body: unknown) => conditionsOf(recordBody, body).where
/** A `where` of any keys: the comment lists read theirs and leave the rest. */
const openWhere = (fields: Record<string, Schema>): Conditions => ({ keys: { type: 'object' }, fields: record(fields) })

/** The body of a comment or a reply. */
const savedFields = { objectType: text(), objectId: text(), commentUser: text(), parentId: textOrNone }
const saved = record(savedFields, bodyNotRecord)

export const commentShapes: ShapeMap = {
  getCommentDetail: { query: record({ commentId: text() }) },
  saveComment: { body: saved },
  commentsSave: { body: record({ ...savedFields, subject: textOrNone }, bodyNotRecord) },
  savesupport: { body: record({ commentId: text(), userId: text() }, bodyNotRecord) },
  getMyReplyList: { query: record({ actId: text(), userId: text() }) },
  CommentfindAll: { fields: { from: recordBody, schema: conditionsBody(openWhere({ 'wc.objectType_eq': text(), 'wc.objectId_eq': text() })) } },
  getCommentList: { fields: { from: recordBody, schema: conditionsBody(openWhere({ actId_eq: text() })) } },
}

export const commentHandlers: HandlerMap = {
  /** A result's comments: body `where` with `wc.objectId_eq` and `wc.objectType_eq`. */
  async CommentfindAll({ query, body, db }) {
    const where = whereOf(body)
    return await commentsOf(db, query, Number(where['wc.objectType_eq']), String(where['wc.objectId_eq']))
  },

  /** A discussion step's comments: body `where` with `actId_eq`. */
  async getCommentList({ query, body, db }) {
    const actId = String(whereOf(body).actId_eq)
    if (!await isDiscussionStep(db, actId)) throw notFound('讨论环节')
    return await commentsOf(db, query, 3, actId)
  },

  /** The teacher's replies in a discussion step, newest first. */
  async getMyReplyList({ query, db }) {
    const actId = String(query.actId)
    const userId = String(query.userId)
    if (!await isDiscussionStep(db, actId)) throw notFound('讨论环节')
    return ok((await repliesOf(db, actId, userId)).map(shape))
  },

  /** One comment with a page of its replies, oldest first. */
  async getCommentDetail({ query, db }) {
    const comment = await requireComment(db, String(query.commentId))
    const p = paging(query, 100)
    const replies = await repliesPage(db, comment.commentId, p.pageSize, p.offset)
    const info = pageInfo(p, comment.replyCnt)
    return ok({ ...shape(comment), replyList: { records: replies.map(shape), total: info.total, current: info.currentPage, size: info.pageSize, pages: info.totalPage } })
  },

  saveComment: async (ctx) => await save(ctx, undefined),

  commentsSave: async (ctx) => await save(ctx, isRecord(ctx.body) ? given(ctx.body.subject) : undefined),

  /** Adds the teacher's support, or takes it back when she has given it already. */
  async savesupport({ body, db }) {
    if (!isRecord(body)) throw new ApiError('参数格式错误：请求体')
    const comment = await requireComment(db, String(body.commentId))
    const userId = String(body.userId)
    return ok(await toggleSupport(db, comment.commentId, userId) ? SUPPORTED : WITHDRAWN)
  },

  /** Deletes a comment (with its replies) or a reply; the access rule lets only its author ask. */
  async doDeleteComment({ params, db }) {
    const comment = await requireComment(db, params.commentId!)
    await deleteComment(db, comment.commentId)
    return ok(null)
  },
}
