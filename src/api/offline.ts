/**
 * The request layer's offline part: the last good answers of the pages a teacher reads (the study
 * home, the course page and its activities, the workshop home, the personal centre), answered
 * when the platform cannot be reached; and the outbox of the reports made meanwhile (watched
 * time, finish reports), sent in their order, each signed when it goes, once the platform answers
 * again, also after the app was closed.
 *
 * Everything is kept per account (the signed-in teacher's id and her platform) in
 * `platform/offlineStore.ts`, never in the worker's shared cache, and goes at sign-out.
 */
import { reactive } from 'vue'
import { currentAppId, currentUser } from '../common'
import { offlineBackend, type QueuedReport } from '../platform/offlineStore'
import { getStorage, setStorage } from '../platform/storage'
import { accountRoot, dropKept } from '../platform/keptFiles'
import { keptAnswerShown, mayShowKept, networkState, onNetworkBack } from '../platform/network'
import type { PageInstance } from '../platform/router'
import type { OperationName } from './catalogue'

/** The reads whose last good answer is kept for offline reading. */
export const KEPT_READS: ReadonlySet<string> = new Set<OperationName>([
  // the study home
  'getMyTrainProjectList',
  'getXuexiSpaceProjectDetail',
  'getProject',
  'getXuexiSpaceCourseList',
  'getXuexiSpaceChooseStatus',
  'getMyJoinGroup',
  'categorySearch',
  'articleSearch',
  'pageSearch',
  // the course page, its catalogue and the activities read from it
  'getStuActAndStuWorkResults',
  'getAndCheck',
  'activityInfo',
  'Class',
  'getTextActInfo',
  'getLinkActInfo',
  'getAllAttAttinfoList',
  'getResInfo',
  'getAttInfo',
  'getVideoInfo',
  // the workshop home
  'groupquery',
  'getGroupDetail',
  'statisticsByGroupId',
  'myProgress',
  'findByGroupId',
  'getnoticelist',
  'activityTask',
  'listTaskWithUser',
  'findFilterByGroupId',
  'findArticleByGroupId',
  'findTopicByGroupId',
  'getAttachmentType',
  'getArticleType',
  // a workshop task and its content steps
  'getActivityTaskInfo',
  'getActivityACTList',
  'taskact',
  'articleRead',
  // the personal centre
  'getTeacherInfo',
])

/** The reports that wait in the outbox when they cannot go: nothing the teacher did is lost. */
export const QUEUED_REPORTS: ReadonlySet<string> = new Set<OperationName>(['updateVideoTime', 'setActFinish'])

/** What a queued report's call rejects with: the report is kept and goes once the platform answers. */
export const QUEUED_TEXT = '网络恢复后发送'

/** The account everything is kept under: the teacher and her current platform; none before sign-in. */
export function currentAccount(): string | null {
  const id = currentUser()?.x_userId
  if (id === undefined || id === null || id === '') return null
  return `${String(id)}@${currentAppId()}`
}

/** The call as the key of its kept answer: the operation, its address without the signature, and its body. */
export function answerKey(account: string, op: string, url: string, data: unknown): string {
  return [account, op, url, data === undefined ? '' : JSON.stringify(data)].join('\u0001')
}

/** A good answer: an envelope with status 0. Only those are kept; a refusal never overwrites the last good one. */
export function isGoodAnswer(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { status?: unknown }).status === 0
}

interface Call {
  op?: string
  url: string
  method?: string
  data?: unknown
  notCheck?: boolean
}

/** Keeps a good answer of a kept read (in the background; a full phone keeps nothing new). */
export function keepAnswer(call: Call, body: unknown): void {
  const account = currentAccount()
  if (!call.op || !KEPT_READS.has(call.op) || !account || !isGoodAnswer(body)) return
  const text = JSON.stringify(body)
  offlineBackend()
    .putAnswer({ key: answerKey(account, call.op, call.url, call.data), account, body: JSON.parse(text), at: Date.now(), bytes: new TextEncoder().encode(text).length })
    .catch(() => undefined)
}

/** The kept answer under `key`, without telling the frame (the caller shows it as current). */
export async function keptBody(key: string): Promise<{ body: unknown; at: number } | undefined> {
  const kept = await offlineBackend()
    .getAnswer(key)
    .catch(() => undefined)
  return kept && kept.account === currentAccount() ? { body: kept.body, at: kept.at } : undefined
}

