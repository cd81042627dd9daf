/**
 * Comments on a shared result or a discussion step, with their replies and supports. Texts are
 * kept as the teacher typed them (the app shows them as text); an empty one is refused.
 */
import { randomUUID } from 'node:crypto'
import { formatDateTime } from '../../dates'
import type { Db } from '../../db'
import { ApiError, notFound, ok } from '../../envelope'
import { isRecord, optionalRecord, optionalText, pageInfo, paging, requireText, type Fields } from '../../input'
import { requireOwnPictures } from '../../oss/ownership'
import type { ApiContext, HandlerMap, ShapeMap } from '../types'
import { requireResult } from './results'
import { bodyNotRecord, given, record, text, textOrNone } from '../../shapes'

/** The longest comment or reply, in characters. */
export const COMMENT_MAX = 1000
export const SUPPORTED = '点赞成功'
export const WITHDRAWN = '取消点赞成功'

interface CommentRow {
  commentId: string
  objectType: number
  objectId: string
  parentId: string | null
  commentUser: string
  realName: string
  photoPath: string
  content: string
  createdAt: number
  supportCnt: number
  replyCnt: number
}

const commentSql = `SELECT c.comment_id AS commentId, c.object_type AS objectType, c.object_id AS objectId, c.parent_id AS parentId,
  c.user_id AS commentUser, u.real_name AS realName, u.photo_path AS photoPath, c.content, c.created_at AS createdAt,
  (SELECT COUNT(*) FROM workshop_comment_supports s WHERE s.comment_id = c.comment_id) AS supportCnt,
  (SELECT COUNT(*) FROM workshop_comments r WHERE r.parent_id = c.comment_id) AS replyCnt
  FROM workshop_comments c JOIN users u ON u.user_id = c.user_id`

/**
 * A comment as the lists answer it: the time both as `createdDt` and, for the step lists,
 * `createDt`; the reply count as `replyCnt` only (the result page shows every count it is given).
 */
function shape(r: CommentRow) {
  const { createdAt, ...rest } = r
  const at = formatDateTime(createdAt)
  return { ...rest, createdDt: at, createDt: at }
}

const isStep = (db: Db, id: string): boolean => !!db.get('SELECT 1 FROM discussion_requirements WHERE act_id = ?', id)

/** The object a comment is written on: a result of that kind, or (kind 3) a discussion step. */
function requireObject(db: Db, kind: number, id: string): void {
  if (kind !== 1 && kind !== 2 && kind !== 3) throw new ApiError('参数格式错误：objectType')
  if (kind === 3 && isStep(db, id)) return
  requireResult(db, id, kind)
}

