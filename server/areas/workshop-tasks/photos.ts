/**
 * Photo walls: every teacher's photos in pages (newest first) or one teacher's, publishing a photo
 * that is already in the platform's own object store, and deleting one.
 */
import { randomUUID } from 'node:crypto'
import { formatDateTime, relativeDateTime } from '../../dates'
import { ApiError, notFound, ok } from '../../envelope'
import { isRecord } from '../../input'
import { objectUrl } from '../../oss/objectStore'
import { requireOwnUpload } from '../../oss/ownership'
import { requireUser } from '../core/lookups'
import type { HandlerMap, ShapeMap } from '../types'
import { requireStep } from './handlers'
import { given, record, text, textOrNone } from '../../shapes'

/** A wall's page may hold 500 photos, the size the app pages by. */
const maxWallPage = 500

/**
 * Reads a page number or size from the query. Unlike a missing value, a malformed one is refused:
 * "0", "-1", "2.5" and seven digits all raise an error. A valid number above max is lowered to it,
 * so a pageSize of 600 gives 500.
 */
const page = (query: Record<string, unknown>, name: string, fallback: number, max: number): number => {
  const text = given(query[name])
  if (text === undefined) return fallback
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw new ApiError(`参数格式错误：${name}`)
  return Math.min(Number(text), max)
}

export const photoShapes: ShapeMap = {
  selectPhotoResourcesList: { query: record({ actId: text(), userId: textOrNone, pageSize: textOrNone, currentPage: textOrNone }) },
  photoWallUpLoad: { body: record({ attinfoId: text(), userId: text(), createdBy: text(), path: text(), fileName: textOrNone }, { refusal: '缺少参数' }) },
}

export const photoHandlers: HandlerMap = {
  async getphotoWall({ params, db }) {
    const s = await requireStep(db, params.actId!, 'ACT012')
    return ok({ actId: s.actId, actName: s.actName, actDesc: s.actDesc, needTypeCode: s.needTypeCode, taskId: s.taskId })
  },

  async selectPhotoResourcesList({ query, db, origin, now }) {
    const s = await requireStep(db, String(query.actId), 'ACT012')
    const userId = given(query.userId)
    if (userId) await requireUser(db, userId)
    const size = page(query, 'pageSize', 100, maxWallPage)
    const current = page(query, 'currentPage', 1, 100000)
    // where and args must change together: the count and the page query share both, so total
    // describes the same photos that are paged through. Only fixed text goes into the SQL; the
    // values are bound.
    const where = userId ? 'p.act_id = ? AND p.user_id = ?' : 'p.act_id = ?'
    const args = userId ? [s.actId, userId] : [s.actId]
    const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM wall_photos p WHERE ${where}`, ...args))!.n
    // The first sort key is 0 for photos published at run time and 1 for seeded ones, which puts
    // the published ones first. Seeded photos then sort by day and zero-padded clock time, and
    // att_id settles ties so that pages don't overlap.
    const rows = await db.all<{ attId: string; key: string; photoPath: string; realName: string; createdBy: string; day: number | null; time: string | null; at: number | null }>(
      `SELECT p.att_id AS attId, p.object_key AS key, u.photo_path AS photoPath, u.real_name AS realName, p.user_id AS createdBy,
         p.created_day AS day, p.created_time AS time, p.created_at AS at
       FROM wall_photos p JOIN users u ON u.user_id = p.user_id
       WHERE ${where}
       ORDER BY (p.created_at IS NULL), p.created_at DESC, p.created_day DESC, p.created_time DESC, p.att_id DESC LIMIT ? OFFSET ?`,
      ...args,
      size,
      (current - 1) * size,
    )
    // The object key is taken out of the row and returned as an address instead.
    return ok(
      rows.map(({ key, day, time, at, ...r }) => ({ ...r, path: objectUrl(origin, key), updatedDt: at !== null ? formatDateTime(at) : relativeDateTime(now, day, time ?? '') })),
      { currentPage: current, pageSize: size, total, totalPage: Math.ceil(total / size) },
    )
  },

  /** Publishes a picture on the wall; only a picture the teacher herself put into this platform's store is taken. */
  async photoWallUpLoad({ body, db, origin, store, now, caller }) {
    if (!isRecord(body)) throw new ApiError('缺少参数')
    const s = await requireStep(db, String(body.attinfoId), 'ACT012')
    const userId = String(body.userId)
    await requireUser(db, userId)
    if (String(body.createdBy) !== userId) throw new ApiError('上传者与用户不符')
    // The row stores the key that requireOwnUpload returns, not the path as sent, and a refusal
    // there comes before the insert.
    const key = await requireOwnUpload(String(body.path), origin, store, caller)
    // Without a name the last part of the key serves: a key ending in "wall/a.webp" gives
    // "a.webp". The name is cut to 200 UTF-16 units below.
    const fileName = given(body.fileName) ?? key.split('/').pop()!
    await db.insert('wall_photos', { att_id: `wp-${randomUUID()}`, act_id: s.actId, user_id: userId, object_key: key, file_name: fileName.slice(0, 200), created_at: now })
    return ok(null)
  },

  async PhotoDelete({ params, db }) {
    const attId = params.attId!
    // The count of deleted rows tells whether the photo existed, so deleting the same one twice
    // answers not found the second time.
    const res = await db.run('DELETE FROM wall_photos WHERE att_id = ?', attId)
    if (res.changes === 0) throw notFound('照片')
    return ok(null)
  },
}
