/**
 * axe-core over every page a journey shows: each time the top page of the app (or an open dialog
 * on it) changes and the page has settled, the page is checked once, and every violation of
 * serious or critical impact is kept as a problem of the journey (`watchCalls(...).problems()`).
 * The same reading measures the page's tap targets (`tap-targets.ts`): every control whose hit area
 * is under 44×44 CSS px is a problem too, unless `TAP_LOG=<file>` is set, which only writes them
 * to that file (to survey the pages).
 *
 * In the same visit the page is read in the app's two other looks: at 特大 (text 1.5×) for text
 * cut or overlapping (`layout.ts`, measured and put back within one task, so the screen never
 * shows it), and in the dark set for contrast (axe's colour rule, with the app's dark rules in a
 * sheet of the reading's own for as long as it reads, and no colour transitions meanwhile).
 */
import { AxeBuilder } from '@axe-core/playwright'
import { appendFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { findCutText } from './layout'
import { MIN_TAP, smallTapTargets } from './tap-targets'

declare global {
  interface Window {
    __tkShown?: (key: string) => void
    __tkShownWatch?: boolean
    __tkKey?: () => string
    __tkMoves?: number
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
  // every slide, fade or colour change that begins (a carousel's own turning aside): a reading
  // taken while one ran saw colours and overlaps that do not stay
  window.__tkMoves = 0
  const moved = (e: Event) => {
    if (!(e.target instanceof Element) || !e.target.closest('.van-swipe')) window.__tkMoves = (window.__tkMoves ?? 0) + 1
  }
  for (const type of ['animationstart', 'transitionrun']) document.addEventListener(type, moved, true)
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
  // a page or dialog that comes and goes again between two readings of the state counts as a motion too
  let seen = ''
  const changed = () => {
    const now = key()
    if (now !== seen) {
      seen = now
      window.__tkMoves = (window.__tkMoves ?? 0) + 1
    }
    clearTimeout(quiet)
    quiet = setTimeout(report, 400)
    latest ??= setTimeout(report, 1500)
  }
  const start = () => new MutationObserver(changed).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
}

/**
 * axe's colour-contrast rule over the page in the dark set. The app's own dark rules are put on in a
 * sheet of the reading's own (their selectors without the dark classes, and no transitions), which
 * is taken away after: the root's classes stay the app's, whatever the teacher chooses meanwhile.
 */
async function darkContrast(page: Page) {
  const put = await page.evaluate(() => {
    if (document.documentElement.classList.contains('tk-dark')) return false
    const undressed = (selector: string) => selector.replace(/:root:root\.tk-dark/g, ':root:root:root').replace(/html\.tk-dark/g, 'html:root').replace(/\.van-theme-dark/g, ':root')
    let text = '*, *::before, *::after { transition: none !important; }\n'
    const walk = (rules: CSSRuleList) => {
      for (const r of Array.from(rules)) {
        if (r instanceof CSSStyleRule) {
          if (/tk-dark|van-theme-dark/.test(r.selectorText)) text += `${undressed(r.selectorText)} { ${r.style.cssText} }\n`
        } else if ('cssRules' in r) walk((r as CSSGroupingRule).cssRules)
      }
    }
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        walk(sheet.cssRules)
      } catch {
        // a sheet of another origin: none of the app's
      }
    }
    // a sheet of the script's own (the page's policy admits no inline style element)
    const dark = new CSSStyleSheet()
    dark.replaceSync(text)
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, dark]
    ;(window as { __tkDarkReading?: CSSStyleSheet }).__tkDarkReading = dark
    return true
  })
  try {
    const result = await new AxeBuilder({ page }).withRules(['color-contrast']).setLegacyMode(true).analyze()
    return result.violations
  } finally {
    if (put)
      await page
        .evaluate(() => {
          const dark = (window as { __tkDarkReading?: CSSStyleSheet }).__tkDarkReading
          document.adoptedStyleSheets = document.adoptedStyleSheets.filter((x) => x !== dark)
        })
        .catch(() => undefined)
  }
}

