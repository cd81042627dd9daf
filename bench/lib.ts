/** What the benchmark rows share: the platform they run against, the phone they run on, the figures they print. */
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

export const PORT = Number(process.env.BENCH_PORT ?? 8191)
export const BASE = `http://localhost:${PORT}/`
export const RTT = Number(process.env.BENCH_RTT ?? 150)
/** The slow phone network: 1.6 Mbit/s each way. */
export const BANDWIDTH = (1.6 * 1024 * 1024) / 8
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
export const DEMO = { user: '13800000001', password: 'Tarnik@2026' }

export async function startPlatform(): Promise<() => void> {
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

export interface Phone {
  /** Every request waits this round trip. */
  rtt: number
  /** Bytes per second each way; unlimited when absent. */
  bandwidth?: number
  /** How much slower the CPU runs. */
  cpu?: number
  /** Nothing from the cache: every run is a first visit. */
  noCache?: boolean
}

export const phone150: Phone = { rtt: RTT }
export const slowPhone: Phone = { rtt: RTT, bandwidth: BANDWIDTH, cpu: 4, noCache: true }

/** What a row times: from a tap on `tap` to the first frame in which the expression `done` holds. */
export interface Timing {
  tap: string
  done: string
}

export async function openPhone(browser: Browser, p: Phone, timing?: Timing): Promise<{ ctx: BrowserContext; page: Page; cdp: CDPSession }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await ctx.addInitScript(() => localStorage.setItem('agreementKey', 'true'))
  if (timing) await ctx.addInitScript({ content: markTapAndDone(timing) })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  if (p.noCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: p.rtt, downloadThroughput: p.bandwidth ?? -1, uploadThroughput: p.bandwidth ?? -1 })
  if (p.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpu })
  return { ctx, page, cdp }
}

/**
 * Until nothing has been on its way for `ms`: what the page fetches ahead after its content (the
 * next page's code) is in before the teacher's next tap, as it would be for a person reading.
 */
export async function quiet(page: Page, ms = 600): Promise<void> {
  let inFlight = 0
  let last = Date.now()
  const up = () => {
    inFlight++
    last = Date.now()
  }
  const down = () => {
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline && (inFlight > 0 || Date.now() - last < ms)) await new Promise((r) => setTimeout(r, 50))
  page.off('request', up)
  page.off('requestfinished', down)
  page.off('requestfailed', down)
}

/**
 * How the bench waits before the next tap. `fresh`: until nothing has been on its way for 600 ms, as
 * on a phone that has had time to fetch ahead whatever it wanted. `teacher`: 300 ms after what she
 * waited for is complete, as a teacher taps on, while what the page started fetching ahead may still
 * be on its way.
 */
export type Settle = 'fresh' | 'teacher'

export async function settle(page: Page, how: Settle): Promise<void> {
  if (how === 'fresh') await quiet(page)
  else await page.waitForTimeout(300)
}

/** Signed in with the demo teacher, at the project list of her first platform. */
export async function toProjects(page: Page): Promise<void> {
  await page.goto(BASE)
  await page.getByPlaceholder('请输入用户名/手机号').fill(DEMO.user)
  await page.getByPlaceholder('请输入密码').fill(DEMO.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('深圳市中小学教师继续教育平台').waitFor()
  await page.getByText('下一步').click()
  await page.locator('.list-project__row').first().waitFor()
}

export const WORKSHOP = '小学语文整本书阅读教学研修坊'

/** The study home of the demo teacher's first project, complete, with nothing left on its way. */
export async function toHome(page: Page, how: Settle = 'fresh'): Promise<void> {
  await toProjects(page)
  await page.locator('.list-project__row').first().click()
  await page.locator('[data-home-ready="true"]').waitFor({ timeout: 30_000 })
  await settle(page, how)
}

/** The home tab of the demo teacher's first workshop, complete, with nothing left on its way. */
export async function toWorkshopHome(page: Page, how: Settle = 'fresh'): Promise<void> {
  await toHome(page, how)
  await page.locator('[data-page="pages/index/index"]').getByText(WORKSHOP).first().click()
  await page.locator('.home-tab[data-complete="true"]').waitFor({ state: 'attached', timeout: 30_000 })
  await settle(page, how)
}

/**
 * In the page: the moment of the tap on an element matching `tap`, and the first animation frame
 * in which `done` holds (the content is in the page with its styles), on the page's own clock.
 * A text, not a function: the page has none of the helpers the bench's compiler adds to functions.
 */
export function markTapAndDone({ tap, done }: Timing): string {
  return `(() => {
    const w = window
    document.addEventListener('click', (e) => {
      if (!(e.target && e.target.closest && e.target.closest(${JSON.stringify(tap)}))) return
      w.__tapAt = performance.now()
      w.__doneAt = undefined
      const frame = () => {
        if (${done}) w.__doneAt = performance.now()
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    }, true)
  })()`
}

/** In the page: the first animation frame in which `shown` holds, on the page's clock from navigation. */
export function markShown(shown: string): string {
  return `(() => {
    const frame = () => {
      if (${shown}) window.__shownAt = performance.now()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })()`
}

export async function tapToDone(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __doneAt?: number }).__doneAt !== undefined, undefined, { timeout: 30_000 })
  return Math.round(await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __doneAt: number }
    return w.__doneAt - w.__tapAt
  }))
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/** One row: the figure beside its floor, their ratio and the budget. */
export function row(name: string, runs: number[], floor: number, floorText: string, budget?: number): string {
  const ms = median(runs)
  return `${name}: ${ms} ms (median of ${runs.length}: ${runs.join(', ')}); floor ${floor.toFixed(0)} ms (${floorText}); ratio ${(ms / floor).toFixed(2)}${budget ? ` (budget ${budget})` : ''}`
}
