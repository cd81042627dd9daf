/**
 * The app started again on a phone that has used it: its own files come from the service worker
 * and the study home's last content from what the phone kept for the teacher, so the home is
 * complete before its calls answer, then updates in place. Timed from navigation to the first frame
 * in which the home is complete, at 150 ms round trips with a 4× slower CPU, beside its floor: the
 * same start without any network (the page's own work, no round trip at all). With it, when the
 * first service answer came, and the layout shift until a second after the platform's answers.
 */
import type { Browser, Page } from 'playwright-core'
import { BASE, markShown, median, openPhone, quiet, row, RTT, RUNS, toHome } from './lib'

const HOME_READY = `!!document.querySelector('[data-home-ready="true"]')`

interface Start {
  ms: number
  /** when the first service call answered (page clock), or null without one */
  firstAnswer: number | null
  shift: number
}

async function startAgain(page: Page): Promise<Start> {
  await page.addInitScript({ content: markShown(HOME_READY) })
  await page.addInitScript(() => {
    const w = window as unknown as { __cls: number }
    w.__cls = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto(BASE, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, { timeout: 30_000 })
  await quiet(page)
  await page.waitForTimeout(1000)
  return page.evaluate(() => {
    const w = window as unknown as { __shownAt: number; __cls: number }
    const api = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.includes('/api/') && r.responseEnd > 0)
    return { ms: Math.round(w.__shownAt), firstAnswer: api.length ? Math.round(Math.min(...api.map((r) => r.responseEnd))) : null, shift: w.__cls }
  })
}

/** One phone, signed in once and used: the worker installed, the home's answers kept; then started again `RUNS` times. */
async function secondStarts(browser: Browser, offline: boolean): Promise<Start[]> {
  const { ctx, page } = await openPhone(browser, { rtt: RTT, cpu: 4 })
  try {
    await toHome(page)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 })
    await quiet(page)
    await page.close()
    const out: Start[] = []
    for (let i = 0; i < RUNS; i++) {
      const again = await ctx.newPage()
      const c = await ctx.newCDPSession(again)
      await c.send('Network.enable')
      await c.send('Network.emulateNetworkConditions', { offline, latency: RTT, downloadThroughput: -1, uploadThroughput: -1 })
      await c.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      out.push(await startAgain(again))
      await again.close()
    }
    return out
  } finally {
    await ctx.close()
  }
}

export async function secondStartFigures(browser: Browser): Promise<string[]> {
  const online = await secondStarts(browser, false)
  const floor = median((await secondStarts(browser, true)).map((s) => s.ms))
  const answers = online.map((s) => s.firstAnswer).filter((x): x is number => x !== null)
  return [
    row('second start, study home complete from what the phone kept (150 ms, 4× slower CPU)', online.map((s) => s.ms), floor, 'the same start without the network: the page\'s own work, no round trip', 1.3),
    `second start: first service answer at ${answers.length ? median(answers) : '-'} ms, home complete at ${median(online.map((s) => s.ms))} ms; layout shift ${median(online.map((s) => s.shift)).toFixed(3)} (budget 0.02)`,
  ]
}