export function watchAccessibility(page: Page): { problems: () => Promise<string[]>; read: () => Promise<void> } {
  const found = new Set<string>()
  const checked = new Set<string>()
  let queue = Promise.resolve()
  const settled = () =>
    page
      .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 3000 })
      .catch(() => undefined)
  // the page, the motions begun so far, and whether one runs now (a motion the page starts from
  // script, e.g. a tab's fade, begins without an event)
  const state = () =>
    page.evaluate(() => {
      const running = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      return `${window.__tkKey?.() ?? ''}#${window.__tkMoves ?? 0}${running ? '~' : ''}`
    })
  const check = async (key: string) => {
    try {
      // Read the page as it stays: after its slides and fades. A reading taken while one began
      // may have seen a half-faded colour or an overlap, so one that found something is taken again.
      for (let attempt = 0; attempt < 4; attempt++) {
        await settled()
        const before = await state()
        // legacy mode reads every frame in the page itself; the default opens a page of its own in the
        // context, which a journey waiting for a new page (a preview) would take for its own
        const result = await new AxeBuilder({ page }).setLegacyMode(true).analyze()
        const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
        const after = await state()
        if (process.env.A11Y_TRACE) appendFileSync(process.env.A11Y_TRACE, `${after !== before ? 'moved' : 'still'} ${serious.length} ${before} → ${after}\n`)
        // a motion still running once the reading ends counts too: a page in the background (a
        // journey's popup in front of it) renders no frames, so its fades stand still at their start
        if ((after !== before || after.endsWith('~')) && serious.length) continue
        // the queue may reach a page after the journey has left it: what was read is the page on the screen
        const shownKey = before.replace(/#\d+~?$/, '')
        if (shownKey !== key) checked.add(shownKey)
        if (process.env.A11Y_TRACE)
          for (const v of result.violations.filter((x) => !serious.includes(x)))
            appendFileSync(process.env.A11Y_TRACE, `lesser ${before} ${v.id} (${v.impact}) ${v.nodes.slice(0, 2).map((n) => n.html.slice(0, 80)).join(' | ')}\n`)
        for (const v of serious) {
          const where = v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} «${n.html.slice(0, 90)}»`).join(', ')
          const why = (v.nodes[0]?.failureSummary ?? '').split('\n').slice(1).join(' ').trim().slice(0, 200)
          found.add(`${shownKey}: ${v.id} (${v.impact}, ${v.nodes.length}) ${where} — ${why}`)
        }
        const extraFrom = Date.now()
        for (const c of await page.evaluate(findCutText, 'xlarge')) found.add(`${shownKey} at 特大: ${c}`)
        let dark = await darkContrast(page)
        // a reading that saw a motion (a toast fading in) is taken again once the page is still
        for (let again = 0; again < 3 && dark.length; again++) {
          await settled()
          const from = await state()
          dark = await darkContrast(page)
          const to = await state()
          if (from === to && !to.endsWith('~')) break
        }
        if (process.env.A11Y_TRACE) appendFileSync(process.env.A11Y_TRACE, `extra ${Date.now() - extraFrom} ms ${shownKey}\n`)
        for (const v of dark) {
          const where = v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} «${n.html.slice(0, 90)}»`).join(', ')
          found.add(`${shownKey} in the dark: ${v.id} (${v.nodes.length}) ${where} — ${(v.nodes[0]?.any[0]?.message ?? '').slice(0, 160)}`)
        }
        return
      }
    } catch (e) {
      // the page went on (or closed) while it was being read: the next page is checked anew
      if (process.env.A11Y_TRACE) appendFileSync(process.env.A11Y_TRACE, `failed ${key} ${String(e).slice(0, 300)}\n`)
    }
  }
  // The tap targets, measured apart from axe's reading: a popup fading or zooming in has its
  // controls at no opacity or a smaller scale, so a measurement during any motion is taken again
  // (the last of them stands, for a page whose motions stand still behind a journey's popup).
  const measureTaps = async (key: string) => {
    try {
      let small: string[] = []
      let shownKey = key
      for (let attempt = 0; attempt < 4; attempt++) {
        await settled()
        const before = await state()
        small = await smallTapTargets(page)
        const after = await state()
        shownKey = before.replace(/#\d+~?$/, '')
        if (process.env.A11Y_TRACE) appendFileSync(process.env.A11Y_TRACE, `taps ${after !== before ? 'moved' : 'still'} ${small.length} ${before} → ${after}\n`)
        if (after === before && !after.endsWith('~')) break
      }
      for (const s of small) {
        const problem = `${shownKey}: tap target under ${MIN_TAP}×${MIN_TAP} ${s}`
        if (process.env.TAP_LOG) appendFileSync(process.env.TAP_LOG, problem + '\n')
        else found.add(problem)
      }
    } catch (e) {
      if (process.env.A11Y_TRACE) appendFileSync(process.env.A11Y_TRACE, `taps failed ${key} ${String(e).slice(0, 300)}\n`)
    }
  }
  const shown = (key: string) => {
    if (!key || checked.has(key)) return
    checked.add(key)
    queue = queue.then(() => check(key)).then(() => measureTaps(key))
  }
  void page.exposeBinding('__tkShown', (_source, key: string) => shown(key)).catch(() => undefined)
  void page.addInitScript(reportShown).catch(() => undefined)
  void page.evaluate(reportShown).catch(() => undefined)
  const current = () => page.evaluate(() => window.__tkKey?.() ?? '').catch(() => '')
  return {
    // a page a journey passes quickly is read while the journey waits
    read: async () => {
      const key = await current()
      checked.add(key)
      queue = queue.then(() => check(key)).then(() => measureTaps(key))
      await queue
    },
    problems: async () => {
      // the page on the screen when the journey ends is checked too
      if (!page.isClosed()) shown(await current())
      await queue
      const list = [...found]
      if (list.length && process.env.A11Y_LOG) appendFileSync(process.env.A11Y_LOG, list.join('\n') + '\n')
      return list
    },
  }
}
