/**
 * Files kept on the phone for offline study: a lecture's video, a document. Each is kept whole in
 * one cache of the browser (`keptCache`), under an address of its own that names the account
 * first (`/kept/<account>/<kind>/...`), so that one teacher's files are found, counted and removed
 * apart from another's; the app's service worker answers those addresses from the cache, byte
 * ranges included. A file is put only once all its bytes have come: a broken download leaves
 * nothing behind, and a phone without room says so (`StorageFull`).
 *
 * The browser's Cache Storage is the default medium; tests and a native shell put their own with
 * `setKeptMedium`.
 */
import { keptCache, keptRoot } from '@/worker/kept'

/** The phone has no room left for what is being kept. */
export class StorageFull extends Error {
  constructor() {
    super('手机存储空间不足')
    this.name = 'StorageFull'
  }
}

/** A download that did not bring the whole file (the network dropped, the platform refused). */
export class DownloadFailed extends Error {
  constructor(readonly status?: number) {
    super('下载失败')
    this.name = 'DownloadFailed'
  }
}

/** Where the kept files are held: the part of Cache Storage the app needs. */
export interface KeptMedium {
  open(name: string): Promise<Pick<Cache, 'put' | 'match' | 'keys' | 'delete'>>
  /** Free room for the app's data, in bytes; null when the browser cannot tell. */
  room(): Promise<number | null>
}

function browserMedium(): KeptMedium | null {
  const cs = typeof globalThis.caches === 'object' && globalThis.caches !== null ? globalThis.caches : null
  if (!cs) return null
  return {
    open: (name) => cs.open(name),
    room: async () => {
      const est = await globalThis.navigator?.storage?.estimate?.().catch(() => undefined)
      return est && typeof est.quota === 'number' && typeof est.usage === 'number' ? Math.max(0, est.quota - est.usage) : null
    },
  }
}

let medium: KeptMedium | null | undefined

function current(): KeptMedium | null {
  if (medium === undefined) medium = browserMedium()
  return medium
}

/** Swap the medium (a native shell, or a test); null: the phone keeps no files. */
export function setKeptMedium(m: KeptMedium | null): void {
  medium = m
}

export const canKeepFiles = (): boolean => current() !== null

/** The address of a kept file of `account`: `/kept/<account>/<part>/<part>...`, every part encoded. */
export function keptPath(account: string, ...parts: string[]): string {
  return keptRoot + [account, ...parts].map((p) => encodeURIComponent(p)).join('/')
}

/** What every file of `account` has its address start with. */
export const accountRoot = (account: string): string => keptRoot + encodeURIComponent(account) + '/'

const pathOf = (req: Request | string): string => (typeof req === 'string' ? new URL(req, 'http://app').pathname : new URL(req.url).pathname)

function isQuotaError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && ((e as { name?: unknown }).name === 'QuotaExceededError' || (e as { code?: unknown }).code === 22)
}

/** How many bytes an answer says it brings; null when it does not say, or says it compressed them. */
export function announcedBytes(res: Response): number | null {
  if (res.headers.get('content-encoding')) return null
  const n = Number(res.headers.get('content-length'))
  return res.headers.has('content-length') && Number.isFinite(n) && n >= 0 ? n : null
}

/**
 * Keeps the file an answer brings under `path`, telling `progress` the bytes come so far (and the
 * whole, when announced). Resolves with its size once it is kept; rejects with `DownloadFailed`
 * for an answer other than 200 or one that ends early, and `StorageFull` when the phone has no room.
 */
export async function keepFile(path: string, res: Response, progress?: (got: number, total: number | null) => void): Promise<number> {
  const m = current()
  if (!m) throw new StorageFull()
  if (res.status !== 200 || !res.body) throw new DownloadFailed(res.status)
  const total = announcedBytes(res)
  const room = await m.room().catch(() => null)
  if (total !== null && room !== null && total > room) throw new StorageFull()
  const type = res.headers.get('content-type') ?? 'application/octet-stream'
  // the bytes go to the cache as they come (a lecture is not held in memory), counted on the way
  let got = 0
  let full = false
  const counted = res.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        got += chunk.byteLength
        if (room !== null && got > room) {
          full = true
          out.error(new StorageFull())
          return
        }
        progress?.(got, total)
        out.enqueue(chunk)
      },
    }),
  )
  const cache = await m.open(keptCache)
  const headers: Record<string, string> = { 'Content-Type': type }
  if (total !== null) headers['Content-Length'] = String(total)
  try {
    await cache.put(path, new Response(counted, { headers }))
  } catch (e) {
    await cache.delete(path).catch(() => false)
    if (full || isQuotaError(e)) throw new StorageFull()
    throw new DownloadFailed()
  }
  // an answer that ended before its announced length is no whole file
  if (total !== null && got !== total) {
    await cache.delete(path).catch(() => false)
    throw new DownloadFailed()
  }
  if (total === null) {
    // the size is known now: kept with it, so that counting the cache needs no reading
    const kept = await cache.match(path)
    if (kept) await putWhole(path, await kept.blob(), type)
  }
  return got
}

