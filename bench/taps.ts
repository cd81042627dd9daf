/**
 * The steps a teacher taps through, each taken two ways: on a fresh phone that has had time to
 * fetch ahead whatever it wanted (600 ms of quiet before the tap), and as a teacher taps on (300 ms
 * after the previous page is complete, what it started fetching ahead still on its way). Each row
 * prints both medians beside the floor of the round trips the step truly waits for once its code
 * is at hand; on a slow network the floor adds the bytes that arrived between the tap and the
 * moment, at the network's rate.
 *
 *   npx tsx bench/taps.ts     (these rows alone; BENCH_FULL=0 leaves out the full throttle)
 */
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../tests/chromium'
import { BANDWIDTH, median, openPhone, phone150, RUNS, settle, slowPhone, toHome, toProjects, startPlatform, toWorkshopHome, WORKSHOP, type Phone, type Settle, type Timing } from './lib'

const HOME = '[data-page="pages/index/index"]'
const PLAZA = '[data-page="pages/researc/researc"]'
const WORKSHOP_PAGE = '[data-page="pages/workshop/workshop"]'
export const COURSE = '新时代中小学教师职业道德规范解读'
/** An article by a teacher of the platform: its record carries the author's name. */
const RESULT = '阅读课堂观察札记'

export interface TapRow {
  name: string
  timing: Timing
  /** From a fresh phone to where the tap is, waiting before the tap as `how` says. */
  go: (page: Page, how: Settle) => Promise<void>
  tap: (page: Page) => Promise<void>
  /** Round trips the step waits for once its code is at hand. */
  trips: number
  floorText: string
}

/** The plaza tab's list is in, with nothing loading. */
const plazaListed = `(() => { const p = document.querySelector('${PLAZA}'); return p && p.querySelector('.workshop-row') })()`

export const tapRows: TapRow[] = [
  {
    name: 'project tapped → study home complete',
    timing: { tap: '.list-project__row', done: `document.querySelector('[data-home-ready="true"]')` },
    go: async (page, how) => {
      await toProjects(page)
      await settle(page, how)
    },
    tap: (page) => page.locator('.list-project__row').first().click(),
    trips: 2,
    floorText: 'the notices chain: category, then articles',
  },
  {
    name: 'course tapped → course page complete',
    timing: {
      tap: `${HOME} .section`,
      done: `(() => { const p = document.querySelector('[data-page="pages/index/study-list/study-list"]'); return p && p.querySelector('.study-list__name')?.textContent?.trim() && p.querySelector('[data-act]') })()`,
    },
    go: (page, how) => toHome(page, how),
    tap: (page) => page.locator(HOME).getByText(COURSE).first().click(),
    trips: 1,
    floorText: 'one round trip of its calls',
  },
  {
    name: '研修广场 tab → workshop list',
    timing: { tap: '.tab-bar .tab', done: plazaListed },
    go: (page, how) => toHome(page, how),
    tap: (page) => page.locator('.tab-bar .tab', { hasText: '研修广场' }).click(),
    trips: 1,
    floorText: 'its list call, its code fetched ahead',
  },
  {
    name: 'directory row → workshop details',
    timing: {
      tap: `${PLAZA} .workshop-row`,
      done: `(() => { const p = document.querySelector('[data-page="pages/researc/researc-details/researc-details"]'); return p && p.querySelector('.name')?.textContent?.trim() })()`,
    },
    go: async (page, how) => {
      await toHome(page, 'teacher')
      await page.locator('.tab-bar .tab', { hasText: '研修广场' }).click()
      await page.locator(`${PLAZA} .workshop-row`).first().waitFor({ timeout: 30_000 })
      await settle(page, how)
    },
    tap: (page) => page.locator(`${PLAZA} .workshop-row`).first().click(),
    trips: 1,
    floorText: 'its call, its code come with the plaza',
  },
  {
    name: "workshop tapped → home tab's five sections complete",
    timing: { tap: HOME, done: `document.querySelector('.home-tab[data-complete="true"]')` },
    go: (page, how) => toHome(page, how),
    tap: (page) => page.locator(HOME).getByText(WORKSHOP).first().click(),
    trips: 1,
    floorText: 'one round trip of its calls, its code fetched ahead',
  },
  {
    name: 'activity card tapped → task page with its steps',
    timing: { tap: '.activity-card', done: `document.querySelector('[data-task-ready="true"]')` },
    go: (page, how) => toWorkshopHome(page, how),
    tap: (page) => page.locator('.home-tab .activity-card').first().click(),
    trips: 1,
    floorText: 'one round trip of its calls, its code fetched ahead',
  },
  {
    name: 'result card tapped → title, author and first comments',
    timing: {
      tap: '.result-card',
      // title, the author's name and the first comments, once the page says its record (which names
      // the author) and comments are in; not the author's picture, which comes after
      done: `(() => { const p = document.querySelector('.resource-details[data-complete="true"]'); return p && p.querySelector('.result-title')?.textContent?.trim() && p.querySelector('.author .name')?.textContent?.trim() })()`,
    },
    go: async (page, how) => {
      await toWorkshopHome(page, how)
      await page.locator('.shared .result-card').filter({ has: page.getByText(RESULT, { exact: true }) }).first().scrollIntoViewIfNeeded()
    },
    tap: (page) => page.locator('.shared .result-card').filter({ has: page.getByText(RESULT, { exact: true }) }).first().click(),
    trips: 1,
    floorText: 'one round trip: the record with its author beside the comments',
  },
  {
    name: "photo wall step tapped → first screen's pictures",
    timing: {
      tap: '.step',
      done: `(() => {
        const p = document.querySelector('[data-page="pages/workshop/Photowall"]')
        if (!p) return false
        const shown = Array.from(p.querySelectorAll('img.picture')).filter((i) => { const r = i.getBoundingClientRect(); return r.height > 0 && r.top < innerHeight && r.bottom > 0 })
        return shown.length > 0 && shown.every((i) => i.complete && i.naturalWidth > 0)
      })()`,
    },
    go: async (page, how) => {
      await toWorkshopHome(page, 'teacher')
      const ws = page.locator(WORKSHOP_PAGE)
      await ws.locator('.ws-tab').filter({ hasText: '活动' }).click()
      await ws.locator('.activity-card').filter({ hasText: '专题研讨：阅读评价量表' }).click()
      await page.locator('[data-task-ready="true"]').waitFor({ timeout: 30_000 })
      await settle(page, how)
    },
    tap: (page) =>
      page.locator('[data-page="pages/workshop/onlineActivities"], [data-page="pages/workshop/OfflineActivities"]').locator('.step').filter({ hasText: '照片墙' }).click(),
    trips: 2,
    floorText: "its list, then its pictures, its code come with the task page",
  },
]

