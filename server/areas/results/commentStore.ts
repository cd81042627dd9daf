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

export const isDiscussionStep = async (db: Db, id: string): Promise<boolean> => !!await db.get('SELECT 1 FROM discussion_requirements WHERE act_id = ?', id)

export const commentById = async (db: Db, id: string): Promise<CommentRow | undefined> => await db.get<CommentRow>(`${commentSql} WHERE c.comment_id = ?`, id)

/** One page of an object's top-level comments, newest first (ties by comment id), and how many there are. */
export async function topLevelPage(db: Db, kind: number, objectId: string, limit: number, offset: number): Promise<{ total: number; rows: CommentRow[] }> {
  const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM workshop_comments c ${topLevel}`, kind, objectId))!.n
  const rows = await db.all<CommentRow>(`${commentSql} ${topLevel} ORDER BY c.created_at DESC, c.comment_id LIMIT ? OFFSET ?`, kind, objectId, limit, offset)
  return { total, rows }
}

/** One page of a comment's replies, oldest first. */
export const repliesPage = async (db: Db, parentId: string, limit: number, offset: number): Promise<CommentRow[]> =>
  await db.all<CommentRow>(`${commentSql} WHERE c.parent_id = ? ORDER BY c.created_at, c.comment_id LIMIT ? OFFSET ?`, parentId, limit, offset)

/** A teacher's replies in a discussion step, newest first. */
export const repliesOf = async (db: Db, actId: string, userId: string): Promise<CommentRow[]> =>
  await db.all<CommentRow>(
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

export async function insertComment(db: Db, c: NewComment): Promise<void> {
  await db.insert('workshop_comments', {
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
export async function toggleSupport(db: Db, commentId: string, userId: string): Promise<boolean> {
  const gone = await db.run('DELETE FROM workshop_comment_supports WHERE comment_id = ? AND user_id = ?', commentId, userId)
  if (gone.changes > 0) return false
  await db.run('INSERT INTO workshop_comment_supports (comment_id, user_id) VALUES (?, ?)', commentId, userId)
  return true
}

/** Deletes a comment with its replies, or a reply. */
export const deleteComment = async (db: Db, id: string): Promise<void> => {
  await db.run('DELETE FROM workshop_comments WHERE comment_id = ?', id)
}
