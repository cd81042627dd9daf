/**
 * The app's service worker, built with the app: it keeps the app's own files so that the app
 * starts and opens every page without the network, and keeps the pictures pages showed. It
 * answers nothing else of the network: every service call, upload, video and preview goes to the
 * network as if there were no worker.
 *
 * A new version installs beside the running one and waits: it takes over when the app is next
 * started (no window of the old version is left), or at once when the teacher accepts the app's
 * prompt, which posts `takeOverMessage` and reloads. It never takes over a page on its own.
 *
 * It also answers the files the teacher kept for offline study (`/kept/...`, see `kept.ts`).
 */
import { setCacheNameDetails } from 'workbox-core'
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { StaleWhileRevalidate } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { cachePrefix, isKeptPicture, isTakeOverMessage, pictureCache, pictureLimits } from './rules'
import { isKeptAddress, keptAnswer, keptCache } from './kept'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] }

setCacheNameDetails({ prefix: cachePrefix })

// The files the build lists, the app's HTML (at "/") and the player page's among them. The player
// page is loaded at `?v=<its version>`, the version of the very files kept here.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^v$/] })
cleanupOutdatedCaches()

// The files a teacher kept for offline study, from the kept cache only (no platform serves these
// addresses): whole, or the byte range a video element asks for.
registerRoute(
  ({ request, url }) => request.method === 'GET' && isKeptAddress(url, self.location.origin),
  async ({ request, url }) => {
    const hit = await (await caches.open(keptCache)).match(url.origin + url.pathname)
    return hit ? keptAnswer(hit, request.headers.get('range')) : new Response(null, { status: 404, headers: { 'Cache-Control': 'no-store' } })
  },
)

// Pictures: shown from the cache at once and fetched again behind, so that a picture replaced at
// its address shows anew the next time. Only whole answers (200) are kept: an opaque answer of a
// picture from another host counts megabytes against the phone's quota.
registerRoute(
  ({ request, url }) => isKeptPicture({ method: request.method, destination: request.destination, url }),
  new StaleWhileRevalidate({
    cacheName: pictureCache,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ ...pictureLimits, purgeOnQuotaError: true })],
  }),
)

self.addEventListener('message', (event) => {
  if (isTakeOverMessage(event.data)) void self.skipWaiting()
})

// The first version installed takes the pages already open, so that they keep their pictures from
// the first day; the page's code stays the same, only its requests pass through here. A later
// version gets here only once the old one is gone or the teacher took it.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
