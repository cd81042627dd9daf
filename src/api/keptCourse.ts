/**
 * A course kept for offline study ("离线下载" of the course page): its readings, documents and
 * lectures on the phone, for the signed-in account only.
 *
 * - A reading (and the list of a share) is its service answer, asked with the page's own values
 *   (`common/activityCalls.ts`), which the request layer keeps per account as for every page read
 *   (`offline.ts`): offline, the page reads it from there.
 * - A document (a link activity's file, a share's files) is the file itself, kept under an address
 *   derived from its own (`documentPath`), where the pages look for it before the preview service.
 * - A lecture is what its player plays: the MP4, or the HLS playlist with every segment of the one
 *   level it plays, the playlist rewritten to name the kept segments. Offline the video page hands
 *   the player the kept copy instead of asking for credentials, and the app's worker answers it.
 *
 * What a course has kept is listed in a record of its own beside the files (`courseRecordPath`):
 * an item is listed only once all its files are in, so a course is never silently half kept.
 */
import SparkMD5 from 'spark-md5'
import { config } from '@/config'
import { linkArgs, readingArgs, shareArgs, videoArgs } from '@/common/activityCalls'
import type { ActivityContext } from '@/common/types'
import { DownloadFailed, dropKeptPaths, isKept, keepFile, keepText, keptPath } from '@/platform/keptFiles'
import { pickSource, playInfoAddress, type PlayInfo } from '@/shared/playInfo'
import type { CatalogTask, LinkAct, ResearchGroup, Share, PlayerCredentials, VideoInfo, Reading } from './answers'
import { $api } from './client'
import { currentAccount } from './offline'

export { DownloadFailed, StorageFull } from '@/platform/keptFiles'

export type KeptKind = 'video' | 'reading' | 'document'

/** One activity of the course that can be kept. */
export interface CourseItem {
  actId: string
  kind: KeptKind
  actTypeId: string
  name: string
  /** the activity context the catalogue stores for its page */
  context: ActivityContext
}

/** What is kept of one activity. */
export interface KeptItem {
  actId: string
  kind: KeptKind
  name: string
  /** the kept files' addresses (none for a reading, which is its answer) */
  files: string[]
  bytes: number
  at: number
}

export interface CourseRecord {
  items: Record<string, KeptItem>
}

/** A link activity whose address is a web page: it needs the network, nothing of it can be kept. */
export class OnlineOnly extends Error {
  constructor() {
    super('网页需联网查看')
    this.name = 'OnlineOnly'
  }
}

const KINDS: Readonly<Record<string, KeptKind>> = { ACT001: 'reading', ACT002: 'document', ACT013: 'document', ACT007: 'video' }

/** The activities of a catalogue that can be kept, in the catalogue's order. */
export function courseItems(groups: readonly ResearchGroup[], groupId: string): CourseItem[] {
  const out: CourseItem[] = []
  for (const g of groups)
    for (const task of g.activityTasks ?? [])
      for (const act of task.taskActList ?? []) {
        const kind = typeof act.actTypeId === 'string' && Object.hasOwn(KINDS, act.actTypeId) ? KINDS[act.actTypeId]! : null
        if (!kind || act.actId === undefined || act.actId === null) continue
        out.push({ actId: String(act.actId), kind, actTypeId: act.actTypeId, name: act.actName ?? '', context: contextOf(task, groupId) })
      }
  return out
}

/** The context the catalogue stores when one of the task's activities is tapped. */
const contextOf = (task: CatalogTask, groupId: string): ActivityContext => ({ ...task, groupId }) as ActivityContext

const lastSegment = (url: string): string => {
  const path = url.split(/[?#]/)[0] ?? ''
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last) || 'file'
  } catch {
    return last || 'file'
  }
}

/** Where a document of `url` is kept for `account`: its address's digest and its file name. */
export const documentPath = (account: string, url: string): string => keptPath(account, 'doc', SparkMD5.hash(url), lastSegment(url))

/** Where a lecture's files are kept: one folder per video. */
export const videoPath = (account: string, mediaId: string, file: string): string => keptPath(account, 'video', mediaId, file)

/** The record of what a course has kept. */
export const courseRecordPath = (account: string, groupId: string): string => keptPath(account, 'course', `${groupId}.json`)

const HLS_TYPE = 'application/vnd.apple.mpegurl'

/** The kept copy of a lecture of the signed-in teacher: its playlist or its MP4; null when none is kept. */
export async function keptVideo(mediaId: string): Promise<PlayInfo | null> {
  const account = currentAccount()
  if (!account || !mediaId) return null
  const hls = videoPath(account, mediaId, 'index.m3u8')
  if (await isKept(hls).catch(() => false)) return { format: 'm3u8', playUrl: hls }
  const mp4 = videoPath(account, mediaId, 'video.mp4')
  if (await isKept(mp4).catch(() => false)) return { format: 'mp4', playUrl: mp4 }
  return null
}

