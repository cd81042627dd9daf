/** The comments' queries: comments and replies on a result or a discussion step, and their supports. */
import type { Db } from '../../db'

export interface CommentRow {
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

const topLevel = 'WHERE c.object_type = ? AND c.object_id = ? AND c.parent_id IS NULL'

export const isDiscussionStep = (db: Db, id: string): boolean => !!db.get('SELECT 1 FROM discussion_requirements WHERE act_id = ?', id)

export const commentById = (db: Db, id: string): CommentRow | undefined => db.get<CommentRow>(`${commentSql} WHERE c.comment_id = ?`, id)

/** One page of an object's top-level comments, newest first (ties by comment id), and how many there are. */
export function topLevelPage(db: Db, kind: number, objectId: string, limit: number, offset: number): { total: number; rows: CommentRow[] } {
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM workshop_comments c ${topLevel}`, kind, objectId)!.n
  const rows = db.all<CommentRow>(`${commentSql} ${topLevel} ORDER BY c.created_at DESC, c.comment_id LIMIT ? OFFSET ?`, kind, objectId, limit, offset)
  return { total, rows }
}

/** One page of a comment's replies, oldest first. */
export const repliesPage = (db: Db, parentId: string, limit: number, offset: number): CommentRow[] =>
  db.all<CommentRow>(`${commentSql} WHERE c.parent_id = ? ORDER BY c.created_at, c.comment_id LIMIT ? OFFSET ?`, parentId, limit, offset)

/** A teacher's replies in a discussion step, newest first. */
export const repliesOf = (db: Db, actId: string, userId: string): CommentRow[] =>
  db.all<CommentRow>(
    `${commentSql} WHERE c.object_type = 3 AND c.object_id = ? AND c.parent_id IS NOT NULL AND c.user_id = ? ORDER BY c.created_at DESC`,
    actId,
    userId,
  )

export interface NewComment {
  id: string
  kind: number
  objectId: string
  parentId: string | null
  userId: string
  content: string
  subject: string
  now: number
}

export function insertComment(db: Db, c: NewComment): void {
  db.insert('workshop_comments', {
    comment_id: c.id,
    object_type: c.kind,
    object_id: c.objectId,
    parent_id: c.parentId,
    user_id: c.userId,
    content: c.content,
    subject: c.subject,
    created_at: c.now,
  })
}

/** Adds the teacher's support of a comment, or takes it back when she had given it; true when added. */
export function toggleSupport(db: Db, commentId: string, userId: string): boolean {
  const gone = db.run('DELETE FROM workshop_comment_supports WHERE comment_id = ? AND user_id = ?', commentId, userId)
  if (gone.changes > 0) return false
  db.run('INSERT INTO workshop_comment_supports (comment_id, user_id) VALUES (?, ?)', commentId, userId)
  return true
}

/** Deletes a comment with its replies, or a reply. */
export const deleteComment = (db: Db, id: string): void => {
  db.run('DELETE FROM workshop_comments WHERE comment_id = ?', id)
}
