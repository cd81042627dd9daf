/**
 * axe-core over every page a journey shows: each time the top page of the app (or an open dialog
 * on it) changes and the page has settled, the page is checked once, and every violation of
 * serious or critical impact is kept as a problem of the journey (`watchCalls(...).problems()`).
 */
import { AxeBuilder } from '@axe-core/playwright'
import { appendFileSync } from 'node:fs'
import type { Page } from '@playwright/test'

declare global {
  interface Window {
    __tkShown?: (key: string) => void
    __tkShownWatch?: boolean
    __tkKey?: () => string
  }
}

/** In the page: reports "page path#open dialogs" once the page has been quiet a moment (at most 1.5 s after a change). */
function reportShown(): void {
  if (window.__tkShownWatch) return
  window.__tkShownWatch = true
  const visible = (el: Element) => el.getClientRects().length > 0
  const key = () => {
    const host = Array.from(document.querySelectorAll('.page-host')).find(visible)
    if (!host) return ''
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(visible).map((d) => d.getAttribute('aria-label') ?? '?')
    return `${host.getAttribute('data-page') ?? '?'}${dialogs.length ? ' + ' + dialogs.join(' + ') : ''}`
  }
  window.__tkKey = key
  let quiet: ReturnType<typeof setTimeout> | undefined
  let latest: ReturnType<typeof setTimeout> | undefined
  let reported = ''
  const report = () => {
    clearTimeout(quiet)
    clearTimeout(latest)
    latest = undefined
    const k = key()
    if (k && k !== reported) {
      reported = k
      window.__tkShown?.(k)
    }
  }
  const changed = () => {
    clearTimeout(quiet)
    quiet = setTimeout(report, 400)
    latest ??= setTimeout(report, 1500)
  }
  const start = () => new MutationObserver(changed).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
}

export function watchAccessibility(page: Page): { problems: () => Promise<string[]> } {
  const found = new Set<string>()
  const checked = new Set<string>()
  let queue = Promise.resolve()
  const check = async (key: string) => {
    try {
      // let slides and fades end, so that colours are read as they stay
      await page
        .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 3000 })
        .catch(() => undefined)
      const result = await new AxeBuilder({ page }).analyze()
      for (const v of result.violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue
        const where = v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} «${n.html.slice(0, 90)}»`).join(', ')
        found.add(`${key}: ${v.id} (${v.impact}, ${v.nodes.length}) ${where}`)
      }
    } catch {
      // the page went on (or closed) while it was being read: the next page is checked anew
    }
  }
  const shown = (key: string) => {
    if (!key || checked.has(key)) return
    checked.add(key)
    queue = queue.then(() => check(key))
  }
  void page.exposeBinding('__tkShown', (_source, key: string) => shown(key)).catch(() => undefined)
  void page.addInitScript(reportShown).catch(() => undefined)
  void page.evaluate(reportShown).catch(() => undefined)
  return {
    problems: async () => {
      // the page on the screen when the journey ends is checked too
      if (!page.isClosed()) shown(await page.evaluate(() => window.__tkKey?.() ?? '').catch(() => ''))
      await queue
      const list = [...found]
      if (list.length && process.env.A11Y_LOG) appendFileSync(process.env.A11Y_LOG, list.join('\n') + '\n')
      return list
    },
  }
}
