/**
 * The course catalogue as data: the activity kinds and the pages they open, the homework states,
 * and what a tap on an activity does (store the context, maybe the iOS hand-over, open a page).
 * The course page, the "目录" popup of every activity page and the activity footer share these.
 */
import type { PhoneType } from '@/platform/device'
import type { ActivityContext, IosHandOver } from '@/common'
import type { CatalogActivity, CatalogTask, ResearchGroup, HomeworkItem } from '@/api/answers/activity'
export type { CatalogActivity, CatalogTask, ResearchGroup, HomeworkItem } from '@/api/answers/activity'

export interface ActivityKind {
  title: string
  /** The page of the kind; on iOS a video opens `iosPage` instead, without a query. */
  page: string
  iosPage?: string
}

export const VIDEO_KIND = 'ACT007'

export const ACTIVITY_KINDS: Readonly<Record<string, ActivityKind>> = {
  ACT001: { title: '拓展阅读', page: 'pages/index/study-read/study-read' },
  ACT002: { title: '链接学习', page: 'pages/index/study-link/study-link' },
  ACT003: { title: '话题讨论', page: 'pages/index/study-talk/study-talk' },
  ACT004: { title: '共享资源', page: 'pages/index/study-resource/study-resource' },
  ACT005: { title: '问卷调查', page: 'pages/index/study-question/study-question' },
  [VIDEO_KIND]: { title: '视频学习', page: 'pages/index/study-video/study-video', iosPage: 'pages/index/study-video/study-video2' },
  ACT013: { title: '资源分享', page: 'pages/index/study-share/study-share' },
}

/**
 * The video page this phone opens, when the catalogue has a video (so that its code can be fetched
 * while the teacher reads the catalogue); null without one.
 */
export function videoPageOf(groups: readonly ResearchGroup[], phone: PhoneType): string | null {
  const hasVideo = groups.some((g) => (g.activityTasks ?? []).some((t) => (t.taskActList ?? []).some((a) => a.actTypeId === VIDEO_KIND)))
  if (!hasVideo) return null
  const kind = ACTIVITY_KINDS[VIDEO_KIND]!
  return phone === 'ios' ? (kind.iosPage ?? kind.page) : kind.page
}

/** The iOS video page opens this long after the hand-over was stored. */
export const IOS_VIDEO_DELAY_MS = 500

export const HOMEWORK_PAGE = 'pages/index/work/work'

export type Tone = 'red' | 'green' | 'grey' | 'blue'

export const HOMEWORK_STATES: Readonly<Record<string, { label: string; tone: Tone }>> = {
  unsubmit: { label: '未提交', tone: 'red' },
  complete: { label: '已完成', tone: 'green' },
  unchecked: { label: '待批改', tone: 'grey' },
  unpass: { label: '发回不合格', tone: 'red' },
  unqualify: { label: '不合格', tone: 'red' },
}

export function homeworkState(code: unknown): { label: string; tone: Tone } | undefined {
  return typeof code === 'string' && Object.hasOwn(HOMEWORK_STATES, code) ? HOMEWORK_STATES[code] : undefined
}

export function activityKind(kind: unknown): ActivityKind | undefined {
  return typeof kind === 'string' && Object.hasOwn(ACTIVITY_KINDS, kind) ? ACTIVITY_KINDS[kind] : undefined
}

/*
 * The kind pictures are SVG drawings under static/img/, one per kind ("ACT001.svg" ...). The
 * name is built from the kind; a kind without a drawing shows none.
 */
const pictures = import.meta.glob<string>('/src/static/img/ACT*.svg', { eager: true, query: '?url', import: 'default' })

export function kindPicture(kind: unknown): string {
  return typeof kind === 'string' ? (pictures[`/src/static/img/${kind}.svg`] ?? '') : ''
}

const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export const isElective = (a: CatalogActivity) => a.needTypeCode === 'N'
export const isFinished = (a: CatalogActivity) => a.isFinish === 'Y'

/** A tap on an activity, for a page that opens activities itself. */
export interface CatalogPick {
  group: ResearchGroup
  task: CatalogTask
  act: CatalogActivity
}

/** What a tap does once the context is stored: open a page, maybe after a delay, or nothing. */
export interface Opening {
  address: string
  delayMs: number
}

export interface CatalogTap {
  context: ActivityContext
  /** Written on iOS only. */
  iosData?: IosHandOver
  open: Opening | null
}

/** A tap on an activity of a task of a research group. */
export function catalogTap(
  task: CatalogTask,
  act: CatalogActivity,
  group: Pick<ResearchGroup, 'researchId'>,
  groupId: string,
  phone: PhoneType,
): CatalogTap {
  const context: ActivityContext = { ...task, groupId }
  const iosData = phone === 'ios' ? { actId: act.actId, researchId: group.researchId } : undefined
  const kind = activityKind(act.actTypeId)
  let open: Opening | null = null
  if (kind && act.actTypeId === VIDEO_KIND) {
    open =
      phone === 'ios'
        ? { address: kind.iosPage!, delayMs: IOS_VIDEO_DELAY_MS }
        : { address: `${kind.page}?actId=${q(act.actId)}&researchId=${q(group.researchId)}`, delayMs: 0 }
  } else if (kind) {
    open = { address: `${kind.page}?actId=${q(act.actId)}`, delayMs: 0 }
  }
  return iosData ? { context, iosData, open } : { context, open }
}

export function homeworkAddress(item: HomeworkItem): string {
  return `${HOMEWORK_PAGE}?attinfoId=${q(item.attinfoId)}`
}

/** Counts of a block header; the services may send them as text. */
export function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The position of the research group that holds activity `actId`; -1 when none does (or no id is given). */
export function blockOf(groups: readonly ResearchGroup[], actId: string): number {
  if (actId === '') return -1
  return groups.findIndex((g) => (g.activityTasks ?? []).some((t) => (t.taskActList ?? []).some((a) => String(a.actId) === actId)))
}
