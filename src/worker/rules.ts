/**
 * What the app's service worker keeps, and what it never keeps. Plain rules without the worker's
 * globals, read by the worker (`sw.ts`), by the platform's cache (`platform/cache.ts`) and by
 * their tests.
 */

/** Every cache the worker makes starts with this. */
export const cachePrefix = 'tarnik'

/** Pictures of the platform as the pages showed them: covers, avatars, banners, photos. */
export const pictureCache = `${cachePrefix}-pictures`

/** How many pictures are kept and for how long: the oldest go first. */
export const pictureLimits = { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 } as const

/**
 * The app's own files (shell, page code, styles, the player page) as the build listed them. They
 * are the installed app rather than a cache: clearing the cache leaves them, and only a new
 * version replaces them. Workbox names this cache `<prefix>-precache-v2-<scope>`.
 */
export function isAppFilesCache(name: string): boolean {
  return name.startsWith(`${cachePrefix}-precache-`)
}

/**
 * Paths whose answers are never kept, on whatever host: the services (their answers are the
 * teacher's own), the platform's session, the video service and its segments, the document
 * preview, the platform's own pages (agreement, venue pages with their QR codes) and the store's
 * update answers and packages.
 */
export const neverKeptPaths = ['/api/', '/session/', '/media/', '/vod/', '/preview/', '/pages/', '/appstore/'] as const

/**
 * Query keys of signed addresses: the request signature (a new one every minute), the video
 * service's key, the object store's signed reads and temporary credentials. An address with one of
 * them is never kept: the next one differs, and it may grant what the teacher alone may see.
 */
const signedKeys = new Set(['sig', 'signature', 'appkey', 'timestamp', 'auth_key', 'expires', 'ossaccesskeyid', 'security-token', 'x-oss-signature', 'x-oss-credential', 'x-oss-security-token'])

export function isSignedAddress(url: URL): boolean {
  for (const key of url.searchParams.keys()) if (signedKeys.has(key.toLowerCase())) return true
  return false
}

export function isNeverKept(url: URL): boolean {
  return neverKeptPaths.some((p) => url.pathname.startsWith(p) || url.pathname === p.slice(0, -1)) || isSignedAddress(url)
}

/** What the worker needs to know of a request to decide about it. */
export interface RequestFacts {
  method: string
  /** `Request.destination`: "image" for an `<img>` and a CSS background. */
  destination: string
  url: URL
}

/** A picture the worker keeps in `pictureCache`: a plain GET of an image over http(s), not a signed or private address. */
export function isKeptPicture(r: RequestFacts): boolean {
  if (r.method !== 'GET' || r.destination !== 'image') return false
  if (r.url.protocol !== 'https:' && r.url.protocol !== 'http:') return false
  return !isNeverKept(r.url)
}

/** The message a page sends the waiting worker of a new version when the teacher takes it. */
export const takeOverMessage = { type: 'SKIP_WAITING' } as const

export function isTakeOverMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === takeOverMessage.type
}
