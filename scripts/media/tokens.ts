/** The app's colours as the stylesheet of tokens gives them, for what is drawn or written outside it (icons, manifest). */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const tokens = fileURLToPath(new URL('../../src/styles/tokens.css', import.meta.url))

/** The value of a colour token (`--tk-teal` gives "#0f777e"); a token that is not there is an error. */
export function tokenColour(name: string, css: string = readFileSync(tokens, 'utf8')): string {
  const value = new RegExp(`(?:^|[\\s;{])${name.replace(/[-]/g, '\\-')}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css)?.[1]
  if (!value) throw new Error(`tokens.css has no colour ${name}`)
  return value.toLowerCase()
}
