/**
 * Addresses of uploaded pictures that a teacher hands to the platform (her avatar, a photo on a
 * wall, a picture in an article): each must name an object of this platform's store that she
 * uploaded herself. The demo's own pictures have no uploader, so nobody can claim them either.
 */
import { ApiError } from '../envelope'
import type { ObjectStore } from './objectStore'

export const invalidAddressMessage = '图片地址无效，请重新上传'
export const notYourUploadMessage = '只能使用自己上传的图片'

/** The object key of an address of this platform's store, when the object is there. */
export async function storedKey(address: string, origin: string, store: ObjectStore): Promise<string | null> {
  let url: URL
  let own: string
  try {
    url = new URL(address)
    own = new URL(origin).origin
  } catch {
    return null
  }
  if (url.origin !== own || !url.pathname.startsWith('/oss/') || url.search || url.hash) return null
  let key: string
  try {
    key = url.pathname.slice('/oss/'.length).split('/').map(decodeURIComponent).join('/')
  } catch {
    return null
  }
  return await store.get(key) ? key : null
}

/** Whether the address points into this platform's store at all (an object there or not). */
export function isStoreAddress(address: string, origin: string): boolean {
  try {
    const url = new URL(address)
    return url.origin === new URL(origin).origin && url.pathname.startsWith('/oss/')
  } catch {
    return false
  }
}

/**
 * The key of the caller's own upload at `address`. Refused with the invalid-address message when
 * the address names no object of the store, and with status 403 when someone else uploaded it.
 */
export async function requireOwnUpload(address: string, origin: string, store: ObjectStore, caller: string | null): Promise<string> {
  const key = await storedKey(address, origin, store)
  if (!key) throw new ApiError(invalidAddressMessage)
  if (caller === null || await store.uploaderOf(key) !== caller) throw new ApiError(notYourUploadMessage, 403)
  return key
}

/** The `src` of every picture of a piece of rich text, entities of the attribute decoded. */
export function pictureSources(html: string): string[] {
  const out: string[] = []
  for (const tag of html.match(/<img\b[^>]*>/gi) ?? []) {
    const m = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(tag)
    const raw = m ? (m[1] ?? m[2] ?? m[3] ?? '') : ''
    if (raw) out.push(raw.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&').trim())
  }
  return out
}

/** Every picture of the text that lies in this platform's store must be the caller's own upload. */
export async function requireOwnPictures(html: string, origin: string, store: ObjectStore, caller: string | null): Promise<void> {
  for (const src of pictureSources(html)) if (isStoreAddress(src, origin)) await requireOwnUpload(src, origin, store, caller)
}
