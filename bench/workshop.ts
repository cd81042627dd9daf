/**
 * Tap on a workshop of the study home → the workshop home's five sections complete (every answer
 * of the home tab in). The page's chunk and its twelve calls, all independent, set the floor: the
 * chunk's round trip and one round trip of calls. And the size of the publishing page's editor.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { median, RTT, timedTaps, toHome, WORKSHOP } from './lib'

export async function workshopHomeFigure(browser: Browser): Promise<string> {
  const runs = await timedTaps(
    browser,
    { tap: '[data-page="pages/index/index"]', done: `document.querySelector('.home-tab[data-complete="true"]')` },
    toHome,
    (page) => page.locator('[data-page="pages/index/index"]').getByText(WORKSHOP).first().click(),
  )
  const ms = median(runs)
  const floor = 2 * RTT
  // the study home fetches the workshop page's code ahead, so one round trip of calls is left
  return `workshop tapped → home tab's five sections complete: ${ms} ms (median of ${runs.length}: ${runs.join(', ')}); floor of the page's chunk and one round trip of its twelve calls ${floor} ms; ratio ${(ms / floor).toFixed(2)} (budget 1.5); beside one round trip alone ${(ms / RTT).toFixed(2)}`
}

/** The publishing page's editor: its own chunk and stylesheet, fetched only by that page. */
export function editorChunkFigure(dir = 'dist/assets'): string {
  const files = readdirSync(dir).filter((f) => /^rich-editor-[^.]+\.(js|css)$/.test(f))
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  return `editor chunk: ${files
    .map((f) => `${f.endsWith('.js') ? 'script' : 'styles'} ${kb(statSync(`${dir}/${f}`).size)} (${kb(gzipSync(readFileSync(`${dir}/${f}`)).length)} gzipped)`)
    .join(', ')}`
}
