/**
 * Whether the phone has a network, and whether the page on top shows what the app kept because
 * the platform could not be reached (the frame's banner says so then). When the browser says the
 * network is back, the page on top that showed kept content reads again; a tab page under it
 * reads again as it is shown, as every tab page does.
 */
import { reactive } from 'vue'
import { appVisibility, redirectTo, stackState, topPage, type PageInstance } from './router'

export const networkState = reactive({
  /** the browser's own view: false when the phone has no network at all */
  online: globalThis.navigator?.onLine ?? true,
  /** the pages (by id) showing a kept answer, with the calls that brought one */
  kept: {} as Record<number, string[]>,
})

export const OFFLINE_BANNER = '当前离线，显示的是上次加载的内容'

const pageKey = (page: PageInstance | undefined): number => page?.id ?? 0

/** Whether the page on top shows kept content. */
export function topShowsKept(): boolean {
  return (networkState.kept[pageKey(topPage())]?.length ?? 0) > 0
}

/** Whether the frame shows its offline banner. */
export const bannerShown = (): boolean => !networkState.online || topShowsKept()

/** A call of `page` got a kept answer instead of the platform's. */
export function keptAnswerShown(call: string, page: PageInstance | undefined = topPage()): void {
  const k = pageKey(page)
  const calls = networkState.kept[k] ?? []
  if (!calls.includes(call)) networkState.kept[k] = [...calls, call]
}

/** The calls each page has had the platform's answer to (by page id). */
const fresh = new Map<number, Set<string>>()

/**
 * Whether a page may be given a kept answer of a call: only while it has had no answer of the
 * platform to it. A page that showed the platform's answer keeps what it shows when a later read
 * fails, and says so, as without kept answers.
 */
export function mayShowKept(call: string, page: PageInstance | undefined = topPage()): boolean {
  return !fresh.get(pageKey(page))?.has(call)
}

/** A call of `page` had the platform's answer: what it shows of that call is fresh again. */
export function freshAnswerShown(call: string, page: PageInstance | undefined = topPage()): void {
  const k = pageKey(page)
  let calls0 = fresh.get(k)
  if (!calls0) fresh.set(k, (calls0 = new Set()))
  calls0.add(call)
  const calls = networkState.kept[k]
  if (!calls?.includes(call)) return
  const left = calls.filter((c) => c !== call)
  if (left.length) networkState.kept[k] = left
  else delete networkState.kept[k]
}

const backListeners: (() => void)[] = []

/** Told each time the network is back or the platform answered again (the outbox sends then). */
export function onNetworkBack(fn: () => void): void {
  backListeners.push(fn)
}

export function platformReached(): void {
  for (const fn of backListeners) fn()
}

function addressOf(p: PageInstance): string {
  const q = new URLSearchParams(Object.entries(p.query).map(([k, v]) => [k, String(v)])).toString()
  return q ? `${p.path}?${q}` : p.path
}

function reloadTop(): void {
  const top = topPage()
  if (!top || !networkState.kept[top.id]) return
  delete networkState.kept[top.id]
  if (top.entry.isTabBar) {
    // hidden and shown again, as when the app went to the back and came to the front
    appVisibility(false)
    appVisibility(true)
  } else redirectTo(addressOf(top))
}

/** The browser says the network is back: the banner goes, the page on top reads again, and what waits is sent. */
export function networkBack(): void {
  networkState.online = true
  // the pages gone meanwhile keep nothing
  const alive = new Set(stackState.stack.map((p) => p.id).concat(stackState.tabs.map((p) => p.id)))
  for (const id of Object.keys(networkState.kept).map(Number)) if (!alive.has(id)) delete networkState.kept[id]
  for (const id of fresh.keys()) if (!alive.has(id)) fresh.delete(id)
  reloadTop()
  platformReached()
}

/** For tests: no page has had anything. */
export function forgetPages(): void {
  fresh.clear()
  for (const k of Object.keys(networkState.kept)) delete networkState.kept[Number(k)]
}

export function networkLost(): void {
  networkState.online = false
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', () => networkBack())
  window.addEventListener('offline', () => networkLost())
}