/** Keeps a text (a rewritten playlist) under `path`. */
export async function keepText(path: string, text: string, type: string): Promise<number> {
  const blob = new Blob([text], { type })
  await putWhole(path, blob, type)
  return blob.size
}

async function putWhole(path: string, blob: Blob, type: string): Promise<void> {
  const m = current()
  if (!m) throw new StorageFull()
  const cache = await m.open(keptCache)
  try {
    await cache.put(path, new Response(blob, { headers: { 'Content-Type': type, 'Content-Length': String(blob.size) } }))
  } catch (e) {
    throw isQuotaError(e) ? new StorageFull() : e
  }
}

/** Whether a file is kept under `path`. */
export async function isKept(path: string): Promise<boolean> {
  const m = current()
  if (!m) return false
  return (await (await m.open(keptCache)).match(path).catch(() => undefined)) !== undefined
}

/** The kept file under `path`, or undefined. */
export async function readKept(path: string): Promise<Response | undefined> {
  const m = current()
  if (!m) return undefined
  return (await m.open(keptCache)).match(path)
}

/** The kept files whose address starts with `prefix`, with their sizes. */
export async function keptFiles(prefix: string): Promise<{ path: string; bytes: number }[]> {
  const m = current()
  if (!m) return []
  const cache = await m.open(keptCache)
  const out: { path: string; bytes: number }[] = []
  for (const req of await cache.keys()) {
    const path = pathOf(req)
    if (!path.startsWith(prefix)) continue
    const res = await cache.match(req)
    const n = Number(res?.headers.get('content-length'))
    out.push({ path, bytes: Number.isFinite(n) && n >= 0 ? n : ((await res?.blob())?.size ?? 0) })
  }
  return out
}

/** Removes the kept files whose address starts with `prefix` (an account's root removes all of hers). */
export async function dropKept(prefix: string): Promise<void> {
  const m = current()
  if (!m) return
  const cache = await m.open(keptCache)
  for (const req of await cache.keys()) if (pathOf(req).startsWith(prefix)) await cache.delete(req)
}

/** Removes the files under `paths`. */
export async function dropKeptPaths(paths: readonly string[]): Promise<void> {
  const m = current()
  if (!m || paths.length === 0) return
  const cache = await m.open(keptCache)
  for (const p of paths) await cache.delete(p)
}

/** A cache in memory, for tests: the same calls, `room` as given. */
export function memoryKeptMedium(room: number | null = null): KeptMedium & { files: Map<string, Response> } {
  const files = new Map<string, Response>()
  const key = (r: RequestInfo | URL) => pathOf(r instanceof URL ? r.href : (r as Request | string))
  const used = () => [...files.values()].reduce((n, f) => n + (Number(f.headers.get('content-length')) || 0), 0)
  const cache = {
    // as a browser's cache does: the whole body is read, then put (a body that fails puts nothing)
    put: async (r: RequestInfo | URL, res: Response) => {
      const body = await res.blob()
      if (room !== null && used() + body.size > room) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' })
      const headers = new Headers(res.headers)
      headers.set('content-length', String(body.size))
      files.set(key(r), new Response(body, { headers }))
    },
    match: async (r: RequestInfo | URL) => files.get(key(r))?.clone(),
    keys: async () => [...files.keys()].map((p) => new Request(`http://app${p}`)),
    delete: async (r: RequestInfo | URL) => files.delete(key(r)),
  }
  return {
    files,
    open: async () => cache as unknown as Cache,
    room: async () => (room === null ? null : room - used()),
  }
}
