/**
 * Every Content-Security-Policy violation of a journey, in the app and in every frame it shows
 * (the player page, the document preview, the legal pages): the browser's
 * `securitypolicyviolation` events and its console errors about the policy. A page that needs
 * something its policy does not allow (an inline script, an outside address) shows up at once.
 */
import type { ConsoleMessage, Page } from '@playwright/test'

declare global {
  interface Window {
    __tkCsp?: (text: string) => void
    __tkCspWatch?: boolean
  }
}

/** In every document of the page: hands each violation on, with where it happened. */
function reportViolations(): void {
  if (window.__tkCspWatch) return
  window.__tkCspWatch = true
  document.addEventListener(
    'securitypolicyviolation',
    (e) => {
      const where = `${e.sourceFile || e.documentURI}${e.lineNumber ? ':' + e.lineNumber : ''}`
      window.__tkCsp?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${where}${e.sample ? ` «${e.sample}»` : ''}`)
    },
    true,
  )
}

const watchers = new WeakMap<Page, Set<(text: string) => void>>()

/**
 * A refused inline event handler (`onerror="..."`). Chromium reports one as soon as such markup
 * is parsed, even into an inert document, so the sanitiser reading hostile rich text raises it;
 * only a journey that shows hostile markup on purpose may take it as expected.
 */
const handlerRefusal = /^script-src-attr blocked inline|^console: Executing inline event handler/

export interface PolicyWatchOptions {
  /** The journey feeds the app markup with inline event handlers on purpose. */
  hostileMarkup?: boolean
}

/** Starts listening on the page (once per page, however many watchers ask). */
export function watchPolicy(page: Page, opts: PolicyWatchOptions = {}): { problems: () => string[] } {
  const found = new Set<string>()
  const add = (text: string) => {
    if (!(opts.hostileMarkup && handlerRefusal.test(text))) found.add(`Content-Security-Policy: ${text}`)
  }
  let listeners = watchers.get(page)
  if (!listeners) {
    const all = new Set<(text: string) => void>()
    listeners = all
    watchers.set(page, all)
    const tell = (text: string) => all.forEach((fn) => fn(text))
    void page.exposeBinding('__tkCsp', (_source, text: string) => tell(text)).catch(() => undefined)
    void page.addInitScript(reportViolations).catch(() => undefined)
    void page.evaluate(reportViolations).catch(() => undefined)
    page.on('console', (msg: ConsoleMessage) => {
      if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text())) tell(`console: ${msg.text().slice(0, 300)}`)
    })
  }
  listeners.add(add)
  return { problems: () => [...found] }
}
