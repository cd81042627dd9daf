/** Rules of a workshop's home: header, assessment, previews, shared results and its addresses. */
import type { ActivityTask, Bulletin, GroupResult, HomeworkTask, ProgressTarget } from '@/api/answers/workshop'
import { topicKindName } from './tabs'

export const WORKSHOP_TITLE = '工作坊研修'
/** Hours shown until the workshop's answer comes. */
export const DEFAULT_HOURS = 10

export const titleFor = (scrollTop: number, groupName: string): string => (scrollTop > 100 ? groupName : WORKSHOP_TITLE)

/** The progress as a whole number (37.8 → 37); 0 for what is not a number. */
export function progressOf(score: unknown): number {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : Number.NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The bar's filled width: the progress held within 0 to 100. */
export const barWidth = (progress: number): number => Math.min(100, Math.max(0, progress))

export interface TargetLine {
  text: string
  done: boolean
}

/** A count of the assessment as a number (2 and "2" alike); null for what is none. */
const countOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : null
}

/** One line per target, numbered from 1; done once what is finished reaches what is required, or passes it. */
export function targetLines(targets: readonly ProgressTarget[]): TargetLine[] {
  return targets.map((t, i) => {
    const finished = countOf(t.finishNum)
    const required = countOf(t.targetRequirements)
    return {
      text: `${i + 1}.${t.targetName ?? ''}（${t.finishNum ?? ''}/${t.targetRequirements ?? ''}）`,
      done: finished !== null && required !== null && finished >= required,
    }
  })
}

/** The small picture of a notice by `bulletinType`; none for others. */
export const NOTICE_ICONS: Readonly<Record<string, string>> = {
  '01': 'volume-o',
  '02': 'newspaper-o',
  '21': 'volume-o',
  '23': 'flag-o',
  '24': 'bookmark-o',
}

/** The date of a date-time text: its first 10 characters. */
export const dayOf = (dt: string | null | undefined): string => String(dt ?? '').slice(0, 10)

export const PREVIEW = { notices: 2, activities: 2, homework: 2, members: 5 } as const

/** The shared results keep only items of a kind (`detailType` above 0). */
export const sharedOnly = (rows: readonly GroupResult[]): GroupResult[] => rows.filter((r) => Number(r.detailType) > 0)

/** The shared results come fifty at a time: a full page means another may follow. */
export const SHARED_PAGE_SIZE = 50
export const mayHaveMore = (rowsInAnswer: number): boolean => rowsInAnswer === SHARED_PAGE_SIZE

/* Addresses opened from the home (query values encoded once, read back decoded by the router). */

const q = (pairs: Record<string, unknown>): string =>
  Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')

export const noticeAddress = (n: Bulletin): string => `pages/index/notice/notice-details/notice-details?${q({ type: 1, bulId: n.bulletinId })}`
export const noticesAddress = (groupId: string): string => `pages/workshop/notice?${q({ groupId })}`
export const membersAddress = (groupId: string): string => `pages/workshop/members?${q({ groupId })}`

/** Online tasks (form 2) and offline ones (form 1) have their own pages; another form opens nothing. */
export function activityAddress(t: ActivityTask): string | null {
  const form = String(t.taskForm ?? '')
  const page = form === '2' ? 'pages/workshop/onlineActivities' : form === '1' ? 'pages/workshop/OfflineActivities' : null
  return page ? `${page}?${q({ activityId: t.activityId, taskId: t.taskId })}` : null
}

export const homeworkAddress = (t: HomeworkTask, groupId: string): string => `pages/workshop/StudyWork?${q({ taskId: t.taskId, groupId })}`

/** A result opens by its kind, or (from the tabs' lists) by the identifier it carries. */
export function resultAddress(r: GroupResult): string | null {
  const page = 'pages/workshop/ResourceDetails'
  if (r.detailType !== undefined && r.detailType !== null && r.detailType !== '') return `${page}?${q({ type: r.detailType, id: r.id, typeName: r.typeName })}`
  if (r.attId) return `${page}?${q({ type: 1, id: r.attId, typeName: r.sortResName })}`
  if (r.articleId) return `${page}?${q({ type: 2, id: r.articleId, typeName: r.typeName })}`
  if (r.topicId) return `${page}?${q({ type: 3, id: r.topicId, typeName: topicKindName(r.type) })}`
  return null
}

/** The release menu: 1 article, 2 topic. */
export type ReleaseChoice = 0 | 1 | 2
export const releaseAddress = (kind: 1 | 2, groupId: string): string => `pages/workshop/release?${q({ type: kind, id: groupId })}`