/** The kept answer of a call that could not reach the platform, if the teacher had one; the page then shows the banner. */
export async function keptAnswer(call: Call, page?: PageInstance): Promise<{ body: unknown; at: number } | undefined> {
  const account = currentAccount()
  if (!call.op || !KEPT_READS.has(call.op) || !account || !mayShowKept(call.op, page)) return undefined
  const kept = await offlineBackend()
    .getAnswer(answerKey(account, call.op, call.url, call.data))
    .catch(() => undefined)
  if (!kept || kept.account !== account) return undefined
  keptAnswerShown(call.op, page)
  return { body: kept.body, at: kept.at }
}

// ---------------------------------------------------------------------------------------------
// Drafts: what a teacher wrote in a comment's, reply's or post's box and has not sent is kept on
// the phone for her (by account and box) and offered back when the box opens again, also after
// the app was closed. Sent, or emptied, it goes.

export const DRAFTS_KEY = 'writingDrafts'
type Drafts = Record<string, Record<string, string>>

const drafts = (): Drafts => {
  const d = getStorage<Drafts>(DRAFTS_KEY)
  return d && typeof d === 'object' ? d : {}
}

/** The teacher's unsent text of box `box`, or ''. */
export function draftOf(box: string): string {
  const account = currentAccount()
  const text = account ? drafts()[account]?.[box] : undefined
  return typeof text === 'string' ? text : ''
}

/** Keeps the text of box `box` (an empty text removes it). */
export function keepDraft(box: string, text: string): void {
  const account = currentAccount()
  if (!account) return
  const all = drafts()
  const mine = { ...(all[account] ?? {}) }
  if (text.trim() === '') delete mine[box]
  else mine[box] = text
  if (Object.keys(mine).length) all[account] = mine
  else delete all[account]
  setStorage(DRAFTS_KEY, all)
}

function dropDrafts(account: string): void {
  const all = drafts()
  if (!(account in all)) return
  delete all[account]
  setStorage(DRAFTS_KEY, all)
}

// ---------------------------------------------------------------------------------------------
// The outbox

/** How many reports wait, for the personal centre; known once the outbox was read at start. */
export const outboxState = reactive({ pending: 0, known: false })

/** How one stored report is sent: fresh signature, no loading indicator. */
export type ReportSender = (r: QueuedReport) => Promise<'sent' | 'refused' | 'unreachable' | 'no-session'>

let sender: ReportSender | null = null
let flushing: Promise<void> | null = null
let again = false
let lastSeq = 0
let retryTimer: ReturnType<typeof setTimeout> | null = null
/** While reports wait and the platform could not be reached, it is tried again this often. */
export const RETRY_MS = 15_000

/** Creation order of the reports: strictly increasing, also within one millisecond. */
function nextSeq(): number {
  lastSeq = Math.max(lastSeq + 1, Date.now() * 1000)
  return lastSeq
}

export function isQueuedReport(op: string | undefined): boolean {
  return op !== undefined && QUEUED_REPORTS.has(op)
}

let outboxRead: Promise<void> = Promise.resolve()

/**
 * Whether a report must wait in the outbox instead of going now: the phone is offline, or earlier
 * reports still wait, which go first. Asked once the outbox has been read at start.
 */
export function mustQueue(): boolean | Promise<boolean> {
  const now = () => !networkState.online || outboxState.pending > 0
  // known at once nearly always: then the report goes in the same turn, before what its page asks next
  return outboxState.known ? now() : outboxRead.then(now)
}

/** Puts a report in the outbox; resolved once it is kept on the phone. */
export async function queueReport(call: Call): Promise<boolean> {
  const account = currentAccount()
  if (!account || !call.op) return false
  const r: QueuedReport = { account, seq: nextSeq(), op: call.op, url: call.url, method: call.method ?? 'POST', data: call.data, notCheck: call.notCheck }
  try {
    await offlineBackend().addReport(r)
  } catch {
    return false
  }
  outboxState.pending++
  return true
}

async function countPending(): Promise<void> {
  const account = currentAccount()
  outboxState.pending = account ? (await offlineBackend().reports(account).catch(() => [])).length : 0
  outboxState.known = true
}

