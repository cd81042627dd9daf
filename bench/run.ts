/**
 * Figures, not verdicts: each step a teacher waits for, beside the floor that its bytes and its
 * truly dependent round trips set, as the median of several runs on the page's own clock (the
 * first animation frame in which what she waits for is in the page). Every tapped step is taken
 * both on a fresh phone and as a teacher taps on (bench/taps.ts), at 150 ms and at full throttle.
 *
 *   npm run bench            (builds nothing: run `npm run build` first, or use `npm start` once)
 *
 * The app started again on a used phone (bench/secondStart.ts): the study home from what it kept,
 * beside the same start without any network.
 *
 * Then the study home's cumulative layout shift as it opens with a stored sign-in, that of the
 * course centre, the course page and the trainings list from the tap that opens each, and Lighthouse's
 * four category scores (mobile preset) of the login page and the study home (BENCH_LIGHTHOUSE=0
 * leaves them out). BENCH_RTT (150 ms), BENCH_RUNS (5, at least), BENCH_PORT (8191) change the setting;
 * BENCH_ONLY takes some of the parts, comma-separated: first (the first screen), taps, video, sizes
 * (the editor's chunk and the photo wall's pictures), shifts, lighthouse.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../tests/chromium'
import { BANDWIDTH, BASE, DEMO, markShown, PORT, median, openPhone, phone150, row, RTT, RUNS, settle, slowPhone, startPlatform, toHome, type Phone, type Settle } from './lib'
import { homeShiftFigure, lighthouseFigures } from './home'
import { pageShiftFigures } from './pages'
import { COURSE, tapFigures } from './taps'
import { wallPictureFigure } from './tasks'
import { editorChunkFigure } from './workshop'
import { secondStartFigures } from './secondStart'

const HOME = '[data-page="pages/index/index"]'

async function firstScreen(page: Page, cdp: CDPSession): Promise<{ ms: number; bytes: number; total: number; requests: number }> {
  let total = 0
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    total += e.encodedDataLength
  })
  // The first frame in which the button is in the page, on the page's own clock (from the start
  // of navigation), so that the browser driver's own overhead is not counted.
  await page.addInitScript({ content: markShown(`Array.from(document.querySelectorAll('button')).some((b) => b.textContent.trim() === '登 录' && b.getBoundingClientRect().height > 0)`) })
  await page.goto(BASE, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, { timeout: 30_000 })
  const ms = Math.round(await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt))
  // What the first screen needed: the bytes that had arrived by the frame that painted the button
  // (what the app fetches after it, while the teacher types, is counted in `total` only).
  const before = await page.evaluate((at) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.responseEnd <= at)
    return { bytes: (nav?.transferSize ?? 0) + res.reduce((n, r) => n + r.transferSize, 0), requests: 1 + res.length }
  }, ms)
  await page.waitForLoadState('networkidle')
  return { ms, bytes: before.bytes, total, requests: before.requests }
}

/**
 * Tap on a video activity → first frame playing. The teacher taps play once the player is ready;
 * her own reaction is not counted: the figure is the time to the ready player plus the time from
 * her tap on play to the first frame playing, on the pages' own clocks (absolute, so that the app
 * and the player frame can be compared; the player page marks both moments).
 */
