/**
 * Figures, not verdicts: bytes of the first screen, time to the login button on a slow phone
 * network with a slowed CPU, time from tapping a project to the study home's full content, and
 * time from tapping a video activity to its first frame playing, from tapping a workshop to its
 * home tab complete, and from tapping an activity card to its task page with the steps, each
 * beside the floor that its bytes and round trips set; the pictures a photo wall of 520 fetches
 * before it is scrolled; the study home's cumulative layout shift as it opens with a stored
 * sign-in, and Lighthouse's four category scores (mobile preset) of the login page and the study
 * home (BENCH_LIGHTHOUSE=0 leaves them out).
 *
 *   npm run bench            (builds nothing: run `npm run build` first, or use `npm start` once)
 */
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../tests/chromium'
import { homeShiftFigure, lighthouseFigures } from './home'
import { resultPageFigure } from './results'
import { taskPageFigure, wallPictureFigure } from './tasks'
import { editorChunkFigure, workshopHomeFigure } from './workshop'

const PORT = Number(process.env.BENCH_PORT ?? 8191)
const BASE = `http://localhost:${PORT}/`
const RTT = Number(process.env.BENCH_RTT ?? 150)
const BANDWIDTH = (1.6 * 1024 * 1024) / 8 // bytes per second
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DEMO = { user: '13800000001', password: 'Tarnik@2026' }

async function startPlatform(): Promise<() => void> {
  mkdirSync('.tmp', { recursive: true })
  // a platform left answering on the port would be measured instead of this one
  if (await fetch(BASE).then(() => true, () => false)) throw new Error(`port ${PORT} is in use: stop what listens there, or set BENCH_PORT`)
  const child = spawn('npx', ['tsx', 'server/main.ts', '--reset'], {
    env: { ...process.env, PORT: String(PORT), DB_PATH: `.tmp/bench-${PORT}.db` },
    stdio: 'ignore',
    detached: true,
  })
  // the platform runs under npx and tsx: stop the whole group
  const stop = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return stop
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error('the local platform did not start')
}

async function throttle(cdp: CDPSession, cpu: number): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT, downloadThroughput: BANDWIDTH, uploadThroughput: BANDWIDTH })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function firstScreen(page: Page, cdp: CDPSession): Promise<{ ms: number; bytes: number; requests: number }> {
  let bytes = 0
  let requests = 0
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength
    requests++
  })
  // The moment the button is in the page, on the page's own clock (from the start of navigation),
  // so that the browser driver's own overhead is not counted.
  await page.addInitScript(() => {
    localStorage.setItem('agreementKey', 'true')
    // (no named functions in here: the page has no helper for them)
    new MutationObserver((_, obs) => {
      if (Array.from(document.querySelectorAll('button')).some((b) => b.textContent?.trim() === '登 录' && b.getBoundingClientRect().height > 0)) {
        ;(window as unknown as { __loginShown: number }).__loginShown = performance.now()
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  })
  await page.goto(BASE, { waitUntil: 'commit' })
  await page.getByRole('button', { name: '登 录' }).waitFor({ state: 'visible' })
  const ms = Math.round(await page.evaluate(() => (window as unknown as { __loginShown: number }).__loginShown))
  await page.waitForLoadState('networkidle')
  return { ms, bytes, requests }
}

async function projectToHome(page: Page): Promise<number> {
  await page.goto(BASE)
  await page.getByPlaceholder('请输入用户名/手机号').fill(DEMO.user)
  await page.getByPlaceholder('请输入密码').fill(DEMO.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('深圳市中小学教师继续教育平台').waitFor()
  await page.getByText('下一步').click()
  const first = page.locator('.list-project__row').first()
  await first.waitFor().catch(async (e) => {
    await page.screenshot({ path: '.tmp/bench-failure.png' })
    throw e
  })
  await page.waitForLoadState('networkidle')
  const t0 = Date.now()
  const trace: string[] = []
  if (process.env.BENCH_TRACE) {
    page.on('request', (r) => trace.push(`${Date.now() - t0} start ${r.url().replace(BASE, '').split('?')[0]}`))
    page.on('requestfinished', (r) => trace.push(`${Date.now() - t0} end ${r.url().replace(BASE, '').split('?')[0]}`))
  }
  await first.click()
  // full content: course states shown, workshops shown, notices shown
  await page.locator('[data-home-ready="true"]').waitFor({ timeout: 30_000 })
  // on the page's own clock: from the tap to the moment the content was complete
  const took = Math.round(await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __readyAt: number }
    return w.__readyAt - w.__tapAt
  }))
  if (trace.length) console.log(trace.join('\n'))
  return took
}

/**
 * Tap on a video activity → first frame playing: the video page asks for the video, then the
 * credentials, then the player asks for the play address (three dependent calls), and the teacher
 * taps play once the player is ready. Her own reaction is not counted: the figure is the time to
 * the ready player plus the time from her tap on play to the first frame playing, on the pages'
 * own clocks (absolute, so that the app and the player frame can be compared; the player page
 * marks both moments).
 */
