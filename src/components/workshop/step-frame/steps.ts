/**
 * The steps of a workshop activity task: which page each kind of step opens (with its icon),
 * how a neighbour is opened from a step page, and when each kind of step reports itself
 * finished. All three are tables, read by the task pages and every step page.
 */
import type { StepListEntry } from '@/api/answers/workshopTask'
import aicon1 from '@/static/workshop/aicon1.svg'
import aicon2 from '@/static/workshop/aicon2.svg'
import aicon3 from '@/static/workshop/aicon3.svg'
import aicon4 from '@/static/workshop/aicon4.svg'
import aicon5 from '@/static/workshop/aicon5.svg'
import aicon6 from '@/static/workshop/aicon6.svg'
import aicon7 from '@/static/workshop/aicon7.svg'

/** The four content kinds shown by the content-step page, by its `type` query value. */
export type ContentType = 0 | 1 | 2 | 3

export interface StepKind {
  /** The title the step page shows. */
  title: string
  /** The row's picture; '' for a kind outside the table. */
  icon: string
  page: 'pages/workshop/actDetails' | 'pages/workshop/discussion' | 'pages/workshop/signin' | 'pages/workshop/Photowall'
  /** The content kind, for steps shown by the content-step page. */
  type?: ContentType
}

const CONTENT = 'pages/workshop/actDetails'

export const STEP_KINDS: Readonly<Record<string, StepKind>> = {
  ACT001: { title: '文章阅读', icon: aicon1, page: CONTENT, type: 0 },
  ACT013: { title: '文档资料', icon: aicon2, page: CONTENT, type: 1 },
  ACT007: { title: '视频学习', icon: aicon3, page: CONTENT, type: 2 },
  ACT014: { title: '共享资源', icon: aicon4, page: CONTENT, type: 3 },
  ACT003: { title: '话题讨论', icon: aicon5, page: 'pages/workshop/discussion' },
  ACT010: { title: '签到', icon: aicon6, page: 'pages/workshop/signin' },
  ACT012: { title: '照片墙', icon: aicon7, page: 'pages/workshop/Photowall' },
}

/** A kind outside the table opens as an article reading, without a picture. */
const UNKNOWN: StepKind = { ...STEP_KINDS.ACT001!, icon: '' }

export function stepKind(code: unknown): StepKind {
  return typeof code === 'string' && Object.hasOwn(STEP_KINDS, code) ? STEP_KINDS[code]! : UNKNOWN
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The address a step opens: `type` first, then `actId`, for content steps; `actId` alone otherwise. */
export function stepAddress(code: unknown, actId: unknown): string {
  const kind = stepKind(code)
  const id = encodeURIComponent(text(actId))
  return kind.type === undefined ? `${kind.page}?actId=${id}` : `${kind.page}?type=${kind.type}&actId=${id}`
}

/**
 * From a step page, a neighbour shown by the content-step page replaces the current page (walking
 * through content steps does not grow the stack); a sign-in, photo-wall or discussion neighbour
 * opens on top, so that its "目录" comes back to the step it was opened from.
 */
export function neighbourOpening(code: unknown): 'replace' | 'open' {
  return stepKind(code).page === CONTENT ? 'replace' : 'open'
}

/** The kind code behind a content type, for the finish rule. */
export const CONTENT_KIND: Readonly<Record<ContentType, string>> = { 0: 'ACT001', 1: 'ACT013', 2: 'ACT007', 3: 'ACT014' }

/** Moments at which a step page may report its step. */
export type FinishMoment = 'loaded' | 'fileOpened' | 'scrolledToBottom' | 'videoEnded' | 'signed' | 'shown' | 'commentsLoaded'

export interface FinishFacts {
  /** A file was opened in the preview frame of this page. */
  previewOpened?: boolean
  /** The teacher's own photos on the wall. */
  ownPhotos?: number
  /** The teacher's comments and replies reach the counts the discussion asks for. */
  commentsEnough?: boolean
}

type Report = 'Y' | 'N' | null
type Rule = Partial<Record<FinishMoment, (f: FinishFacts) => Report>>

const files: Rule = {
  fileOpened: () => 'Y',
  scrolledToBottom: (f) => (f.previewOpened ? 'Y' : null),
}

/** When each kind of step is reported finished ("Y") or not ("N"); a moment not listed reports nothing. */
export const FINISH_RULE: Readonly<Record<string, Rule>> = {
  ACT001: { loaded: () => 'Y' },
  ACT013: files,
  ACT007: { videoEnded: () => 'Y' },
  ACT014: files,
  ACT010: { signed: () => 'Y' },
  ACT012: { shown: (f) => ((f.ownPhotos ?? 0) > 0 ? 'Y' : 'N') },
  ACT003: { commentsLoaded: (f) => (f.commentsEnough ? 'Y' : 'N') },
}

/** What a step of this kind reports at this moment, or null for nothing. */
export function finishReport(code: unknown, moment: FinishMoment, facts: FinishFacts = {}): Report {
  const rule = typeof code === 'string' && Object.hasOwn(FINISH_RULE, code) ? FINISH_RULE[code]! : FINISH_RULE.ACT001!
  return rule[moment]?.(facts) ?? null
}

export type StepEntry = StepListEntry

export interface Neighbour {
  code: string
  actId: string
}

export interface Placement {
  entry?: StepEntry
  prev?: Neighbour
  next?: Neighbour
}

const sameId = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b)
const neighbour = (e: StepEntry | undefined): Neighbour | undefined => (e ? { code: text(e.actTypeId), actId: text(e.actId) } : undefined)

/**
 * Where a step stands in its task's list: its own entry and the steps before and after it. A list
 * of one step says nothing (the step's state then comes from the page's own report).
 */
export function placeStep(list: readonly StepEntry[], actId: unknown): Placement {
  if (list.length <= 1) return {}
  const i = list.findIndex((e) => sameId(e.actId, actId))
  if (i < 0) return {}
  return { entry: list[i], prev: neighbour(list[i - 1]), next: neighbour(list[i + 1]) }
}