/** The kept copy of a document of the signed-in teacher, or null. */
export async function keptDocument(url: string): Promise<string | null> {
  const account = currentAccount()
  if (!account || !url) return null
  const path = documentPath(account, url)
  return (await isKept(path).catch(() => false)) ? path : null
}

export async function readCourseRecord(account: string, groupId: string, read: (path: string) => Promise<Response | undefined>): Promise<CourseRecord> {
  const res = await read(courseRecordPath(account, groupId)).catch(() => undefined)
  const body: unknown = res ? await res.json().catch(() => null) : null
  const items = typeof body === 'object' && body !== null ? (body as { items?: unknown }).items : null
  return { items: typeof items === 'object' && items !== null ? (items as Record<string, KeptItem>) : {} }
}

/** How many of a course's activities the signed-in teacher kept, and their size. */
export async function keptSummary(groupId: string, read: (path: string) => Promise<Response | undefined>): Promise<{ count: number; bytes: number }> {
  const account = currentAccount()
  if (!account) return { count: 0, bytes: 0 }
  const items = Object.values((await readCourseRecord(account, groupId, read)).items)
  return { count: items.length, bytes: items.reduce((n, k) => n + (Number(k.bytes) || 0), 0) }
}

export const writeCourseRecord = (account: string, groupId: string, r: CourseRecord) => keepText(courseRecordPath(account, groupId), JSON.stringify(r), 'application/json')

/** Progress of one activity: the share done (0..1), or null while it cannot be told. */
export type Progress = (share: number | null) => void

export interface Abilities {
  mp4: boolean
  hlsJs: boolean
  nativeHls: boolean
}

/** What this browser's player can play: the kept copy is what the player would play online. */
export function playerAbilities(): Abilities {
  const v = typeof document === 'object' ? document.createElement('video') : null
  return {
    mp4: Boolean(v?.canPlayType?.('video/mp4')),
    nativeHls: Boolean(v?.canPlayType?.(HLS_TYPE)),
    hlsJs: typeof MediaSource !== 'undefined',
  }
}

export interface Keeper {
  account: string
  userId: string
  /** the course's class (`groupId_key`) */
  groupId: string
  fetch: typeof fetch
  abilities: Abilities
}

// no loading indicator over the page, and a failed call settles, so that the run goes on to the next item
const QUIET = { notLoad: true, settleFailure: true } as const

async function answerOf<T>(call: Promise<{ data: unknown }>): Promise<T> {
  const res = await call
  const body = res.data as { status?: unknown; data?: unknown; message?: unknown } | null
  if (!body || body.status !== 0) throw new DownloadFailed()
  return (body.data ?? {}) as T
}

async function get(k: Keeper, url: string): Promise<Response> {
  try {
    return await k.fetch(url, { cache: 'no-store', credentials: 'same-origin' })
  } catch {
    throw new DownloadFailed()
  }
}

const bytesOf = (v: unknown) => new TextEncoder().encode(JSON.stringify(v)).length

