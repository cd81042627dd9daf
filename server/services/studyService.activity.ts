/** The study service's link activities: a page of this platform, a stored file or an outside address. */
import { notFound, ok } from '../envelope'
import { optionalText, requireText } from '../input'
import { objectUrl } from '../oss/objectStore'
import { markFinished, requireUser } from './activity.shared'
import type { HandlerMap } from './types'

/**
 * The last three fields are alternative targets; the handler uses the first one that is filled.
 */
interface LinkRow {
  actName: string
  actTypeName: string
  actDesc: string | null
  pagePath: string | null
  objectKey: string | null
  outsideUrl: string | null
}

export const studyServiceActivity: HandlerMap = {
  /** Opening the link counts as having studied it. */
  getLinkActInfo({ query, body, db, origin }) {
    // The body replaces the query as a whole. The two are not merged, so an actId in the query is
    // ignored once a body is present.
    const source = body ?? query
    const actId = requireText(source, 'actId')
    const row = db.get<LinkRow>(
      `SELECT act_name AS actName, act_type_name AS actTypeName, act_desc AS actDesc, page_path AS pagePath,
         object_key AS objectKey, outside_url AS outsideUrl FROM act_links WHERE act_id = ?`,
      actId,
    )
    if (!row) throw notFound('链接活动')
    const userId = optionalText(source, 'userId')
    // Without a userId the link is still returned, but nothing is recorded. The activity and the
    // user are both checked before the progress is written.
    if (userId) {
      requireUser(db, userId)
      markFinished(db, userId, actId)
    }
    // A page path wins over a stored file, and that over an outside address. The path is appended
    // to the origin as it stands, so it has to begin with a slash.
    const url = row.pagePath ? origin + row.pagePath : row.objectKey ? objectUrl(origin, row.objectKey) : (row.outsideUrl ?? '')
    return ok({ actId, actName: row.actName, actTypeName: row.actTypeName, actDesc: row.actDesc, url })
  },
}