async function videoToFirstFrame(page: Page): Promise<number> {
  if (process.env.BENCH_TRACE) {
    page.on('console', (m) => console.log('console:', m.type(), m.text()))
    page.on('response', (r) => r.status() >= 400 && console.log('http', r.status(), r.url()))
  }
  await page.goto(BASE)
  await page.getByPlaceholder('请输入用户名/手机号').fill(DEMO.user)
  await page.getByPlaceholder('请输入密码').fill(DEMO.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('深圳市中小学教师继续教育平台').waitFor()
  await page.getByText('下一步').click()
  await page.locator('.list-project__row').first().click()
  await page.getByText('新时代中小学教师职业道德规范解读').first().click()
  const act = page.locator('[data-act="act9002"]')
  await act.waitFor()
  await page.waitForLoadState('networkidle')
  await act.click()
  const frame = page.frameLocator('iframe.platform-webview')
  await frame.locator('video').waitFor({ state: 'attached', timeout: 30_000 }).catch(async (e) => {
    await page.screenshot({ path: '.tmp/bench-video-failure.png' })
    throw e
  })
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
  const marks = { ready: await mark('tk-player-ready'), playing: await mark('tk-player-playing'), playTap: await player.evaluate(() => (window as unknown as { __playTapAt: number }).__playTapAt) }
  return Math.round(marks.ready - tapAt + (marks.playing - marks.playTap))
}

async function main(): Promise<void> {
  const stop = await startPlatform()
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const screens: { ms: number; bytes: number; requests: number }[] = []
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await throttle(cdp, Number(process.env.BENCH_CPU ?? 4))
      screens.push(await firstScreen(page, cdp))
      await ctx.close()
    }
    const bytes = median(screens.map((s) => s.bytes))
    const ms = median(screens.map((s) => s.ms))
    const floor = (bytes / BANDWIDTH) * 1000 + 2 * RTT
    console.log(`first screen: ${(bytes / 1024).toFixed(1)} KB transferred in ${median(screens.map((s) => s.requests))} requests (budget 150 KB)`)
    console.log(`login button shown after ${ms} ms (median of ${RUNS}); floor of its bytes and two round trips ${floor.toFixed(0)} ms; ratio ${(ms / floor).toFixed(2)} (budget 1.5)`)

    const homes: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
      await ctx.addInitScript(() => {
        localStorage.setItem('agreementKey', 'true')
        const w = window as unknown as { __tapAt: number; __readyAt: number }
        document.addEventListener('click', () => (w.__tapAt = performance.now()), true)
        new MutationObserver(() => {
          if (!w.__readyAt && document.querySelector('[data-home-ready="true"]')) w.__readyAt = performance.now()
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-home-ready'] })
      })
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT, downloadThroughput: -1, uploadThroughput: -1 })
      homes.push(await projectToHome(page))
      await ctx.close()
    }
    const home = median(homes)
    const homeFloor = 3 * RTT
    console.log(`project tapped → study home complete: ${home} ms (median of ${RUNS}: ${homes.join(', ')}); floor of three round trips ${homeFloor} ms; ratio ${(home / homeFloor).toFixed(2)} (budget 1.3)`)

    const videos: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
      await ctx.addInitScript(() => {
        localStorage.setItem('agreementKey', 'true')
        const w = window as unknown as { __videoTapAt?: number }
        document.addEventListener('click', (e) => {
          if ((e.target as Element | null)?.closest?.('[data-act]')) w.__videoTapAt = performance.timeOrigin + performance.now()
        }, true)
      })
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT, downloadThroughput: -1, uploadThroughput: -1 })
      videos.push(await videoToFirstFrame(page))
      await ctx.close()
    }
    const video = median(videos)
    const videoFloor = 3 * RTT
    console.log(`video tapped → first frame playing: ${video} ms (median of ${RUNS}: ${videos.join(', ')}); floor of its three dependent calls ${videoFloor} ms; ratio ${(video / videoFloor).toFixed(2)}`)

    console.log(await workshopHomeFigure(browser, { base: BASE, rtt: RTT, runs: RUNS, user: DEMO }))
    console.log(await taskPageFigure(browser, { base: BASE, rtt: RTT, runs: RUNS, user: DEMO }))
    console.log(await wallPictureFigure(browser, { base: BASE, user: DEMO }))
    console.log(editorChunkFigure())
    console.log(await resultPageFigure(browser, { base: BASE, rtt: RTT, runs: RUNS, user: DEMO }))

    const bench = { base: BASE, port: PORT, rtt: RTT, runs: RUNS, user: DEMO }
    console.log(await homeShiftFigure(browser, bench))
    if (process.env.BENCH_LIGHTHOUSE !== '0') for (const line of await lighthouseFigures(bench)) console.log(line)
  } finally {
    await browser.close()
    stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