/** Keeps one activity; resolves with what was kept, or rejects (`DownloadFailed`, `StorageFull`, `OnlineOnly`). */
export async function keepItem(k: Keeper, item: CourseItem, progress: Progress = () => undefined): Promise<KeptItem> {
  const done = (files: string[], bytes: number): KeptItem => ({ actId: item.actId, kind: item.kind, name: item.name, files, bytes, at: Date.now() })
  progress(null)
  if (item.actTypeId === 'ACT001') {
    const r = await answerOf<Reading>($api.getTextActInfo(readingArgs(item.actId, item.context, k.userId), undefined, QUIET))
    progress(1)
    return done([], bytesOf(r))
  }
  if (item.actTypeId === 'ACT002') {
    const link = await answerOf<LinkAct>($api.getLinkActInfo(linkArgs(item.actId, item.context, k.userId), undefined, QUIET))
    const url = typeof link.url === 'string' ? link.url : ''
    const ext = url.split(/[?#]/)[0]!.split('.').pop() ?? ''
    if (!url || ext === 'html' || ext === 'htm') throw new OnlineOnly()
    return keepFiles(k, [url], progress, done)
  }
  if (item.actTypeId === 'ACT013') {
    const share = await answerOf<Share>($api.getResInfo(shareArgs(item.actId, k.userId), undefined, QUIET))
    const urls = (Array.isArray(share.resList) ? share.resList : []).map((f) => f.path).filter((p): p is string => typeof p === 'string' && p !== '')
    return keepFiles(k, urls, progress, done)
  }
  return keepLecture(k, item, progress, done)
}

async function keepFiles(k: Keeper, urls: string[], progress: Progress, done: (files: string[], bytes: number) => KeptItem): Promise<KeptItem> {
  const files: string[] = []
  let bytes = 0
  try {
    for (const [i, url] of urls.entries()) {
      const path = documentPath(k.account, url)
      bytes += await keepFile(path, await get(k, url), (got, total) => progress(total ? (i + got / total) / urls.length : i / urls.length))
      files.push(path)
    }
  } catch (e) {
    await dropKeptPaths(files).catch(() => undefined)
    throw e
  }
  progress(1)
  return done(files, bytes)
}

/** The URIs a playlist names: its lines that are no tag, and the URI attributes of its tags. */
export function playlistUris(text: string): string[] {
  const out: string[] = []
  for (const raw of text.split('\n')) {
    const line = raw.trim()
    if (!line) continue
    if (!line.startsWith('#')) out.push(line)
    else for (const m of line.matchAll(/URI="([^"]+)"/g)) out.push(m[1]!)
  }
  return out
}

/** A master playlist's first level, which the player starts with; null for a media playlist. */
export function firstLevel(text: string): string | null {
  const lines = text.split('\n').map((l) => l.trim())
  const at = lines.findIndex((l) => l.startsWith('#EXT-X-STREAM-INF'))
  if (at < 0) return null
  return lines.slice(at + 1).find((l) => l !== '' && !l.startsWith('#')) ?? null
}

/** The playlist with every URI replaced by the kept file's name from `names`. */
export function rewritePlaylist(text: string, names: ReadonlyMap<string, string>): string {
  return text
    .split('\n')
    .map((raw) => {
      const line = raw.trim()
      if (!line) return raw
      if (!line.startsWith('#')) return names.get(line) ?? raw
      return raw.replace(/URI="([^"]+)"/g, (all, uri: string) => (names.has(uri) ? `URI="${names.get(uri)}"` : all))
    })
    .join('\n')
}

const extensionOf = (url: string) => {
  const name = lastSegment(url)
  const dot = name.lastIndexOf('.')
  return dot > 0 && /^[a-z0-9]{1,8}$/i.test(name.slice(dot + 1)) ? name.slice(dot + 1) : 'bin'
}

async function keepLecture(k: Keeper, item: CourseItem, progress: Progress, done: (files: string[], bytes: number) => KeptItem): Promise<KeptItem> {
  const info = await answerOf<VideoInfo>($api.getVideoInfo(videoArgs(item.actId, k.userId, k.groupId, item.context), undefined, QUIET))
  const mediaId = typeof info.mediaId === 'string' ? info.mediaId : ''
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(mediaId)) throw new DownloadFailed()
  const c = await answerOf<PlayerCredentials>($api.getPlayerParamByMediaId({ mediaId }, undefined, QUIET))
  const address = playInfoAddress(config.vodPlayInfoUrl, { vid: c.vid ?? mediaId, accessKeyId: c.accId ?? '', accessKeySecret: c.accSecret ?? '', securityToken: c.stsToken ?? '', authInfo: c.authInfo ?? '' }, Date.now())
  const answer = await get(k, address)
  const body = (await answer.json().catch(() => null)) as { status?: number; data?: { duration?: number; playInfoList?: PlayInfo[] } } | null
  if (!answer.ok || body?.status !== 0) throw new DownloadFailed(answer.status)
  const source = pickSource(body.data?.playInfoList ?? [], k.abilities, Number(body.data?.duration) || 0)
  if (!source) throw new DownloadFailed()
  const base = new URL(source.url, location.href)
  if (!base.pathname.endsWith('.m3u8')) {
    const path = videoPath(k.account, mediaId, 'video.mp4')
    const bytes = await keepFile(path, await get(k, base.href), (got, total) => progress(total ? got / total : null))
    progress(1)
    return done([path], bytes)
  }
  let playlistUrl = base
  let text = await (await get(k, base.href)).text()
  const level = firstLevel(text)
  if (level) {
    playlistUrl = new URL(level, base)
    const res = await get(k, playlistUrl.href)
    if (!res.ok) throw new DownloadFailed(res.status)
    text = await res.text()
  }
  if (!text.startsWith('#EXTM3U')) throw new DownloadFailed()
  const uris = [...new Set(playlistUris(text))]
  const names = new Map<string, string>()
  const files: string[] = []
  let bytes = 0
  try {
    for (const [i, uri] of uris.entries()) {
      const name = `s${String(i).padStart(4, '0')}.${extensionOf(uri)}`
      const path = videoPath(k.account, mediaId, name)
      bytes += await keepFile(path, await get(k, new URL(uri, playlistUrl).href))
      files.push(path)
      names.set(uri, name)
      progress((i + 1) / (uris.length + 1))
    }
    // the playlist last: a lecture counts as kept once it is there, with every segment before it
    const path = videoPath(k.account, mediaId, 'index.m3u8')
    bytes += await keepText(path, rewritePlaylist(text, names), HLS_TYPE)
    files.push(path)
  } catch (e) {
    await dropKeptPaths(files).catch(() => undefined)
    throw e
  }
  progress(1)
  return done(files, bytes)
}
