/** What the learning-activity pages share: the preview address, failure texts. */
import { config } from '../../config'
import type { ErrorRecord } from '../../api/interface'
import { NETWORK_ERROR } from '../../api/interface'

/**
 * The document-preview service's address for a file: the file's address goes into `furl` as it
 * is, unescaped, the way the service expects it.
 */
export function previewAddress(fileUrl: string): string {
  const base = config.previewUrl
  return `${base}${base.includes('?') ? '&' : '?'}furl=${fileUrl}`
}

/** The text of a rejected call (the request layer's error record). */
export function errText(e: unknown): string {
  const msg = (e as ErrorRecord | null)?.errMsg
  return typeof msg === 'string' && msg !== '' ? msg : NETWORK_ERROR.errMsg
}

export function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}
