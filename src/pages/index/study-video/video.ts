/**
 * The rules of the video pages: question points and their seconds, the counters and markers, the
 * requirement text, the question check, the player page's address and placement, the messages
 * from the player page, and the progress reports.
 */
import type { WindowInfo } from '@/platform/device'
import { viewPageAddress } from '@/platform/webview'
import type { VideoQa, PlayerCredentials } from '@/api/answers/video'
export type { VideoOption, VideoQa, VideoInfo, PlayerCredentials } from '@/api/answers/video'

export interface Marker {
  offset: number | null
  isRight: string | null
}

export const PLAYER_PAGE = 'src/hybrid/html/local/index.html'
export const QUESTION_PAGE = 'pages/index/study-video-item/study-video-item'
export const REPORT_EVERY_MS = 5000
export const PLACE_DELAY_MS = 500
export const FULL_DELAY_MS = 100
export const WATCH_FIRST = '请观看到指定进度再答题'
/** The "目录" popup of both video pages: half the screen, so the player stays in sight. */
export const VIDEO_MENU_HEIGHT = '50vh'

/** The second of a point "hh:mm:ss"; null for anything else, which never triggers. */
export function qaSecond(qaTime: unknown): number | null {
  if (typeof qaTime !== 'string') return null
  const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(qaTime)
  if (!m) return null
  return 3600 * Number(m[1]) + 60 * Number(m[2]) + Number(m[3])
}

export const isAnswered = (q: Pick<VideoQa, 'isRight'>): boolean => typeof q.isRight === 'string' && q.isRight !== ''

/** Whole minutes of the required watching time, as text ("0" when none is set). */
export function requirementMinutes(finishTime: unknown): string {
  const n = Number(finishTime ?? 0)
  return String(Number.isFinite(n) && n > 0 ? Math.floor(n / 60) : 0)
}

export function requirementText(minutes: string): string {
  return minutes === '0' ? '观看完整视频' : `观看视频${minutes}分钟`
}

export interface Counters {
  right: number
  wrong: number
  allAnswered: boolean
  markers: Marker[]
}

/** Counters and markers, made anew from the questions of one load. */
export function countQuestions(qas: readonly VideoQa[]): Counters {
  const out: Counters = { right: 0, wrong: 0, allAnswered: true, markers: [] }
  for (const q of qas) {
    out.markers.push({ offset: qaSecond(q.qaTime), isRight: q.isRight ?? null })
    if (q.isRight === 'Y') out.right++
    else if (q.isRight === 'N') out.wrong++
    if (!isAnswered(q)) out.allAnswered = false
  }
  return out
}

/** The question a position has passed, first in list order, that is still to be answered. */
export function questionToOpen(qas: readonly VideoQa[], position: number, allAnswered: boolean): VideoQa | null {
  if (allAnswered) return null
  for (const q of qas) {
    const s = qaSecond(q.qaTime)
    if (!isAnswered(q) && s !== null && s < position) return q
  }
  return null
}

/**
 * The player page with its values in this order, unescaped, as the player page reads them. They
 * travel in the fragment: the page's own address stays the same from one video to the next, so
 * the copy fetched ahead (and the browser's cache) serves it.
 */
export function playerAddress(
  c: PlayerCredentials,
  markers: readonly Marker[],
  position: number,
  finished: boolean,
  base = viewPageAddress(PLAYER_PAGE),
  playOn = false,
): string {
  const pairs: [string, unknown][] = [
    ['accId', c.accId],
    ['timeList', JSON.stringify(markers)],
    ['accSecret', c.accSecret],
    ['stsToken', c.stsToken],
    ['domainRegion', c.domainRegion],
    ['authInfo', c.authInfo],
    ['vid', c.vid],
    ['newVideoTime', position],
  ]
  const query = pairs.map(([k, v]) => `${k}=${v ?? ''}`).join('&')
  return `${base}#${query}${finished ? '&isFinish=true' : ''}${playOn ? '&autoplay=true' : ''}`
}

/**
 * The player page for a lecture kept on the phone: no credentials, the video's id, and the kept
 * copy's address (escaped once more, as the player page decodes what it reads).
 */
export function keptPlayerAddress(
  keptUrl: string,
  vid: string,
  markers: readonly Marker[],
  position: number,
  finished: boolean,
  base = viewPageAddress(PLAYER_PAGE),
  playOn = false,
): string {
  return `${playerAddress({ vid }, markers, position, finished, base, playOn)}&kept=${encodeURIComponent(keptUrl)}`
}

