/**
 * A workshop's shared results (attachments, articles and topics): the home's mixed list, the three
 * tabs' lists, their type lists, and publishing an article or a topic.
 */
import { formatDateTime } from '../../../dates'
import type { Db } from '../../../db'
import { ApiError, ok } from '../../../envelope'
import { isRecord, paging, pageInfo } from '../../../input'
import { objectUrl } from '../../../oss/objectStore'
import { requireOwnPictures } from '../../../oss/ownership'
import { requireUser } from '../../core/lookups'
import type { HandlerMap, ShapeMap } from '../../types'
import { isMember, requireGroup } from './directory'
import { bodyNotRecord, conditions, conditionsBody, conditionsFrom, conditionsOf, direction, given, record, text, textOrNone, type Schema } from '../../../shapes'

/**
 * Serves both as the labels in the lists and as the test of which kinds may be published, so a new
 * entry here opens that kind at once. There must be no key 0, which `labelOf` uses to mean "no
 * kind".
 */
export const TOPIC_KINDS: Readonly<Record<number, string>> = { 1: '教育教学', 2: '教学反思', 3: '其它' }
/**
 * Counted in whole characters after trimming; the refusal message quotes this number.
 */
export const TITLE_MAX = 50
/** The editor's limit: characters of text, each picture or line counting as one. */
export const CONTENT_MAX = 5000
/** Beyond this the HTML itself is refused, whatever its text. */
const HTML_MAX = 200_000

/**
 * One row shape for all three kinds. The names must match the aliases in `resultSql`, since the
 * rows are cast to this type without a check. The fields that belong to another kind are null, as
 * is userPhoto when the author is not found among the users.
 */
interface ResultRow {
  id: string
  detailType: 1 | 2 | 3
  title: string
  sortResId: string | null
  sortResName: string | null
  typeName: string | null
  topicKind: number | null
  pictureKey: string
  isWonderful: string
  isTop: string
  authorName: string
  authorPhoto: string
  userPhoto: string | null
  createdAt: number
}

/**
 * LEFT JOINs keep a result whose sort, type or author has no match. The text ends after the joins
 * so that callers can add their own WHERE, ORDER BY and LIMIT, using the alias `r`.
 */
const resultSql = `SELECT r.result_id AS id, r.detail_type AS detailType, r.title, r.sort_res_id AS sortResId, s.name AS sortResName,
  t.type_name AS typeName, r.topic_kind AS topicKind, r.picture_key AS pictureKey, r.is_wonderful AS isWonderful, r.is_top AS isTop,
  r.author_name AS authorName, r.author_photo AS authorPhoto, u.photo_path AS userPhoto, r.created_at AS createdAt
  FROM group_results r LEFT JOIN attachment_sorts s ON s.sort_res_id = r.sort_res_id
  LEFT JOIN article_types t ON t.article_type_id = r.article_type_id LEFT JOIN users u ON u.user_id = r.author_user_id`

/**
 * The fields every list shares. The photo is the author's current one, falling back to the copy
 * stored with the result when it is null or empty; the name is the stored copy. Callers take
 * `picture` out and send it under the name their own list uses.
 */
function common(r: ResultRow, origin: string) {
  return {
    id: r.id,
    detailType: r.detailType,
    title: r.title,
    isWonderful: r.isWonderful,
    isTop: r.isTop,
    photoPath: r.userPhoto || r.authorPhoto,
    realName: r.authorName,
    createdDt: formatDateTime(r.createdAt),
    picture: r.pictureKey ? objectUrl(origin, r.pictureKey) : '',
  }
}

/**
 * A topic of kind 2 gives "教学反思"; a missing sort, type or kind gives an empty label, never null.
 */
const labelOf = (r: ResultRow): string => (r.detailType === 1 ? (r.sortResName ?? '') : r.detailType === 2 ? (r.typeName ?? '') : (TOPIC_KINDS[r.topicKind ?? 0] ?? ''))

