/**
 * A start that shows the last content at once: the first time in a run of the app that a tab page
 * (the study home, the personal centre) asks a kept read, it is answered from what the phone kept
 * for the teacher, and the platform is asked behind it. Once every such call of the page has had
 * its answer, the page reads again, in place, if any answer differs from what it shows; that
 * second read takes the answers just come (no second round trip). Without a kept answer, or after
 * the first read, calls go to the platform as always.
 */
import { appVisibility, topPage, type PageInstance } from '../platform/router'
import { networkState } from '../platform/network'
import type { HttpResponse } from '../platform/http'
import { answerKey, currentAccount, KEPT_READS, keptBody } from './offline'

interface Call {
  op?: string
  url: string
  data?: unknown
}

/** How long an answer that came behind a kept one waits for the page's second read. */
export const MEMO_MS = 10_000

const seenThisRun = new Set<string>()
const memo = new Map<string, { res: HttpResponse; at: number }>()
const behind = new Map<number, { pending: number; changed: boolean }>()

function keyOf(call: Call): string | null {
  const account = currentAccount()
  return account && call.op ? answerKey(account, call.op, call.url, call.data) : null
}

/** The answer that came behind a kept one, for the page's second read (once). */
export function takeMemo(call: Call): HttpResponse | undefined {
  const key = keyOf(call)
  const m = key ? memo.get(key) : undefined
  if (!key || !m) return undefined
  memo.delete(key)
  return Date.now() - m.at <= MEMO_MS ? m.res : undefined
}

/** Whether this call is the first of its kind in this run, by a tab page, with the network there: its key then. */
export function firstOfRun(call: Call, page: PageInstance | undefined): string | null {
  if (!call.op || !KEPT_READS.has(call.op) || !page?.entry.isTabBar || !networkState.online) return null
  const key = keyOf(call)
  if (!key || seenThisRun.has(key)) return null
  seenThisRun.add(key)
  return key
}

function settled(page: PageInstance, changed: boolean): void {
  const b = behind.get(page.id)
  if (!b) return
  b.pending--
  b.changed ||= changed
  if (b.pending > 0) return
  behind.delete(page.id)
  // read again in place, as when the app comes back to the front (a tab page reloads on show)
  if (b.changed && topPage() === page) {
    appVisibility(false)
    appVisibility(true)
  }
}

/**
 * Answers the first read of a run from the kept answer, and asks the platform behind it through
 * `send`; or null when the call goes its usual way.
 */
export async function fromKept<T>(key: string, page: PageInstance, send: () => Promise<HttpResponse<T>>): Promise<HttpResponse<T> | null> {
  const kept = await keptBody(key)
  if (!kept) return null
  const b = behind.get(page.id) ?? { pending: 0, changed: false }
  b.pending++
  behind.set(page.id, b)
  const shown = JSON.stringify(kept.body)
  send().then(
    (res) => {
      if (res.kept !== undefined) return settled(page, false)
      memo.set(key, { res, at: Date.now() })
      settled(page, JSON.stringify(res.data) !== shown)
    },
    () => settled(page, false),
  )
  return { statusCode: 200, data: kept.body as T, header: {}, kept: kept.at }
}

/** For tests: a new run of the app. */
export function newRun(): void {
  seenThisRun.clear()
  memo.clear()
  behind.clear()
}