export interface Placement {
  top: number
  height: number
}

/** Under the top bar, at the video's 16:9; fixed sizes when the window cannot be measured. */
export function normalPlacement(info: Pick<WindowInfo, 'windowWidth' | 'statusBarHeight'> | null): Placement {
  const w = info?.windowWidth
  if (!info || !Number.isFinite(w) || !w || w <= 0) return { top: 65, height: 220 }
  return { top: (w / 750) * 80 + (info.statusBarHeight || 0), height: w / 1.77777778 }
}

export type PlayerMessage =
  | { kind: 'play' }
  | { kind: 'pause' }
  | { kind: 'end' }
  | { kind: 'full' }
  | { kind: 'duration'; seconds: number }
  | { kind: 'position'; seconds: number }
  | { kind: 'back' }
  | { kind: 'unknown' }

const named: Record<string, PlayerMessage> = {
  videoPlay: { kind: 'play' },
  videoPause: { kind: 'pause' },
  videoEnd: { kind: 'end' },
  videoFull: { kind: 'full' },
}

/** One delivery from the player page: a list, of which the first element is the message. */
export function readMessage(list: unknown): PlayerMessage {
  const m: unknown = Array.isArray(list) ? list[0] : undefined
  if (typeof m === 'number') return Number.isFinite(m) && m >= 0 ? { kind: 'position', seconds: m } : { kind: 'unknown' }
  if (typeof m === 'string') return Object.hasOwn(named, m) ? named[m]! : { kind: 'unknown' }
  if (m && typeof m === 'object') {
    const r = m as { data?: unknown; videoTime?: unknown }
    if (r.data === 'videoTime') {
      const d = Number(r.videoTime)
      return Number.isFinite(d) && d >= 0 ? { kind: 'duration', seconds: d } : { kind: 'unknown' }
    }
    if (r.data === 'navigateBack') return { kind: 'back' }
  }
  return { kind: 'unknown' }
}

export interface ReportIds {
  userId: string
  actId: string
  groupId: string
  activityId: string
  /** Absent when the page was opened by the footer. */
  researchId?: string
}

/** A progress report: the position's whole seconds as text. */
export function progressReport(ids: ReportIds, duration: number, position: number): Record<string, unknown> {
  const r: Record<string, unknown> = {
    userId: ids.userId,
    videoId: ids.actId,
    groupId: ids.groupId,
    activityId: ids.activityId,
  }
  if (ids.researchId !== undefined) r.researchId = ids.researchId
  r.videoTime = Math.floor(duration)
  r.videoUserTime = String(Math.floor(position))
  return r
}

/** The final report: the whole duration, as a number. */
export function finalReport(ids: ReportIds, duration: number): Record<string, unknown> {
  return { ...progressReport(ids, duration, duration), videoUserTime: Math.floor(duration) }
}

/** Credentials kept for a video opened again: reused while this much of their life is left. */
export const CREDENTIALS_MIN_LEFT_MS = 10 * 60 * 1000

/** When a set of player credentials expires: the `ExpireTime` of its `authInfo`; null if unreadable. */
export function credentialsExpiry(c: PlayerCredentials): number | null {
  try {
    const auth: unknown = JSON.parse(c.authInfo ?? '')
    const at = typeof auth === 'object' && auth !== null ? Date.parse(String((auth as { ExpireTime?: unknown }).ExpireTime ?? '')) : NaN
    return Number.isFinite(at) ? at : null
  } catch {
    return null
  }
}

const heldCredentials = new Map<string, PlayerCredentials>()

/**
 * The credentials of a video asked for earlier in this run of the app, while they are good for
 * a while yet (a video opened again need not wait for new ones); null otherwise.
 */
export function heldCredentialsFor(mediaId: string, now: number): PlayerCredentials | null {
  const c = heldCredentials.get(mediaId)
  const until = c ? credentialsExpiry(c) : null
  if (!c || until === null || until - now < CREDENTIALS_MIN_LEFT_MS) {
    heldCredentials.delete(mediaId)
    return null
  }
  return c
}

export function holdCredentials(mediaId: string, c: PlayerCredentials): void {
  if (credentialsExpiry(c) !== null) heldCredentials.set(mediaId, c)
}