/** The body of the three tabs' queries: the group, for resources a sort, the top ones first, then the newest. */
function tabQuery(body: unknown) {
  const { where, orderBy } = conditionsOf(recordBody, body)
  // Only the two literals ASC and DESC can reach the SQL text, whatever the body holds; a field
  // left out counts as descending. With both fields "desc" the order becomes `r.is_top DESC,
  // r.created_at DESC`, and with neither it is `r.created_at DESC`.
  const dir = (k: string) => (orderBy[k] === 'asc' ? 'ASC' : 'DESC')
  return {
    groupId: String(where.groupId_eq),
    sortResId: given(where.sortResId_eq),
    order: `${'isTop' in orderBy ? `r.is_top ${dir('isTop')}, ` : ''}r.created_at ${dir('created_dt')}`,
    paging: paging(body, 100),
  }
}

/** The three tabs' bodies: a record of the group (for resources a sort) and the order, declared below. */
const recordBody = conditionsFrom('record')
/**
 * The only two columns a tab may be ordered by; `tabQuery` looks for these same names.
 */
const tabOrder = conditions({ isTop: direction, created_dt: direction }, '排序字段')
/**
 * Each tab declares its own conditions but shares the order fields, so a condition meant for one
 * tab is refused by the others.
 */
const tabShape = (where: Record<string, Schema>) => ({ fields: { from: recordBody, schema: conditionsBody(conditions(where, '查询条件'), tabOrder) } })

/**
 * An unknown group is an error here, not an empty list. Count and page use the same condition, so
 * the total always describes the list being paged. The arguments must follow the order of the
 * question marks: group, kind, the sort if there is one, then limit and offset.
 */
