/** Rules of publishing an article or a topic in a workshop. */

export type ReleaseKind = 1 | 2

/** 2 is a topic; any other value of the query leaves the kind at article. */
export const kindOf = (type: unknown): ReleaseKind => (String(type ?? '') === '2' ? 2 : 1)

export const KIND_TEXTS: Readonly<Record<ReleaseKind, { title: string; titlePlaceholder: string; contentPlaceholder: string }>> = {
  1: { title: '发布文章', titlePlaceholder: '请输入文章标题', contentPlaceholder: '请输入文章内容' },
  2: { title: '发布话题', titlePlaceholder: '请输入话题标题', contentPlaceholder: '请输入话题内容' },
}

export const TITLE_MAX = 50
export const CONTENT_MAX = 5000
/** The article type every article of the app is published under. */
export const ARTICLE_TYPE = '1195de9f0df040138ef5b65a1e17e313'

export interface Author {
  userId: string
  realName: string
}

/** The body of `articleSave` (kind 1) or `topicSave` (kind 2). */
export function releaseBody(kind: ReleaseKind, groupId: string, title: string, content: string, a: Author): Record<string, unknown> {
  const common = { content, groupId, title, realName: a.realName, createdBy: a.userId, userId: a.userId }
  return kind === 1 ? { articleType: ARTICLE_TYPE, ...common } : { topicKind: 2, ...common }
}

/** The first empty field, title first; null when both are filled. */
export function missingField(title: string, html: string): string | null {
  if (title === '') return '标题不能为空'
  if (html === '') return '内容不能为空'
  return null
}

/** What a refused publication says when the platform gives no message of its own. */
export const PUBLISH_FAILED = '发布失败'