interface Taken {
  ms: number
  /** Bytes that arrived between the tap and the moment, on the page's own resource timings. */
  bytes: number
}

async function takeOnce(browser: Browser, r: TapRow, p: Phone, how: Settle): Promise<Taken> {
  const { ctx, page } = await openPhone(browser, p, r.timing)
  try {
    await r.go(page, how)
    await r.tap(page)
    await page.waitForFunction(() => (window as unknown as { __doneAt?: number }).__doneAt !== undefined, undefined, { timeout: 60_000 })
    return await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __doneAt: number }
      const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd >= w.__tapAt && e.responseEnd <= w.__doneAt)
      return { ms: Math.round(w.__doneAt - w.__tapAt), bytes: res.reduce((n, e) => n + (e.transferSize || e.encodedBodySize), 0) }
    })
  } finally {
    await ctx.close()
  }
}

export interface TapFigure {
  name: string
  fresh: number[]
  teacher: number[]
  floor: number
  line: string
}

/** One row on one phone, both ways, `RUNS` times each (alternating, so that both meet the same machine). */
export async function tapFigure(browser: Browser, r: TapRow, p: Phone, label: string, budget: number): Promise<TapFigure> {
  const fresh: Taken[] = []
  const teacher: Taken[] = []
  for (let i = 0; i < RUNS; i++) {
    fresh.push(await takeOnce(browser, r, p, 'fresh'))
    teacher.push(await takeOnce(browser, r, p, 'teacher'))
  }
  const bytes = median(fresh.map((t) => t.bytes))
  const floor = r.trips * p.rtt + (p.bandwidth ? (bytes / BANDWIDTH) * 1000 : 0)
  const f = fresh.map((t) => t.ms)
  const t = teacher.map((x) => x.ms)
  const ratio = (xs: number[]) => (median(xs) / floor).toFixed(2)
  const floorText = `${r.floorText}${p.bandwidth ? `, and ${(bytes / 1024).toFixed(1)} KB at the network's rate` : ''}`
  const line =
    `${r.name}${label}: fresh ${median(f)} ms (${f.join(', ')}), tapping on ${median(t)} ms (${t.join(', ')}); ` +
    `floor ${floor.toFixed(0)} ms (${floorText}); ratio ${ratio(f)} / ${ratio(t)} (budget ${budget})`
  return { name: r.name, fresh: f, teacher: t, floor, line }
}

/** Every row at 150 ms, then (unless BENCH_FULL=0) at full throttle. */
export async function tapFigures(browser: Browser): Promise<string[]> {
  const phones: { phone: Phone; label: string; budget: number }[] = [{ phone: phone150, label: '', budget: 1.3 }]
  if (process.env.BENCH_FULL !== '0') phones.push({ phone: { ...slowPhone, noCache: false }, label: ' (1.6 Mbit/s, 4× slower CPU)', budget: 1.6 })
  const lines: string[] = []
  for (const { phone, label, budget } of phones) {
    for (const r of tapRows) {
      const fig = await tapFigure(browser, r, phone, label, budget)
      console.log(fig.line)
      lines.push(fig.line)
    }
  }
  return lines
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const stop = await startPlatform()
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    await tapFigures(browser)
  } finally {
    await browser.close()
    stop()
  }
}
