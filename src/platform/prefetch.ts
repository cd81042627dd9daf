/**
 * The code of the page a teacher is likely to open next, fetched ahead without ever standing in
 * the way of what she waits for. A page asks for it (`prefetchPage`); the files are fetched only
 * once no call is on its way and the main thread is idle, at the browser's lowest priority, two
 * at a time, and only the files that page needs and the app has not fetched yet (the build lists
 * them: `tarnik-page-files`); once they are in, at the next quiet moment, its module is loaded from
 * the cache (its components are defined, none is drawn). A wish dies
 * with the page that made it: once the teacher has moved on to another page, what it asked for
 * and has not started is dropped (she cannot reach it from where she is). Without the build's list
 * (the dev server) the page's module is loaded instead, at the same moment.
 */
import { callsInFlight, callsSettled } from './http'

/** Files fetched ahead at the same time: the rest of the connections stay free for calls. */
export const PREFETCH_PARALLEL = 2

export interface PrefetchDeps {
  /** The page on top now; a wish is dropped once another is. */
  top: () => unknown
  /** The files of a page beyond the app's start, or null when the build lists none. */
  filesOf: (path: string) => Promise<string[] | null>
  /** Fetches one file into the cache, at low priority; resolves when it is in (or failed). */
  fetchFile: (url: string) => Promise<void>
  /** The page's module loaded (from the cache once its files are in, or without a list of them). */
  load: (path: string) => Promise<unknown>
  /** Whether the page has fetched a file already. */
  fetchedBefore: (url: string) => boolean
  /** Resolves once the main thread has a moment. */
  idle: () => Promise<void>
  busy: () => number
  settled: () => Promise<void>
}

interface Wish {
  path: string
  owner: unknown
}

export function createPrefetcher(deps: PrefetchDeps) {
  const queue: Wish[] = []
  const asked = new Set<string>()
  const done = new Set<string>()
  let running = false

  /** Once nothing is on its way and the phone has had a moment, and still nothing is. */
  async function quiet(): Promise<void> {
    for (;;) {
      await deps.settled()
      await deps.idle()
      if (deps.busy() === 0) return
    }
  }

  const current = (w: Wish) => deps.top() === w.owner

  async function fetchPage(w: Wish): Promise<void> {
    const files = await deps.filesOf(w.path)
    if (files === null) {
      if (current(w)) await deps.load(w.path).catch(() => undefined)
      return
    }
    const todo = files.filter((f) => !asked.has(f) && !deps.fetchedBefore(f))
    const lane = async () => {
      while (todo.length) {
        await quiet()
        // the teacher moved on: the page is not one she can open from where she is
        if (!current(w)) return
        const f = todo.shift()
        if (f === undefined) return
        asked.add(f)
        await deps.fetchFile(f)
      }
    }
    await Promise.all(Array.from({ length: PREFETCH_PARALLEL }, lane))
    // its files in, the page's module is set up at the next quiet moment too (from the cache), so
    // that the tap finds it ready
    if (todo.length || !current(w)) return
    await quiet()
    if (current(w)) await deps.load(w.path).catch(() => undefined)
  }

  async function drain(): Promise<void> {
    if (running) return
    running = true
    try {
      for (let w = queue.shift(); w; w = queue.shift()) {
        if (done.has(w.path) || !current(w)) continue
        await quiet()
        if (!current(w)) continue
        await fetchPage(w)
        if (current(w)) done.add(w.path)
      }
    } finally {
      running = false
    }
  }

  return {
    /** The page `path` is likely next from the page on top: its code comes when nothing else does. */
    prefetch(path: string): void {
      if (done.has(path) || queue.some((w) => w.path === path)) return
      queue.push({ path, owner: deps.top() })
      void drain()
    },
  }
}

/** The build's list of each page's files (fetched once, itself when the phone is quiet). */
let listed: Promise<Record<string, string[]> | null> | null = null
function pageFiles(): Promise<Record<string, string[]> | null> {
  if (listed) return listed
  const url = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="tarnik-page-files"]')?.content
  listed = url
    ? fetch(url, { priority: 'low' } as RequestInit)
        .then((r) => (r.ok ? (r.json() as Promise<Record<string, string[]>>) : null))
        .catch(() => null)
    : Promise.resolve(null)
  return listed
}

function linkPrefetch(url: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link')
    link.rel = 'prefetch'
    link.as = url.endsWith('.css') ? 'style' : 'script'
    // the same request mode as the page's own load of the file, so that it is served from the cache
    link.crossOrigin = ''
    link.setAttribute('fetchpriority', 'low')
    link.href = url
    link.onload = link.onerror = () => resolve()
    document.head.appendChild(link)
  })
}

function loadedBefore(url: string): boolean {
  const abs = new URL(url, location.href).href
  return performance.getEntriesByName(abs).length > 0 || document.querySelector(`script[src="${url}"], link[href="${url}"]`) !== null
}

const idleMoment = (): Promise<void> =>
  new Promise((resolve) => ('requestIdleCallback' in window ? window.requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 50)))

let browser: ReturnType<typeof createPrefetcher> | null = null

/** The browser's prefetcher, made at its first use (the router's `top` comes in from `pages.ts`). */
export function browserPrefetcher(top: () => unknown, load: (path: string) => Promise<unknown>): ReturnType<typeof createPrefetcher> {
  browser ??= createPrefetcher({
    top,
    load,
    filesOf: async (path) => {
      const all = await pageFiles()
      return all ? (all[path] ?? []) : null
    },
    fetchFile: linkPrefetch,
    fetchedBefore: loadedBefore,
    idle: idleMoment,
    busy: callsInFlight,
    settled: callsSettled,
  })
  return browser
}
