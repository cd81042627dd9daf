/**
 * The app's cache: what the browser keeps for the app in Cache Storage (the pictures, the files of
 * the courses kept for offline study), the answers kept for
 * offline reading (`offlineStore.ts`) and the temporary files of the platform layer (chosen and
 * exported pictures). The session store is not part of it and is
 * never touched here, nor are the app's own files that the service worker keeps (the installed
 * app, as a phone's app package is no cache): without them the app would not start offline until
 * its next version.
 */
import { isAppFilesCache } from '@/worker/rules'
import { releaseTempFiles, tempFilesSize } from './imagePicker'
import { offlineBackend } from './offlineStore'

function cacheStorage(): CacheStorage | null {
  // Cache Storage exists only on secure pages (https, localhost).
  return typeof globalThis.caches === 'object' && globalThis.caches !== null ? globalThis.caches : null
}

async function cacheStorageSize(cs: CacheStorage): Promise<number> {
  let bytes = 0
  for (const name of await cs.keys()) {
    if (isAppFilesCache(name)) continue
    const cache = await cs.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (!res) continue
      const length = Number(res.headers.get('content-length'))
      bytes += Number.isFinite(length) && length > 0 ? length : (await res.clone().blob()).size
    }
  }
  return bytes
}

/** Size of the app's cache in bytes: with the answers kept for offline reading. */
export async function cacheSize(): Promise<number> {
  const cs = cacheStorage()
  let bytes = tempFilesSize() + (await offlineBackend().answersBytes().catch(() => 0))
  if (cs) {
    try {
      bytes += await cacheStorageSize(cs)
    } catch {
      // An unreadable cache counts as empty; clearing still removes it.
    }
  }
  return bytes
}

/** Empties the app's cache; resolves when everything is gone. */
export async function clearCache(): Promise<void> {
  releaseTempFiles()
  // the answers kept for offline reading go too; the reports that wait to be sent are no cache
  await offlineBackend()
    .dropAnswers()
    .catch(() => undefined)
  const cs = cacheStorage()
  if (!cs) return
  const names = (await cs.keys().catch(() => [] as string[])).filter((n) => !isAppFilesCache(n))
  await Promise.all(names.map((n) => cs.delete(n).catch(() => false)))
}
