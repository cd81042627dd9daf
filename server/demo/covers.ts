/** The committed course covers (made by scripts/media/make-media.ts) as the seeds put them into the object store. */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = resolve(fileURLToPath(new URL('./covers', import.meta.url)))

/** Width of the small rendition, for course rows (104 CSS px on a 3× screen). */
export const coverRenditionWidth = 360

/** The cover of a term, whole or as its small rendition; null when the term has none. */
export function coverFile(termId: string, width?: number): Buffer | null {
  const path = resolve(dir, width ? `${termId}_w${width}.webp` : `${termId}.webp`)
  return existsSync(path) ? readFileSync(path) : null
}
