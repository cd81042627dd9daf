/** The document-preview service's address for a file, as every page that opens a document asks it. */
import { config } from '@/config'

/**
 * The document-preview service's address for a file: the file's address goes into `furl` as it
 * is, unescaped, the way the service expects it.
 */
export function previewAddress(fileUrl: string): string {
  const base = config.previewUrl
  return `${base}${base.includes('?') ? '&' : '?'}furl=${fileUrl}`
}