/** Top-level comments of an object, newest first (ties by comment id), one page of them. */
function commentsOf(db: Db, query: unknown, kind: number, objectId: string) {
  const p = paging(query, 100)
  const where = 'WHERE c.object_type = ? AND c.object_id = ? AND c.parent_id IS NULL'
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM workshop_comments c ${where}`, kind, objectId)!.n
  const rows = db.all<CommentRow>(`${commentSql} ${where} ORDER BY c.created_at DESC, c.comment_id LIMIT ? OFFSET ?`, kind, objectId, p.pageSize, p.offset)
  return ok(rows.map(shape), pageInfo(p, total))
}

function requireComment(db: Db, id: string): CommentRow {
  const row = db.get<CommentRow>(`${commentSql} WHERE c.comment_id = ?`, id)
  if (!row) throw notFound('评论')
  return row
}

/** Saves a comment or a reply from a body; answers its id. */
function save({ db, body, now, origin, store, caller }: ApiContext, subject: string | undefined) {
  if (!isRecord(body)) throw new ApiError('参数格式错误：请求体')
  const kind = Number(body.objectType)
  const objectId = String(body.objectId)
  const userId = String(body.commentUser)
  const raw = body['content']
  const content = typeof raw === 'string' ? raw.trim() : ''
  if (content === '') throw new ApiError('评论不能为空')
  if ([...content].length > COMMENT_MAX) throw new ApiError(`评论不能超过${COMMENT_MAX}个字`)
  requireOwnPictures(content, origin, store, caller)
  requireObject(db, kind, objectId)
  const parentId = given(body.parentId)
  let threadParent: string | null = null
  if (parentId) {
    const parent = requireComment(db, parentId)
    if (parent.objectId !== objectId || parent.objectType !== kind) throw new ApiError('回复的评论不属于该对象')
    // a reply to a reply joins the thread of the comment it answers
    threadParent = parent.parentId ?? parent.commentId
  }
  const id = `wc-${randomUUID()}`
  db.insert('workshop_comments', {
    comment_id: id,
    object_type: kind,
    object_id: objectId,
    parent_id: threadParent,
    user_id: userId,
    content,
    subject: subject ?? '',
    created_at: now,
  })
  return ok({ commentId: id })
}

function whereOf(body: unknown): Fields {
  if (!isRecord(body)) throw new ApiError('参数格式错误：请求体')
  return optionalRecord(body, 'where')
}

/** The body of a comment or a reply. */
const saved = record({ objectType: text(), objectId: text(), commentUser: text(), parentId: textOrNone }, bodyNotRecord)

export const commentShapes: ShapeMap = {
  getCommentDetail: { query: record({ commentId: text() }) },
  saveComment: { body: saved },
  commentsSave: { body: saved },
  savesupport: { body: record({ commentId: text(), userId: text() }, bodyNotRecord) },
  getMyReplyList: { query: record({ actId: text(), userId: text() }) },
}

export const commentHandlers: HandlerMap = {
  /** A result's comments: body `where` with `wc.objectId_eq` and `wc.objectType_eq`. */
  CommentfindAll({ query, body, db }) {
    const where = whereOf(body)
    return commentsOf(db, query, Number(requireText(where, 'wc.objectType_eq')), requireText(where, 'wc.objectId_eq'))
  },

  /** A discussion step's comments: body `where` with `actId_eq`. */
  getCommentList({ query, body, db }) {
    const actId = requireText(whereOf(body), 'actId_eq')
    if (!isStep(db, actId)) throw notFound('讨论环节')
    return commentsOf(db, query, 3, actId)
  },

  /** The teacher's replies in a discussion step, newest first. */
  getMyReplyList({ query, db }) {
    const actId = String(query.actId)
    const userId = String(query.userId)
    if (!isStep(db, actId)) throw notFound('讨论环节')
    const rows = db.all<CommentRow>(
      `${commentSql} WHERE c.object_type = 3 AND c.object_id = ? AND c.parent_id IS NOT NULL AND c.user_id = ? ORDER BY c.created_at DESC`,
      actId,
      userId,
    )
    return ok(rows.map(shape))
  },

  /** One comment with a page of its replies, oldest first. */
  getCommentDetail({ query, db }) {
    const comment = requireComment(db, String(query.commentId))
    const p = paging(query, 100)
    const replies = db.all<CommentRow>(`${commentSql} WHERE c.parent_id = ? ORDER BY c.created_at, c.comment_id LIMIT ? OFFSET ?`, comment.commentId, p.pageSize, p.offset)
    const info = pageInfo(p, comment.replyCnt)
    return ok({ ...shape(comment), replyList: { records: replies.map(shape), total: info.total, current: info.currentPage, size: info.pageSize, pages: info.totalPage } })
  },

  saveComment: (ctx) => save(ctx, undefined),

  commentsSave: (ctx) => save(ctx, isRecord(ctx.body) ? optionalText(ctx.body, 'subject') : undefined),

  /** Adds the teacher's support, or takes it back when she has given it already. */
  savesupport({ body, db }) {
    if (!isRecord(body)) throw new ApiError('参数格式错误：请求体')
    const comment = requireComment(db, String(body.commentId))
    const userId = String(body.userId)
    const gone = db.run('DELETE FROM workshop_comment_supports WHERE comment_id = ? AND user_id = ?', comment.commentId, userId)
    if (gone.changes > 0) return ok(WITHDRAWN)
    db.run('INSERT INTO workshop_comment_supports (comment_id, user_id) VALUES (?, ?)', comment.commentId, userId)
    return ok(SUPPORTED)
  },

  /** Deletes a comment (with its replies) or a reply; the access rule lets only its author ask. */
  doDeleteComment({ params, db }) {
    const comment = requireComment(db, params.commentId!)
    db.run('DELETE FROM workshop_comments WHERE comment_id = ?', comment.commentId)
    return ok(null)
  },
}
