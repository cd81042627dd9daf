/** What the learning-activity pages share: the preview address and the quiet failure. */
import { config } from '@/config'
import type { RunOptions } from '@/composables/useLoad'

/**
 * The document-preview service's address for a file: the file's address goes into `furl` as it
 * is, unescaped, the way the service expects it.
 */
export function previewAddress(fileUrl: string): string {
  const base = config.previewUrl
  return `${base}${base.includes('?') ? '&' : '?'}furl=${fileUrl}`
}

/** For a load whose failure shows nothing: what was shown stays as it was. */
export const QUIETLY: RunOptions = { onError: () => undefined }
