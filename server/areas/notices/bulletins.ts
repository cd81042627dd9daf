/**
 * The project's bulletins as the bulletin service answers them: the notices filed under the
 * project's category "通知公告", as bulletin records (the record the notice page reads for a
 * workshop bulletin), a page at a time or one with its text and first file.
 */
import { relativeDateTime } from '../../dates'
import { notFound, ok } from '../../envelope'
import { pageInfo, paging } from '../../input'
import { objectUrl } from '../../oss/objectStore'
import type { HandlerMap, ShapeMap } from '../types'
import { conditions, conditionsBody, conditionsFrom, conditionsOf, given, textOrNone } from '../../shapes'

/**
 * Shared by the shape and the handler, so that both look for the conditions in the same place of
 * the body.
 */
const givenBody = conditionsFrom('given')

export const bulletinShapes: ShapeMap = {
  pageSearch: { fields: { from: givenBody, schema: conditionsBody(conditions({ projectId_eq: textOrNone, bulletinTitle_like: textOrNone }, '查询条件')) } },
}

export const BULLETIN_CATEGORY = '通知公告'

/**
 * An article has no project column, so the project comes from its category. The title stands in
 * the SQL text itself and must stay a constant without quotes.
 */
const bulletinFrom = `FROM articles a JOIN categories k ON k.category_id = a.category_id AND k.category_title = '${BULLETIN_CATEGORY}'`
/**
 * A null argument switches its condition off; the casts give a bare null parameter a type. strpos
 * looks for plain text, so a % or _ in the keyword matches only itself.
 */
const bulletinFilter = `WHERE (CAST(@projectId AS TEXT) IS NULL OR k.project_id = @projectId) AND (CAST(@keyword AS TEXT) IS NULL OR strpos(a.basic_title, @keyword) > 0)`

interface BulletinRow {
  bulId: string
  projectId: string
  bulletinTitle: string
  articleAuthor: string
  createdDay: number
  createdTime: string
  accessoriesName: string | null
  accessoriesKey: string | null
}

/**
 * Both subqueries use the same order, so the name and the key describe the same first file. Both
 * are null for an article without files.
 */
const bulletinColumns = `a.article_basicid AS bulId, k.project_id AS projectId, a.basic_title AS bulletinTitle, a.article_author AS articleAuthor,
  a.created_day AS createdDay, a.created_time AS createdTime,
  (SELECT x.file_name FROM attachments x WHERE x.article_basicid = a.article_basicid ORDER BY x.position LIMIT 1) AS accessoriesName,
  (SELECT x.object_key FROM attachments x WHERE x.article_basicid = a.article_basicid ORDER BY x.position LIMIT 1) AS accessoriesKey`

/**
 * The raw day, time and object key are taken out of the record and replaced by a date computed
 * from the request's time and an address under its origin. Missing files become empty strings, not
 * null.
 */
function shaped(r: BulletinRow, now: number, origin: string) {
  const { createdDay, createdTime, accessoriesKey, accessoriesName, ...rest } = r
  return {
    ...rest,
    createdDt: relativeDateTime(now, createdDay, createdTime),
    accessoriesName: accessoriesName ?? '',
    accessoriesPath: accessoriesKey ? objectUrl(origin, accessoriesKey) : '',
  }
}

export const bulletinHandlers: HandlerMap = {
  /** Newest first; by project and a word of the title. */
  async pageSearch({ query, body, db, now, origin }) {
    const { where } = conditionsOf(givenBody, body)
    // A keyword of blanks trims to an empty string and then becomes null, so it filters nothing; '
    // 选课 ' searches for 选课.
    const args = { projectId: given(where.projectId_eq) ?? null, keyword: given(where.bulletinTitle_like)?.trim() || null }
    const page = paging(query)
    // COUNT without grouping returns one row even when nothing matches, hence the assertion. It
    // shares the filter with the page query, so the total fits the rows.
    const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${bulletinFrom} ${bulletinFilter}`, args))!.n
    // The id settles ties between bulletins of the same moment; without it a row could appear on
    // two pages or on none.
    const rows = await db.all<BulletinRow>(
      `SELECT ${bulletinColumns} ${bulletinFrom} ${bulletinFilter}
       ORDER BY a.created_day DESC, a.created_time DESC, a.article_basicid LIMIT @limit OFFSET @offset`,
      { ...args, limit: page.pageSize, offset: page.offset },
    )
    return ok(
      rows.map((r) => shaped(r, now, origin)),
      pageInfo(page, total),
    )
  },

  async getBulletin({ params, db, now, origin }) {
    const id = params.bulId!
    // The category join applies here too, so the id of an article filed under another title is
    // answered as not found.
    const row = await db.get<BulletinRow & { content: string }>(`SELECT ${bulletinColumns}, a.basic_content AS content ${bulletinFrom} WHERE a.article_basicid = ?`, id)
    if (!row) throw notFound('公告')
    // The text is split off first because shaped passes unknown fields through, and it would
    // otherwise appear twice under two names.
    const { content, ...r } = row
    return ok({ ...shaped(r, now, origin), articleContent: content })
  },
}
