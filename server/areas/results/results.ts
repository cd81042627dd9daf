/**
 * One shared result as its page reads it (attachment, article or topic, with its author and its
 * score), and what a teacher does with it: collecting, and rating it once.
 */
import { formatDateTime } from '../../dates'
import type { Db } from '../../db'
import { ApiError, notFound, ok } from '../../envelope'
import { type Fields } from '../../input'
import { objectUrl } from '../../oss/objectStore'
import type { HandlerMap, ShapeMap } from '../types'
import { bodyNotRecord, record, text } from '../../shapes'

/**
 * Values of detail_type in group_results; the same numbers arrive as type when a result is rated.
 */
export type ResultKind = 1 | 2 | 3

interface RecordRow {
  id: string
  kind: ResultKind
  title: string
  content: string
  pictureKey: string
  fileName: string | null
  fileKey: string | null
  isWonderful: string
  isTop: string
  /**
   * Null when the result is not tied to a user account; the name and photo stored with the result
   * still identify the author.
   */
  createdBy: string | null
  authorName: string
  authorPhoto: string
  userPhoto: string | null
  createdAt: number
  /**
   * Null until somebody has rated the result, since the average over no rows is null.
   */
  score: number | null
  description: string | null
  sectionCode: string | null
  subjectCode: string | null
}

/**
 * Both joins are left joins, so a result without a user account or without an attachment info row
 * is still found, with nulls in those columns. The score is worked out on each read and not
 * stored: ratings of 4, 5 and 5 average 4.67 and come back as 4.7.
 */
const recordSql = `SELECT r.result_id AS id, r.detail_type AS kind, r.title, r.content, r.picture_key AS pictureKey,
  r.file_name AS fileName, r.file_key AS fileKey, r.is_wonderful AS isWonderful, r.is_top AS isTop,
  r.author_user_id AS createdBy, r.author_name AS authorName, r.author_photo AS authorPhoto, u.photo_path AS userPhoto,
  r.created_at AS createdAt, (SELECT ROUND(AVG(s.score), 1) FROM result_scores s WHERE s.result_id = r.result_id) AS score,
  i.description, i.section_code AS sectionCode, i.subject_code AS subjectCode
  FROM group_results r LEFT JOIN users u ON u.user_id = r.author_user_id
  LEFT JOIN result_attachment_info i ON i.result_id = r.result_id
  WHERE r.result_id = ?`

export const KIND_NAMES: Readonly<Record<ResultKind, string>> = { 1: '资源', 2: '文章', 3: '话题' }

/** The result `id`, refused when there is none of that kind (any kind when `kind` is left out). */
export async function requireResult(db: Db, id: string, kind?: ResultKind): Promise<RecordRow> {
  const row = await db.get<RecordRow>(recordSql, id)
  if (!row || (kind !== undefined && row.kind !== kind)) throw notFound(kind ? KIND_NAMES[kind] : '成果')
  return row
}

/**
 * Fields shared by the three kinds, with nulls replaced for the page. A score of 0 means not yet
 * rated, because ratings start at 1. The photo falls back with || so that an empty photo path also
 * gives way to the photo stored with the result.
 */
function common(r: RecordRow) {
  return {
    id: r.id,
    title: r.title,
    createdBy: r.createdBy ?? '',
    createdDt: formatDateTime(r.createdAt),
    score: r.score ?? 0,
    isWonderful: r.isWonderful,
    isTop: r.isTop,
    // the author as the result names her; the page reads the teacher's own record over it
    realName: r.authorName,
    photoPath: r.userPhoto || r.authorPhoto,
  }
}

/** The attachment, article or topic record; the topic call also answers a discussion step's counts. */
function detail(kind: ResultKind) {
  return async ({ params, db, origin }: { params: Record<string, string>; db: Db; origin: string }) => {
    const id = params.id!
    if (kind === 3) {
      const step = await db.get<{ mainCount: number; layerCount: number }>(
        'SELECT main_count AS mainCount, layer_count AS layerCount FROM discussion_requirements WHERE act_id = ?',
        id,
      )
      if (step) return ok({ actId: id, ...step })
    }
    const r = await requireResult(db, id, kind)
    if (kind === 1) {
      return ok({
        ...common(r),
        attId: r.id,
        fileName: r.fileName ?? '',
        path: r.fileKey ? objectUrl(origin, r.fileKey) : '',
        description: r.description ?? '',
        // the section's code travels as subjectId and the subject's as studySectionId
        subjectId: r.sectionCode ?? '',
        studySectionId: r.subjectCode ?? '',
      })
    }
    return ok({ ...common(r), content: r.content, path: r.pictureKey ? objectUrl(origin, r.pictureKey) : '' })
  }
}

function collectionBody(body: unknown): { attId: string; userId: string } {
  const fields = body as Fields
  return { attId: String(fields.attId), userId: String(fields.userId) }
}

const isCollected = async (db: Db, userId: string, resultId: string): Promise<boolean> =>
  !!await db.get('SELECT 1 FROM result_collections WHERE user_id = ? AND result_id = ?', userId, resultId)

/** The body of collecting a result, taking it back and asking whether it is collected. */
const collection = record({ attId: text(), userId: text() }, bodyNotRecord)

export const resultShapes: ShapeMap = {
  attachmentCheckScore: { query: record({ id: text(), userId: text() }) },
  groupScore: { query: record({ id: text(), userId: text(), score: text('评分'), type: text() }) },
  attachmentCollection: { body: collection },
  attachmentCancelCollection: { body: collection },
  attachmentCheckCollection: { body: collection },
}

export const resultHandlers: HandlerMap = {
  ResultAttachment: detail(1),
  ResultArticle: detail(2),
  ResultTopic: detail(3),

  async attachmentCheckCollection({ body, db }) {
    const { attId, userId } = collectionBody(body)
    return ok(await isCollected(db, userId, attId) ? 'Y' : 'N')
  },

  async attachmentCollection({ body, db, now }) {
    const { attId, userId } = collectionBody(body)
    await requireResult(db, attId)
    await db.run('INSERT INTO result_collections (user_id, result_id, collected_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', userId, attId, now)
    return ok(null)
  },

  async attachmentCancelCollection({ body, db }) {
    const { attId, userId } = collectionBody(body)
    await requireResult(db, attId)
    const gone = await db.run('DELETE FROM result_collections WHERE user_id = ? AND result_id = ?', userId, attId)
    if (gone.changes === 0) throw new ApiError('尚未收藏该成果')
    return ok(null)
  },

  async attachmentCheckScore({ query, db }) {
    const id = String(query.id)
    const userId = String(query.userId)
    return ok(await db.get('SELECT 1 FROM result_scores WHERE user_id = ? AND result_id = ?', userId, id) ? 'Y' : 'N')
  },

  /** One rating of 1 to 5 per teacher and result; the result's score becomes the average. */
  async groupScore({ query, db, now }) {
    const id = String(query.id)
    const userId = String(query.userId)
    const score = Number(query.score)
    if (!Number.isInteger(score) || score < 1 || score > 5) throw new ApiError('评分须为1到5分')
    const kind = Number(query.type)
    if (kind !== 1 && kind !== 2 && kind !== 3) throw new ApiError('参数格式错误：type')
    await requireResult(db, id, kind)
    const added = await db.run('INSERT INTO result_scores (user_id, result_id, score, scored_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING', userId, id, score, now)
    if (added.changes === 0) throw new ApiError('您已评过分，不能重复评分')
    return ok(null)
  },
}
