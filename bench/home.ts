/**
 * The study home as a signed-in teacher meets it when she opens the app: its cumulative layout
 * shift (budget 0.02), and Lighthouse's four category scores (mobile preset) of the login page and
 * the study home, and the performance from the taps that open the workshop home and the plaza tab,
 * driven against the same Chromium as the other figures. Printed, not asserted.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../tests/chromium'
import { median, WORKSHOP } from './lib'

export interface HomeBench {
  base: string
  port: number
  rtt: number
  runs: number
  user: { user: string; password: string }
}

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 }

/** Signs the demo teacher in and opens her first project, leaving the study home complete. */
async function signInToHome(page: Page, b: HomeBench): Promise<void> {
  await page.goto(b.base)
  // the consent is given once
  await page.evaluate(() => localStorage.setItem('agreementKey', 'true'))
  await page.reload()
  await page.getByPlaceholder('请输入用户名/手机号').fill(b.user.user)
  await page.getByPlaceholder('请输入密码').fill(b.user.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('下一步').click()
  await page.locator('.list-project__row').first().click()
  await page.locator('[data-home-ready="true"]').waitFor({ timeout: 30_000 })
}

/**
 * Every layout shift not caused by the teacher's own input, from navigation to a second after the
 * content is complete, as the app opens signed in (the page Lighthouse loads as well).
 */
async function homeLayoutShift(browser: Browser, b: HomeBench): Promise<number> {
  const ctx = await browser.newContext(phone)
  try {
    const page = await ctx.newPage()
    await signInToHome(page, b)
    await page.addInitScript(() => {
      const w = window as unknown as { __cls: number }
      w.__cls = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__cls += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: b.rtt, downloadThroughput: -1, uploadThroughput: -1 })
    await page.goto(b.base)
    await page.locator('[data-home-ready="true"]').waitFor({ timeout: 30_000 })
    await page.waitForTimeout(1000)
    return await page.evaluate(() => (window as unknown as { __cls: number }).__cls)
  } finally {
    await ctx.close()
  }
}

export async function homeShiftFigure(browser: Browser, b: HomeBench): Promise<string> {
  const shifts: number[] = []
  for (let i = 0; i < b.runs; i++) shifts.push(await homeLayoutShift(browser, b))
  return `study home layout shift: ${median(shifts).toFixed(3)} (median of ${b.runs}: ${shifts.map((x) => x.toFixed(3)).join(', ')}; budget 0.02)`
}

type Categories = Record<string, { title: string; score: number | null }>
type Audits = Record<string, { numericValue?: number; displayValue?: string }>
interface Flow {
  startTimespan(): Promise<void>
  endTimespan(): Promise<void>
  snapshot(): Promise<void>
  createFlowResult(): Promise<{ steps: { lhr: { categories: Categories; audits: Audits } }[] }>
}

/** A step from the study home that Lighthouse times: the tap and what it waits for. */
interface TappedStep {
  name: string
  /** In the page: taps what opens the step. */
  tap: (workshop: string) => void
  done: string
}

const tappedSteps: TappedStep[] = [
  {
    name: 'workshop home',
    tap: (name) => {
      const el = Array.from(document.querySelectorAll('[data-page="pages/index/index"] *')).find((e) => e.children.length === 0 && e.textContent?.trim() === name) as HTMLElement | undefined
      el?.click()
    },
    done: '.home-tab[data-complete="true"]',
  },
  {
    name: 'plaza tab',
    tap: () => (Array.from(document.querySelectorAll('.tab-bar .tab')).find((t) => t.textContent?.includes('研修广场')) as HTMLElement | undefined)?.click(),
    done: '[data-page="pages/researc/researc"] .workshop-row',
  },
]

/**
 * Lighthouse on a page that has no address of its own (the workshop home, the plaza tab): from the
 * study home, the tap to the page complete and a second more, as a timespan (its blocking time and
 * layout shift make the performance score), then a snapshot of the page (its size).
 */
async function tappedLighthouse(b: HomeBench, port: number, step: TappedStep): Promise<string> {
  const { startFlow } = (await import('lighthouse')) as unknown as { startFlow: (page: unknown, o: unknown) => Promise<Flow> }
  const puppeteer = (await import('puppeteer-core')).default
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage())
    await page.goto(b.base)
    await page.waitForSelector('[data-home-ready="true"]', { timeout: 30_000 })
    await new Promise((r) => setTimeout(r, 1000))
    const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], formFactor: 'mobile' } } })
    await flow.startTimespan()
    await page.evaluate(step.tap, WORKSHOP)
    await page.waitForSelector(step.done, { timeout: 30_000 })
    await new Promise((r) => setTimeout(r, 1000))
    await flow.endTimespan()
    await flow.snapshot()
    const [span, snap] = (await flow.createFlowResult()).steps
    const perf = span?.lhr.categories.performance?.score
    const a = span?.lhr.audits ?? {}
    const dom = snap?.lhr.audits['dom-size']?.numericValue
    return `lighthouse ${step.name} (tap to complete, timespan): Performance ${perf == null ? '-' : Math.round(perf * 100)}, blocking time ${Math.round(a['total-blocking-time']?.numericValue ?? NaN)} ms, layout shift ${(a['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}; ${dom ?? '-'} elements`
  } catch (e) {
    return `lighthouse ${step.name}: failed (${(e as Error).message})`
  } finally {
    await browser.disconnect()
  }
}
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: { categories: Categories } } | undefined>

/**
 * Lighthouse (its default mobile preset with simulated throttling) on the login page of a first
 * visit and on the study home of the signed-in teacher, then from the study home's taps on the
 * workshop home and the plaza tab; one line each.
 */
export async function lighthouseFigures(b: HomeBench): Promise<string[]> {
  let lighthouse: Lighthouse
  try {
    lighthouse = ((await import('lighthouse')) as unknown as { default: Lighthouse }).default
  } catch (e) {
    return [`lighthouse: not run (${(e as Error).message})`]
  }
  const port = b.port + 1000
  const profile = mkdtempSync(join(tmpdir(), 'tarnik-lh-'))
  let ctx: BrowserContext | undefined
  const lines: string[] = []
  try {
    // A browser of its own with a debugging port for Lighthouse; its default context keeps the sign-in.
    ctx = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: [...chromiumArgs, `--remote-debugging-port=${port}`], ...phone })
    const flags = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] }
    const run = async (name: string, keepStorage: boolean) => {
      const c = (await lighthouse(b.base, { ...flags, disableStorageReset: keepStorage }))?.lhr.categories ?? {}
      lines.push(`lighthouse ${name}: ${Object.values(c).map((x) => `${x.title} ${x.score === null ? '-' : Math.round(x.score * 100)}`).join(', ')}`)
    }
    // A new user's first visit: nothing stored, the login page with its consent panel.
    await run('login page', false)
    await signInToHome(ctx.pages()[0] ?? (await ctx.newPage()), b)
    // The app opened again by the signed-in teacher: the study home, its data loaded anew.
    await run('study home', true)
    for (const step of tappedSteps) lines.push(await tappedLighthouse(b, port, step))
  } catch (e) {
    lines.push(`lighthouse: failed (${(e as Error).message})`)
  } finally {
    await ctx?.close()
    rmSync(profile, { recursive: true, force: true })
  }
  return lines
}