async function videoToFirstFrame(browser: Browser, p: Phone, how: Settle): Promise<number> {
  const { ctx, page } = await openPhone(browser, p)
  await ctx.addInitScript(() => {
    const w = window as unknown as { __videoTapAt?: number }
    document.addEventListener('click', (e) => {
      if ((e.target as Element | null)?.closest?.('[data-act]')) w.__videoTapAt = performance.timeOrigin + performance.now()
    }, true)
  })
  await toHome(page, how)
  await page.locator(HOME).getByText(COURSE).first().click()
  const act = page.locator('[data-act="act9002"]')
  await act.waitFor()
  await settle(page, how)
  await act.click()
  const frame = page.frameLocator('iframe.platform-webview')
  await frame.locator('video').waitFor({ state: 'attached', timeout: 30_000 })
  const player = page.frames().find((f) => f.url().includes('hybrid/html/local'))!
  const mark = (name: string) => player.evaluate((n) => performance.timeOrigin + (performance.getEntriesByName(n)[0]?.startTime ?? NaN), name)
  await player.waitForFunction(() => performance.getEntriesByName('tk-player-ready').length > 0, undefined, { timeout: 30_000 })
  await player.evaluate(() => {
    const w = window as unknown as { __playTapAt?: number }
    document.addEventListener('click', () => (w.__playTapAt ??= performance.timeOrigin + performance.now()), true)
  })
  await frame.locator('.tk-big-play').click()
  await player.waitForFunction(() => performance.getEntriesByName('tk-player-playing').length > 0, undefined, { timeout: 30_000 })
  const tapAt = await page.evaluate(() => (window as unknown as { __videoTapAt: number }).__videoTapAt)
  const ready = await mark('tk-player-ready')
  const playing = await mark('tk-player-playing')
  const playTap = await player.evaluate(() => (window as unknown as { __playTapAt: number }).__playTapAt)
  await ctx.close()
  return Math.round(ready - tapAt + (playing - playTap))
}

async function times(n: number, fn: () => Promise<number>): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < n; i++) out.push(await fn())
  return out
}

const only = process.env.BENCH_ONLY?.split(',').map((x) => x.trim())
const part = (name: string) => !only || only.includes(name)

async function main(): Promise<void> {
  const stop = await startPlatform()
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const screens: { ms: number; bytes: number; total: number; requests: number }[] = []
    for (let i = 0; part('first') && i < RUNS; i++) {
      const { ctx, page, cdp } = await openPhone(browser, slowPhone)
      screens.push(await firstScreen(page, cdp))
      await ctx.close()
    }
    const bytes = part('first') ? median(screens.map((s) => s.bytes)) : 0
    if (part('first')) console.log(
      `first screen: ${(bytes / 1024).toFixed(1)} KB transferred in ${median(screens.map((s) => s.requests))} requests by the time the button is painted (budget 70 KB); ${(median(screens.map((s) => s.total)) / 1024).toFixed(1)} KB once the network is idle`,
    )
    if (part('first')) console.log(row('first screen, login button painted (1.6 Mbit/s, 4× slower CPU)', screens.map((s) => s.ms), (bytes / BANDWIDTH) * 1000 + 2 * RTT, 'its bytes at 1.6 Mbit/s and two round trips', 1.25))

    // each row printed as it is taken
    if (part('taps')) await tapFigures(browser)
    for (const [p, label, budget] of !part('video') ? [] : [[phone150, '', 1.3], [{ ...slowPhone, noCache: false }, ' (1.6 Mbit/s, 4× slower CPU)', 1.6]] as const) {
      const fresh = await times(RUNS, () => videoToFirstFrame(browser, p, 'fresh'))
      const tapping = await times(RUNS, () => videoToFirstFrame(browser, p, 'teacher'))
      console.log(`${row(`video tapped → first frame playing${label}, fresh`, fresh, 4 * RTT, 'four dependent round trips: video, credentials, play address, first bytes', budget)}`)
      console.log(`${row(`video tapped → first frame playing${label}, tapping on`, tapping, 4 * RTT, 'the same four round trips', budget)}`)
    }

    if (part('sizes')) {
      for (const line of await secondStartFigures(browser)) console.log(line)
      console.log(editorChunkFigure())
      console.log(await wallPictureFigure(browser))
    }

    const bench = { base: BASE, port: PORT, rtt: RTT, runs: RUNS, user: DEMO }
    if (part('shifts')) {
      console.log(await homeShiftFigure(browser, bench))
      for (const line of await pageShiftFigures(browser)) console.log(line)
    }
    if (part('lighthouse') && process.env.BENCH_LIGHTHOUSE !== '0') for (const line of await lighthouseFigures(bench)) console.log(line)
  } finally {
    await browser.close()
    stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