/** The platform could not be reached: the waiting reports are tried again a little later. */
export function scheduleRetry(): void {
  if (retryTimer !== null) return
  retryTimer = setTimeout(() => {
    retryTimer = null
    void flushReports()
  }, RETRY_MS)
}

async function flushOnce(account: string | null): Promise<void> {
  if (!sender || !account) return
  const list = await offlineBackend()
    .reports(account)
    .catch(() => [] as QueuedReport[])
  outboxState.pending = list.length
  outboxState.known = true
  for (const r of list) {
    const outcome = await sender(r)
    if (outcome === 'unreachable' || outcome === 'no-session') {
      if (outcome === 'unreachable') scheduleRetry()
      return
    }
    // sent, or refused by the platform: either way it had its answer and is not sent again
    if (r.id !== undefined) await offlineBackend().dropReport(r.id).catch(() => undefined)
    outboxState.pending = Math.max(0, outboxState.pending - 1)
  }
}

/** One sender at a time for all the app's windows, where the browser offers the locks to say so. */
function exclusively(work: () => Promise<void>): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks
  return locks ? locks.request('tarnik-outbox', () => work()).then(() => undefined) : work()
}

/**
 * Sends the waiting reports in their order, one after the other; stops at the first that cannot
 * reach the platform (and tries again later). Calls during a run make one more run after it.
 */
export function flushReports(account = currentAccount()): Promise<void> {
  if (flushing) {
    again = true
    return flushing
  }
  flushing = (async () => {
    do {
      again = false
      try {
        await exclusively(() => flushOnce(account))
      } catch {
        // the outbox could not be read: the next trigger tries again
      }
    } while (again)
  })().finally(() => {
    flushing = null
  })
  return flushing
}

/** The request layer hands its sender over as it loads; the outbox is read and sent at once. */
export function startOutbox(send: ReportSender): void {
  sender = send
  outboxRead = countPending().catch(() => undefined)
  void outboxRead.then(() => {
    if (outboxState.pending > 0 && networkState.online) void flushReports()
  })
}

/**
 * The platform answered another call: what waits goes, unless the outbox found the platform out
 * of reach a moment ago (it tries again on its own then, or when the network comes back).
 */
export function platformAnswered(): void {
  if (outboxState.pending > 0 && retryTimer === null) void flushReports()
}

onNetworkBack(() => {
  if (outboxState.pending > 0 || !outboxState.known) void flushReports()
})

/**
 * Where the teacher last was in a video by the watched-time reports still waiting to be sent, the
 * newest of them; null when none waits. The platform (and an answer kept from it) knows only an
 * older position then.
 */
export async function waitingPosition(videoId: string): Promise<number | null> {
  const account = currentAccount()
  if (!account || outboxState.pending === 0) return null
  const list = await offlineBackend()
    .reports(account)
    .catch(() => [] as QueuedReport[])
  const last = list.filter((r) => r.op === 'updateVideoTime' && String((r.data as { videoId?: unknown } | undefined)?.videoId ?? '') === videoId).at(-1)
  const p = Number((last?.data as { videoUserTime?: unknown } | undefined)?.videoUserTime)
  return last && Number.isFinite(p) && p >= 0 ? p : null
}

/** At sign-out, before the session ends: what waits is sent if it can be. */
export async function sendBeforeLeaving(account = currentAccount()): Promise<void> {
  if (account && outboxState.pending > 0 && networkState.online) await flushReports(account).catch(() => undefined)
}

/**
 * At sign-out: everything kept for the account goes (kept answers, drafts, the reports that could
 * not be sent and the files of the courses she kept), so that nothing of hers stays on a shared phone.
 */
export async function forgetAccount(account = currentAccount()): Promise<void> {
  if (!account) return
  dropDrafts(account)
  const be = offlineBackend()
  await Promise.all([
    be.dropAnswers(account).catch(() => undefined),
    be.dropReports(account).catch(() => undefined),
    // the courses she kept for offline study
    dropKept(accountRoot(account)).catch(() => undefined),
  ])
  outboxState.pending = 0
}

/** For tests: forget the outbox's state of this runtime, as a new start of the app would. */
export function resetOutbox(): void {
  outboxState.pending = 0
  outboxState.known = false
  outboxRead = Promise.resolve()
  flushing = null
  again = false
  if (retryTimer !== null) clearTimeout(retryTimer)
  retryTimer = null
}
