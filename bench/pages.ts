/**
 * The cumulative layout shift of the pages a teacher opens from the study home and the personal
 * centre, from her tap until the page is complete and a second has passed: the course centre
 * (its tab), the course page (a course of the home), the trainings list (正在参训 of 我的) and the
 * workshop home (a workshop of the study home, until its home tab is complete).
 * Every shift after the tap counts, also those of the first half second that the browser marks
 * as following an input: the tap only opens the page, what moves after it is the page loading.
 *
 *   npx tsx bench/pages.ts     (the rows alone; `npm run bench` prints them with the others)
 */
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../tests/chromium'
import { median, openPhone, phone150, quiet, RUNS, slowPhone, startPlatform, toHome, WORKSHOP, type Phone } from './lib'

const HOME = '[data-page="pages/index/index"]'
const COURSE = '新时代中小学教师职业道德规范解读'

interface ShiftRow {
  name: string
  /** What the teacher taps to open the page. */
  tap: string
  /** In the page: the page is complete. */
  done: string
  /** From a fresh phone to where the tap is. */
  go: (page: Page) => Promise<void>
  open: (page: Page) => Promise<void>
}

/**
 * In the page: the moment of a tap on `tap`, every layout shift after it, and the first animation
 * frame after it in which `done` holds. A text: the page has none of the helpers the bench's
 * compiler adds to functions.
 */
function markShifts(tap: string, done: string): string {
  return `(() => {
    const w = window
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__shifts.push({ at: e.startTime, value: e.value })
    }).observe({ type: 'layout-shift', buffered: true })
    document.addEventListener('click', (e) => {
      if (!(e.target && e.target.closest && e.target.closest(${JSON.stringify(tap)}))) return
      w.__tapAt = performance.now()
      w.__doneAt = undefined
      const frame = () => {
        let complete = false
        try {
          complete = Boolean(${done})
        } catch (err) {
          // a part of the page not there yet
        }
        if (complete) w.__doneAt = performance.now()
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    }, true)
  })()`
}

const rows: ShiftRow[] = [
  {
    name: 'course centre',
    tap: '.tab-bar .tab',
    done: `(() => {
      const p = document.querySelector('[data-page="pages/course/course"]')
      const list = p && p.querySelector('.paged-list')
      return list && list.dataset.state !== 'loading' && p.querySelector('.course') && p.querySelector('.project-name').textContent.trim() !== '-'
    })()`,
    go: toHome,
    open: (page) => page.locator('.tab-bar .tab', { hasText: '选课中心' }).click(),
  },
  {
    name: 'course page',
    tap: `${HOME} .section`,
    done: `(() => {
      const p = document.querySelector('[data-page="pages/index/study-list/study-list"]')
      return p && p.querySelector('.study-list__name').textContent.trim() && p.querySelector('[data-act]')
    })()`,
    go: toHome,
    open: (page) => page.locator(HOME).getByText(COURSE).first().click(),
  },
  {
    name: 'trainings list',
    tap: '[data-page="pages/my/my"] .row',
    done: `(() => {
      const p = document.querySelector('[data-page="pages/my/my-train/my-train"]')
      const list = p && p.querySelector('.paged-list')
      return list && list.dataset.state !== 'loading' && p.querySelector('.list .row')
    })()`,
    go: async (page) => {
      await toHome(page)
      await page.locator('.tab-bar .tab', { hasText: '我的' }).click()
      await page.locator('[data-page="pages/my/my"]').getByText('正在参训').waitFor()
      await quiet(page)
    },
    open: (page) => page.locator('[data-page="pages/my/my"]').getByText('正在参训').click(),
  },
  {
    name: 'workshop home',
    tap: HOME,
    done: `document.querySelector('.home-tab[data-complete="true"]')`,
    go: toHome,
    open: (page) => page.locator(HOME).getByText(WORKSHOP).first().click(),
  },
]

async function shiftAfterTap(browser: Browser, r: ShiftRow, p: Phone): Promise<number> {
  const { ctx, page } = await openPhone(browser, p)
  try {
    await ctx.addInitScript({ content: markShifts(r.tap, r.done) })
    await r.go(page)
    await r.open(page)
    await page.waitForFunction(() => (window as unknown as { __doneAt?: number }).__doneAt !== undefined, undefined, { timeout: 30_000 })
    await page.waitForTimeout(1000)
    return await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __shifts: { at: number; value: number }[] }
      return w.__shifts.filter((s) => s.at >= w.__tapAt).reduce((n, s) => n + s.value, 0)
    })
  } finally {
    await ctx.close()
  }
}

const phones: { name: string; phone: Phone }[] = [
  { name: '', phone: phone150 },
  // the page's code and answers come slowly: what shows meanwhile has to hold still longer
  { name: ' (1.6 Mbit/s, 4× slower CPU)', phone: slowPhone },
]

/** One line per page and phone: the median shift of `RUNS` fresh phones beside the budget. */
export async function pageShiftFigures(browser: Browser, only?: string): Promise<string[]> {
  const lines: string[] = []
  for (const r of rows.filter((x) => !only || x.name === only)) {
    for (const p of phones) {
      const shifts: number[] = []
      for (let i = 0; i < RUNS; i++) shifts.push(await shiftAfterTap(browser, r, p.phone))
      lines.push(`${r.name} layout shift from the tap${p.name}: ${median(shifts).toFixed(3)} (median of ${RUNS}: ${shifts.map((x) => x.toFixed(3)).join(', ')}; budget 0.02)`)
    }
  }
  return lines
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const stop = await startPlatform()
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    // BENCH_SHIFT names one page's row
    for (const line of await pageShiftFigures(browser, process.env.BENCH_SHIFT)) console.log(line)
  } finally {
    await browser.close()
    stop()
  }
}
