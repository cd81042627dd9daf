/** How the seeds put the demo world's committed pictures (server/demo/workshops.ts) into the object store. */
import { workshopPicture } from '../demo/workshops'
import { renditionKey, type ObjectStore } from '../oss/objectStore'

/**
 * Puts a committed picture and its rendition (when it has one) into the store under
 * `<folder>/<name>.webp`; its key, or '' when there is no such picture.
 */
export async function putPicture(store: ObjectStore, folder: string, name: string, rendition: number | null, nowMs: number): Promise<string> {
  const whole = workshopPicture(name)
  if (!whole) return ''
  const key = `${folder}/${name}.webp`
  await store.put(key, whole, 'image/webp', nowMs)
  const small = rendition ? workshopPicture(name, rendition) : null
  if (rendition && small) await store.put(renditionKey(key, rendition), small, 'image/webp', nowMs)
  return key
}
