/** One workshop bulletin, as the notice page shows it. */
import { notFound, ok } from '../envelope'
import { relativeDateTime } from '../dates'
import { requireText } from '../input'
import { objectUrl } from '../oss/objectStore'
import type { HandlerMap } from './types'

/**
 * Property names must equal the column aliases in the query below: the type argument of `db.get`
 * is erased at run time and checks nothing.
 */
interface BulletinRow {
  bulletinId: string
  groupId: string
  bulletinTitle: string
  articleAuthor: string
  content: string
  accessoriesName: string | null
  accessoriesKey: string | null
  /**
   * Kept apart from `createdTime` in the table; `relativeDateTime` joins the two with the
   * request's `now` to give `createdDt`.
   */
  createdDay: number
  createdTime: string
}

export const trainServiceCourse: HandlerMap = {
  getbulletinSingle({ params, db, now, origin }) {
    const b = db.get<BulletinRow>(
      `SELECT bulletin_id AS bulletinId, group_id AS groupId, bulletin_title AS bulletinTitle, article_author AS articleAuthor,
         content, accessories_name AS accessoriesName, accessories_key AS accessoriesKey, created_day AS createdDay,
         created_time AS createdTime
       FROM workshop_bulletins WHERE bulletin_id = ?`,
      requireText(params, 'arg1', 'bulId'),
    )
    // Must come before any field is read, since an unknown id yields no row.
    if (!b) throw notFound('公告')
    // Null accessories become empty strings, so both fields are text in the answer. `objectUrl` is
    // called only when a key exists.
    return ok({
      bulId: b.bulletinId,
      groupId: b.groupId,
      bulletinTitle: b.bulletinTitle,
      articleAuthor: b.articleAuthor,
      articleContent: b.content,
      createdDt: relativeDateTime(now, b.createdDay, b.createdTime),
      accessoriesName: b.accessoriesName ?? '',
      accessoriesPath: b.accessoriesKey ? objectUrl(origin, b.accessoriesKey) : '',
    })
  },
}
