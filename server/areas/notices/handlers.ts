/** The content service: a project's categories, their articles paged by date, one article with its files. */
import { relativeDateTime } from '../../dates'
import { ApiError, notFound, ok } from '../../envelope'
import { pageInfo, paging } from '../../input'
import { objectUrl } from '../../oss/objectStore'
import type { HandlerMap, ShapeMap } from '../types'
import { conditions, conditionsBody, conditionsFrom, conditionsOf, given, textOrNone } from '../../shapes'

/** A body that is no record has no conditions. */
const anyBody = conditionsFrom('any')

/**
 * The second set of conditions for articles names the field they may be ordered by. Categories
 * have none, as their order is fixed.
 */
export const noticeShapes: ShapeMap = {
  categorySearch: { fields: { from: anyBody, schema: conditionsBody(conditions({ projectId_eq: textOrNone, categoryTitle_eq: textOrNone }, '查询条件')) } },
  articleSearch: {
    fields: { from: anyBody, schema: conditionsBody(conditions({ basicCategoryid_eq: textOrNone }, '查询条件'), conditions({ createdDt: textOrNone }, '排序字段')) },
  },
}

/**
 * Turns the five characters into numeric references, for example a double quote into &#34;, which
 * work in text and in a quoted attribute alike.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The article as the content service renders it: its text, then a line with a link to each of its
 * files, so that the attachment the text speaks of is there to open.
 */
function withAttachments(html: string, files: readonly { fileName: string; fileUrl: string }[]): string {
  // Without files the text is returned unchanged, with no empty attachment line.
  if (!files.length) return html
  const links = files.map((f) => `<a href="${escapeHtml(f.fileUrl)}">${escapeHtml(f.fileName)}</a>`).join('、')
  return `${html}<p>附件：${links}</p>`
}

/**
 * The fields both article queries read. Each query adds its own extra: the list a count of files,
 * the single article its content.
 */
interface ArticleRow {
  articleBasicid: string
  basicTitle: string
  articleAuthor: string
  basicCategoryid: string
  createdDay: number
  createdTime: string
}

/**
 * Files are counted in a subquery, so an article without any still appears, with 0, and one with
 * three files appears once. A null category lists the articles of all categories.
 */
const articleSelectSql = `SELECT a.article_basicid AS articleBasicid, a.basic_title AS basicTitle,
  a.article_author AS articleAuthor, a.category_id AS basicCategoryid, a.created_day AS createdDay,
  a.created_time AS createdTime,
  (SELECT COUNT(*) FROM attachments x WHERE x.article_basicid = a.article_basicid) AS attachmentCount
  FROM articles a WHERE (CAST(@categoryId AS TEXT) IS NULL OR a.category_id = @categoryId)`

/** Only these two orders exist; the direction picks a constant statement, never text from input. */
const articleOrders = {
  desc: `${articleSelectSql} ORDER BY a.created_day DESC, a.created_time DESC, a.article_basicid LIMIT @limit OFFSET @offset`,
  asc: `${articleSelectSql} ORDER BY a.created_day ASC, a.created_time ASC, a.article_basicid LIMIT @limit OFFSET @offset`,
} as const

export const noticeHandlers: HandlerMap = {
  async categorySearch({ query, body, db }) {
    const { where } = conditionsOf(anyBody, body)
    const page = paging(query)
    // Used by the count and by the page query, so the total speaks of the same rows. Titles must
    // match in full here, unlike the bulletins' keyword search.
    const filter = `FROM categories WHERE (CAST(@projectId AS TEXT) IS NULL OR project_id = @projectId)
      AND (CAST(@title AS TEXT) IS NULL OR category_title = @title)`
    const args = { projectId: given(where.projectId_eq) ?? null, title: given(where.categoryTitle_eq) ?? null }
    const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${filter}`, args))?.n ?? 0
    // The position may repeat, as nothing in the table makes it unique; the category id then keeps
    // the pages stable.
    const rows = await db.all(
      `SELECT category_id AS categoryId, category_title AS categoryTitle, project_id AS projectId
       ${filter} ORDER BY position, category_id LIMIT @limit OFFSET @offset`,
      { ...args, limit: page.pageSize, offset: page.offset },
    )
    return ok(rows, pageInfo(page, total))
  },

  async articleSearch({ query, body, db, now }) {
    const { where, orderBy } = conditionsOf(anyBody, body)
    // Newest first is the default, and capitals are accepted: 'ASC' becomes 'asc'.
    const direction = given(orderBy.createdDt)?.toLowerCase() ?? 'desc'
    // Besides refusing other input, this narrows the direction to the two keys of articleOrders,
    // which the lookup below relies on.
    if (direction !== 'desc' && direction !== 'asc') throw new ApiError('排序方向只能是asc或desc')
    const page = paging(query)
    const categoryId = given(where.basicCategoryid_eq) ?? null
    // Repeats the category condition of articleSelectSql; a change to one must be made in the
    // other, or the total and the pages disagree.
    const total =
      (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM articles WHERE (CAST(@categoryId AS TEXT) IS NULL OR category_id = @categoryId)', { categoryId }))
        ?.n ?? 0
    const rows = await db.all<ArticleRow & { attachmentCount: number }>(articleOrders[direction], {
      categoryId,
      limit: page.pageSize,
      offset: page.offset,
    })
    // Day and time are replaced by one date reckoned from now; the remaining columns,
    // attachmentCount included, pass through as they are.
    const data = rows.map(({ createdDay, createdTime, ...a }) => ({ ...a, createdDt: relativeDateTime(now, createdDay, createdTime) }))
    return ok(data, pageInfo(page, total))
  },

  // Reads the article, then its files, and answers with both the stored text and a version that
  // ends in links to the files.
  async getArticle({ params, db, now, origin }) {
    const id = params.articleBasicid!
    const article = await db.get<ArticleRow & { basicContent: string }>(
      `SELECT a.article_basicid AS articleBasicid, a.basic_title AS basicTitle, a.article_author AS articleAuthor,
         a.category_id AS basicCategoryid, a.basic_content AS basicContent, a.created_day AS createdDay,
         a.created_time AS createdTime
       FROM articles a WHERE a.article_basicid = ?`,
      id,
    )
    // Stops before the files are read, so an unknown id is an error and not an article with empty
    // fields.
    if (!article) throw notFound('文章')
    // The order matters beyond the list itself: the first file is also reported on its own as the
    // accessory.
    const files = await db.all<{ attachmentId: string; fileName: string; objectKey: string }>(
      `SELECT attachment_id AS attachmentId, file_name AS fileName, object_key AS objectKey
       FROM attachments WHERE article_basicid = ? ORDER BY position`,
      id,
    )
    // The object key is turned into an address under the request's origin, so the table holds no
    // host name and the rows stay valid when the host changes.
    const attachmentList = files.map((f) => ({
      attachmentId: f.attachmentId,
      fileName: f.fileName,
      fileUrl: objectUrl(origin, f.objectKey),
    }))
    // Built field by field so that createdDay and createdTime stay inside. Without files, both
    // accessory fields are empty strings and the list is empty.
    return ok({
      articleBasicid: article.articleBasicid,
      basicTitle: article.basicTitle,
      articleAuthor: article.articleAuthor,
      basicCategoryid: article.basicCategoryid,
      basicContent: article.basicContent,
      articleContent: withAttachments(article.basicContent, attachmentList),
      createdDt: relativeDateTime(now, article.createdDay, article.createdTime),
      accessoriesName: attachmentList[0]?.fileName ?? '',
      accessoriesPath: attachmentList[0]?.fileUrl ?? '',
      attachmentList,
    })
  },
}