async function tabList(db: Db, body: unknown, detailType: 1 | 2 | 3) {
  const q = tabQuery(body)
  await requireGroup(db, q.groupId)
  const cond = `WHERE r.group_id = ? AND r.detail_type = ?${q.sortResId ? ' AND r.sort_res_id = ?' : ''}`
  const args = [q.groupId, detailType, ...(q.sortResId ? [q.sortResId] : [])]
  // COUNT yields a row even when nothing matches, which is why the result can be asserted as
  // present.
  const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM group_results r ${cond}`, ...args))!.n
  const rows = await db.all<ResultRow>(`${resultSql} ${cond} ORDER BY ${q.order} LIMIT ? OFFSET ?`, ...args, q.paging.pageSize, q.paging.offset)
  return { rows, info: pageInfo(q.paging, total) }
}

/** Characters as the editor counts them: the text of the HTML, each picture or line as one. */
export function contentLength(html: string): number {
  // Pictures and lines have to be counted before the tags are stripped, as nothing is left of them
  // afterwards.
  const embeds = (html.match(/<(img|hr)\b/gi) ?? []).length
  // The order matters: line ends become one character each while their tags can still be told
  // apart, then the remaining tags vanish, then each listed entity shrinks to one character.
  const text = html
    .replace(/<(br|\/p|\/h[1-6]|\/li)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, ' ')
  // Spreading counts code points, so an emoji outside the basic plane is one character where
  // `length` would say two.
  return [...text].length + embeds
}

/**
 * The shared path of articles (2) and topics (3); the number is stored as detail_type. Everything
 * is checked before the single insert, so a refused request leaves no row behind.
 */
async function publish(kind: 2 | 3, { body, db, now, origin, store, caller }: Parameters<NonNullable<HandlerMap['articleSave']>>[0]) {
  if (!isRecord(body)) throw new ApiError('参数格式错误：请求体')
  const userId = String(body.userId)
  if (given(body.createdBy) !== userId) throw new ApiError('发布人与用户不一致')
  const user = await requireUser(db, userId)
  const g = await requireGroup(db, String(body.groupId))
  if (!await isMember(db, userId, g.groupId)) throw new ApiError('您不是该工作坊的成员')
  // The trimmed title is both the one measured and the one stored.
  const title = String(body.title).trim()
  if ([...title].length > TITLE_MAX) throw new ApiError(`标题不能超过${TITLE_MAX}个字`)
  const content = String(body.content)
  // The raw length is tested first, so an oversized body is refused without running the patterns
  // of `contentLength` over it. Both limits give the same message.
  if (content.length > HTML_MAX || contentLength(content) > CONTENT_MAX) throw new ApiError(`内容不能超过${CONTENT_MAX}个字`)
  // pictures of the platform's store in the text are the author's own uploads
  await requireOwnPictures(content, origin, store, caller)
  let articleType: string | null = null
  let topicKind: number | null = null
  // One of the two fields is set and the other stays null, in keeping with detail_type; `labelOf`
  // picks its label on that basis.
  if (kind === 2) {
    articleType = String(body.articleType)
    if (!await db.get('SELECT 1 FROM article_types WHERE article_type_id = ?', articleType)) throw new ApiError('文章类型不存在')
  } else {
    topicKind = Number(body.topicKind)
    // Text that is not a number becomes NaN, which is no key of the table, so it is refused here
    // as well.
    if (!TOPIC_KINDS[topicKind]) throw new ApiError('话题类型不存在')
  }
  // The time in base 36 keeps ids short, and the random tail tells apart two results published in
  // the same millisecond.
  const id = `gr-${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  // Name and photo are copied from the user record, not from the body, so a realName sent by the
  // client has no effect.
  await db.insert('group_results', {
    result_id: id,
    group_id: g.groupId,
    detail_type: kind,
    title,
    content,
    article_type_id: articleType,
    topic_kind: topicKind,
    author_user_id: userId,
    author_name: user.realName,
    author_photo: user.photoPath,
    created_at: now,
  })
  return ok({ id })
}

/** The body of a published article or topic, with what its kind adds. */
const published = (kind: Record<string, Schema>) =>
  record({ userId: text(), createdBy: textOrNone, groupId: text(), title: text('标题'), content: text('内容'), ...kind }, bodyNotRecord)

/**
 * Keyed by the same operation names as the handlers below, which turn these fields into strings
 * without testing for their presence. A required field dropped here would reach them as the text
 * "undefined".
 */
export const plazaResultsShapes: ShapeMap = {
  articleSave: { body: published({ articleType: text() }) },
  topicSave: { body: published({ topicKind: text() }) },
  findByGroupId: { query: record({ groupId: text() }) },
  findPageByGroupId: { query: record({ groupId: text(), detailType: textOrNone, isWonderful: textOrNone }) },
  getAttachmentType: { query: record({ appId: text() }) },
  findFilterByGroupId: tabShape({ groupId_eq: text(), sortResId_eq: textOrNone }),
  findArticleByGroupId: tabShape({ groupId_eq: text() }),
  findTopicByGroupId: tabShape({ groupId_eq: text() }),
}

export const plazaResults: HandlerMap = {
  /** Every kind of shared result, newest first, fifty to a page unless asked otherwise. */
  async findByGroupId({ query, db, origin }) {
    const g = await requireGroup(db, String(query.groupId))
    const p = paging(query, 50)
    const total = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM group_results WHERE group_id = ?', g.groupId))!.n
    const rows = await db.all<ResultRow>(`${resultSql} WHERE r.group_id = ? ORDER BY r.created_at DESC LIMIT ? OFFSET ?`, g.groupId, p.pageSize, p.offset)
    return ok(
      rows.map((r) => {
        // The picture goes out as `path`; for attachments that field is left empty.
        const { picture, ...c } = common(r, origin)
        return { ...c, typeName: labelOf(r), path: r.detailType === 1 ? '' : picture }
      }),
      pageInfo(p, total),
    )
  },

  /**
   * The shared results a page at a time (ten unless asked otherwise): of one kind when `detailType`
   * says so (1 attachments, 2 articles, 3 topics), only the excellent ones with `isWonderful` "Y";
   * the pinned ones first, then the newest.
   */
  async findPageByGroupId({ query, db, origin }) {
    const g = await requireGroup(db, String(query.groupId))
    // An absent filter becomes null, the value the SQL below reads as "do not filter".
    const kind = given(query.detailType) ?? null
    if (kind !== null && !['1', '2', '3'].includes(kind)) throw new ApiError('参数格式错误：detailType')
    const wonderful = given(query.isWonderful) ?? null
    if (wonderful !== null && wonderful !== 'Y' && wonderful !== 'N') throw new ApiError('参数格式错误：isWonderful')
    const p = paging(query, 10)
    // A null parameter switches its condition off: kind 2 with wonderful null gives all the
    // articles of the group. The casts give the parameters a type, which a bare IS NULL test would
    // not.
    const cond = 'WHERE r.group_id = @groupId AND (CAST(@kind AS BIGINT) IS NULL OR r.detail_type = @kind) AND (CAST(@wonderful AS TEXT) IS NULL OR r.is_wonderful = @wonderful)'
    const args = { groupId: g.groupId, kind: kind === null ? null : Number(kind), wonderful }
    const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM group_results r ${cond}`, args))!.n
    // The id as last key settles ties between equal times, so a row cannot appear on two pages or
    // fall between them. Limit and offset are added only here because the count takes the same
    // arguments without them.
    const rows = await db.all<ResultRow>(`${resultSql} ${cond} ORDER BY r.is_top DESC, r.created_at DESC, r.result_id LIMIT @limit OFFSET @offset`, {
      ...args,
      limit: p.pageSize,
      offset: p.offset,
    })
    return ok(
      rows.map((r) => {
        const { picture, ...c } = common(r, origin)
        return { ...c, typeName: labelOf(r), path: r.detailType === 1 ? '' : picture }
      }),
      pageInfo(p, total),
    )
  },

  async findFilterByGroupId({ body, db, origin }) {
    const { rows, info } = await tabList(db, body, 1)
    return ok(
      rows.map((r) => {
        const { picture, ...c } = common(r, origin)
        // The id is sent twice, as `id` and as `attId`; the name of a missing sort becomes empty
        // text while its id stays null.
        return { ...c, attId: r.id, typeName: r.sortResName ?? '', sortResId: r.sortResId, sortResName: r.sortResName ?? '', iconUrl: picture }
      }),
      info,
    )
  },

  async findArticleByGroupId({ body, db, origin }) {
    const { rows, info } = await tabList(db, body, 2)
    return ok(
      rows.map((r) => {
        const { picture, ...c } = common(r, origin)
        return { ...c, articleId: r.id, typeName: r.typeName ?? '', iconUrl: picture }
      }),
      info,
    )
  },

  async findTopicByGroupId({ body, db, origin }) {
    const { rows, info } = await tabList(db, body, 3)
    return ok(
      rows.map((r) => {
        const { picture, ...c } = common(r, origin)
        // The stored number goes out under two names, and the label from TOPIC_KINDS is not sent
        // in this list.
        return { ...c, topicId: r.id, type: r.topicKind, topicKind: r.topicKind, adImg: picture }
      }),
      info,
    )
  },

  /** The resource sorts of the application. */
  async getAttachmentType({ query, db }) {
    // Sorts belong to one application, unlike the article types below, which are read without any
    // filter.
    const appId = String(query.appId)
    return ok(await db.all('SELECT sort_res_id AS sortResId, name FROM attachment_sorts WHERE app_id = ? ORDER BY position', appId))
  },

  /** The article types every workshop shares. */
  async getArticleType({ db }) {
    return ok(await db.all('SELECT article_type_id AS id, type_name AS typeName FROM article_types ORDER BY position'))
  },

  // The number chosen here decides which of the two fields `publish` reads, so it must agree with
  // the shape declared for the operation.
  articleSave: async (ctx) => await publish(2, ctx),
  topicSave: async (ctx) => await publish(3, ctx),
}
