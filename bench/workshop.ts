/** The size of the publishing page's editor. */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

/** The publishing page's editor: its own chunk and stylesheet, fetched only by that page. */
export function editorChunkFigure(dir = 'dist/assets'): string {
  const files = readdirSync(dir).filter((f) => /^rich-editor-[^.]+\.(js|css)$/.test(f))
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  return `editor chunk: ${files
    .map((f) => `${f.endsWith('.js') ? 'script' : 'styles'} ${kb(statSync(`${dir}/${f}`).size)} (${kb(gzipSync(readFileSync(`${dir}/${f}`)).length)} gzipped)`)
    .join(', ')}`
}
