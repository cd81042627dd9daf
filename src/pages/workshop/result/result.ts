/**
 * Rules of the result page: the kind sent to the services, the video case, the section and
 * subject names from the code table, and the texts of the author line and the comment rows.
 */
import type { CodeSection, CommentRecord } from '@/api/answers'

/** The page's kinds: 1 attachment, 2 article, 3 topic, 4 an attachment whose file is a video. */
export type ResultType = 1 | 2 | 3 | 4

export function resultType(q: string | undefined): ResultType {
  const n = Number(q)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

/** The kind the services know: a video attachment is an attachment. */
export const serviceKind = (t: ResultType): 1 | 2 | 3 => (t === 4 ? 1 : t)

/** The text after the file name's last ".", or the whole name when it has none. */
export function extensionOf(fileName: string | undefined | null): string {
  const name = fileName ?? ''
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : name.slice(dot + 1)
}

const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set(['mp4', 'flv', 'rmvb'])

/** Whether an attachment is played as a video: its extension in lower case exactly ("MP4" is not). */
export const isVideoFile = (fileName: string | undefined | null): boolean => VIDEO_EXTENSIONS.has(extensionOf(fileName))

/**
 * The section and subject names of an attachment: the section whose code is the record's
 * `subjectId`, and among its subjects the one whose code is `studySectionId`. Unmatched: empty.
 */
export function sectionNames(table: readonly CodeSection[], subjectId: unknown, studySectionId: unknown): { section: string; subject: string } {
  const section = table.find((s) => s.sectionCode !== undefined && String(s.sectionCode) === String(subjectId ?? ''))
  const subject = section?.subjects?.find((s) => s.subjectCode !== undefined && String(s.subjectCode) === String(studySectionId ?? ''))
  return { section: section?.sectionName ?? '', subject: subject?.subjectName ?? '' }
}

/** Shown for an author without a name: a neutral text that names nobody. */
export const NO_NAME = '匿名用户'

export const authorName = (name: unknown): string => (typeof name === 'string' && name.trim() !== '' ? name : NO_NAME)

/** The publication time without its year ("2026-04-15 10:00:00" → "04-15 10:00:00"). */
export const publishedTime = (dt: unknown): string => (typeof dt === 'string' ? dt.slice(5) : '')

/** A score as the page shows it: empty counts as 0. */
export function scoreOf(score: unknown): number {
  const n = Number(score)
  return score === null || score === undefined || score === '' || !Number.isFinite(n) ? 0 : n
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** "回复" followed by the reply counts the service filled (`replyCnt`, `commentCnt`), each when present. */
export function replyText(c: Pick<CommentRecord, 'replyCnt' | 'commentCnt'>): string {
  return ['回复', ...[c.replyCnt, c.commentCnt].filter(present).map(String)].join(' ')
}

/** The comment details' address: the service kind, the comment and the result, in that order. */
export const commentAddress = (kind: number, commentId: string, resultId: string): string =>
  `pages/workshop/CommentDetails?type=${kind}&cid=${encodeURIComponent(commentId)}&actId=${encodeURIComponent(resultId)}`

/** Past this many px the floating back button gives way to the top bar. */
export const BAR_AFTER_PX = 50
